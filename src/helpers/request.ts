/**
 * How every exchange with the server is made: addresses, header sets, the record stream of a
 * read and the success rule of a write. Repository functions are thin calls of this module.
 */
import { configFlag, configValue } from './config_store';
import { logTrace } from './custom_trace';
import { isJsonObject, type JsonObject } from './json_read';
import { nextTask, parseSliced, SLICE_MS } from './sliced_json';
import type { Observable } from './observable';
import type { User } from '../models/user';

export type Header = readonly [name: string, value: string];

export interface WireRequest {
  method: string;
  url: string;
  headers: readonly Header[];
  body?: string;
}

export interface WireReply {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** Sends one request; `signal` cancels it (the promise then rejects with an AbortError). */
export type Transport = (request: WireRequest, signal?: AbortSignal) => Promise<WireReply>;

export const fetchTransport: Transport = async ({ method, url, headers, body }, signal) => {
  const sent = new Headers();
  for (const [name, value] of headers) sent.append(name, value);
  const reply = await fetch(url, { method, headers: sent, body, cache: 'no-store', credentials: 'omit', signal });
  return {
    status: reply.status,
    contentType: reply.headers.get('content-type'),
    body: new Uint8Array(await reply.arrayBuffer()),
  };
};

let transport: Transport = fetchTransport;

/** Replaces the transport (tests record what would go over the wire). */
export function setTransport(replacement: Transport | null): void {
  transport = replacement ?? fetchTransport;
}

// ---------------------------------------------------------------------------------------------
// Header sets

export type HeaderSetName = 'read' | 'add' | 'edit' | 'login' | 'settings' | 'notif' | 'none';

/** The header sets that carry the signed-in user's values. */
const USER_SETS: ReadonlySet<HeaderSetName> = new Set(['read', 'add', 'edit', 'notif']);

/** The user values sent in the headers; an unset value goes as the word null. */
export interface UserHeaderValues {
  key?: string;
  id?: string;
  role?: string;
}

/**
 * Where requests take the signed-in user from. The user repository registers its
 * `getCurrentUser` here when it loads, so this module needs nothing above it.
 */
let userSource: (() => Promise<User>) | null = null;

export function setUserSource(source: (() => Promise<User>) | null): void {
  userSource = source;
}

/** The signed-in user, as the registered source gives it. */
export function signedInUser(): Promise<User> {
  if (!userSource) return Promise.reject(new Error('no source of the signed-in user'));
  return userSource();
}

const text = (value: string | undefined | null): string => (value == null ? 'null' : value);

function applicationKey(): string {
  return text(configValue('app_key'));
}

function clientService(): string {
  return text(configValue('client_service'));
}

/** Header names compare without regard to case: a later value replaces an earlier one in place. */
function collapse(headers: readonly Header[]): Header[] {
  const out: Header[] = [];
  const at = new Map<string, number>();
  for (const [name, value] of headers) {
    const known = at.get(name.toLowerCase());
    if (known === undefined) {
      at.set(name.toLowerCase(), out.length);
      out.push([name, value]);
    } else {
      out[known] = [name, value];
    }
  }
  return out;
}

export function headerSet(name: HeaderSetName, user: UserHeaderValues = {}): Header[] {
  const client: Header[] = [
    ['Auth-key', applicationKey()],
    ['Client-Service', clientService()],
  ];
  const account: Header[] = [
    ['Authorization', text(user.key)],
    ['User-ID', text(user.id)],
  ];
  switch (name) {
    case 'read':
      return [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ...client,
        ...account,
        ['Role-ID', text(user.role)],
      ];
    case 'notif':
      return [['Content-Type', 'application/json'], ...client, ...account, ['Role-ID', text(user.role)]];
    case 'add':
      return [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded'], ...client, ...account];
    case 'edit':
      return [['Content-Type', 'application/json'], ...client, ...account];
    case 'login':
      return collapse([
        ['content-type', 'application/json'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ...client,
      ]);
    case 'settings':
      return [['content-type', 'application/json']];
    case 'none':
      return [];
  }
}

/** A text body announces its character set after the content type. */
function withCharset(headers: readonly Header[]): Header[] {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

// ---------------------------------------------------------------------------------------------
// Addresses

/** One address segment: ids and scopes are encoded, an unset one reads as the word null. */
export function segment(value: string | undefined | null): string {
  return value == null ? 'null' : encodeURIComponent(value);
}

/** The configured base address of `configKey` followed by `path` and the encoded segments. */
export function address(configKey: string, path: string, ...segments: Array<string | undefined | null>): string {
  return `${text(configValue(configKey))}${path}${segments.map(segment).join('')}`;
}

/**
 * The address resolved against the page's origin. Only an absolute http(s) address or one
 * from the origin's root ("/api/…") can be sent.
 */
export function resolveAddress(written: string): string {
  if (!/^https?:\/\//i.test(written) && !written.startsWith('/')) {
    throw new TypeError(`not an address: ${written}`);
  }
  const resolved = new URL(written, window.location.origin);
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') {
    throw new TypeError(`not an http address: ${written}`);
  }
  return resolved.href;
}

// ---------------------------------------------------------------------------------------------
// Sending and reply text

export class RequestError extends Error {
  /**
   * network: the server could not be reached; refused: it answered no; invalid: not sent;
   * aborted: cancelled by its caller; withdrawn: the server no longer takes the signed-in
   * user's key (the session has ended, and the sign-out says so).
   */
  readonly kind: 'network' | 'refused' | 'invalid' | 'aborted' | 'withdrawn';
  readonly status?: number;

  constructor(kind: RequestError['kind'], message: string, status?: number) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.status = status;
  }
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'network';
}

/** Whether the request failed because the session ended: nothing more is to be said of it. */
export function isSessionEnd(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'withdrawn';
}

export function isAbort(error: unknown): boolean {
  return error instanceof RequestError ? error.kind === 'aborted' : error instanceof Error && error.name === 'AbortError';
}

/**
 * Sends one request; a transport failure (the server not reached) fails as `network`, a
 * cancelled one as `aborted`.
 */
export async function send(
  method: string,
  url: string,
  headers: readonly Header[],
  body?: string,
  signal?: AbortSignal,
): Promise<WireReply> {
  if (signal?.aborted) throw new RequestError('aborted', 'cancelled');
  try {
    return await transport({ method, url, headers: body === undefined ? headers : withCharset(headers), body }, signal);
  } catch (error) {
    if (signal?.aborted || isAbort(error)) throw new RequestError('aborted', 'cancelled');
    throw new RequestError('network', String(error));
  }
}

/**
 * Told when the server refuses (401) a request made with the signed-in user's key: the session
 * is over. The sign-out lives above this module, which registers it here.
 */
let refusedKeyHandler: ((key: string) => void) | null = null;
/** The key last reported, so that many refusals arriving together end the session once. */
let reportedKey: string | undefined;

export function setRefusedKeyHandler(handler: ((key: string) => void) | null): void {
  refusedKeyHandler = handler;
  reportedKey = undefined;
}

/**
 * A 401 to a request that carried a user's key: the handler is told (once per key) and the
 * request fails as `withdrawn`. Requests without a key (the login, the settings, a lookup) are
 * left as they are.
 */
function checkKey(status: number, set: HeaderSetName, user: UserHeaderValues | undefined): void {
  const key = user?.key;
  if (status !== 401 || !USER_SETS.has(set) || !key) return;
  if (key !== reportedKey) {
    reportedKey = key;
    refusedKeyHandler?.(key);
  }
  throw new RequestError('withdrawn', 'the access key was refused', status);
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decoder(contentType: string | null, fatal: boolean): TextDecoder {
  try {
    return new TextDecoder(charsetOf(contentType), { fatal });
  } catch {
    return new TextDecoder('utf-8', { fatal });
  }
}

/** The reply as text: UTF-8 unless its content type names another character set. */
export function replyText(reply: WireReply): string {
  return decoder(reply.contentType, false).decode(reply.body);
}

/** The "data" of a reply text; undefined when the text is not JSON or has none. */
export function replyData(answer: string): unknown {
  try {
    const value: unknown = JSON.parse(answer);
    return isJsonObject(value) ? (value.data ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

/** The reply's JSON value; `strict` refuses bytes that are not valid in the character set. */
export function replyJson(reply: WireReply, strict: boolean): unknown {
  return JSON.parse(decoder(reply.contentType, strict).decode(reply.body));
}

// ---------------------------------------------------------------------------------------------
// Reads

/** One item of a record stream: a record, or an error in its place. */
export type StreamItem<T> = { record: T; error?: undefined } | { record?: undefined; error: Error };

export type RecordReader<T> = (source: JsonObject) => T;

export interface ReadSpec {
  configKey: string;
  path: string;
  /**
   * Ids or scopes appended to the path, each encoded (an unset one reads as the word null);
   * a function takes them from the signed-in user (a role's scope).
   */
  segments?: Segments | ((user: User) => Segments);
  /** Text appended after the segments, already encoded ("?q=…"). */
  query?: string;
  headers: 'read' | 'add' | 'notif' | 'settings' | 'none';
  /**
   * Where the records are: under the reply's "data" (the default), or the reply's JSON value
   * itself ("bare": a list, or one object or null).
   */
  envelope?: 'data' | 'bare';
  /**
   * Whether the read waits for the signed-in user first (the default). A read sent without a
   * user (a lookup at another service) sends no user values, whatever its header set.
   */
  signedIn?: boolean;
  /** Only a reply of status 200 is read; any other status gives an error (default: any status). */
  okOnly?: boolean;
  /** A reply without records ("data" absent or null) gives an error instead of no records. */
  absentIsError?: boolean;
  /**
   * A list element that is not an object: by default an error stands in its place and the
   * following elements are read; `strictElements` fails the whole read with one error instead.
   */
  strictElements?: boolean;
  /**
   * A request that cannot be built or sent: by default a log line with the address and no
   * records; 'throw' fails the read (the stream throws the error).
   */
  sendFailure?: 'log' | 'throw';
  /**
   * For lists of many thousands of records: the reply is decoded in one task, then parsed and
   * its records read in slices of about `SLICE_MS` of work, each in a task of its own, so that
   * the page goes on drawing and answering input in between.
   */
  sliced?: boolean;
  /** The address as the log may show it, where the real one holds personal data. */
  logAddress?: string;
  /** Called with the address and the status once the reply has arrived, before it is read. */
  onReply?: (url: string, status: number) => void;
  /** Cancels the read: the stream then ends without further items, silently. */
  signal?: AbortSignal;
}

type Segments = ReadonlyArray<string | undefined | null>;

export class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
  /** The reply's status, where the shape it lacks may be the status's doing (a record absent). */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}

/** Whether a read or write failed on a reply of 404: the server does not know the record. */
export function isNotFound(error: unknown): boolean {
  return (error instanceof ReplyShapeError || error instanceof RequestError) && error.status === 404;
}

/** The address of a read as it is sent (`user` fills segments taken from the user). */
export function readAddress(options: ReadSpec, user: User = {} as User): string {
  const segments = typeof options.segments === 'function' ? options.segments(user) : (options.segments ?? []);
  return address(options.configKey, options.path, ...segments) + (options.query ?? '');
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

async function* readStream<T>(
  options: ReadSpec,
  reader: RecordReader<T>,
  shape: 'list' | 'one',
): AsyncGenerator<StreamItem<T>, void, undefined> {
  const { signal } = options;
  let written = options.logAddress ?? options.configKey;
  let reply: WireReply;
  let user: User | undefined;
  try {
    user = options.signedIn === false ? undefined : await signedInUser();
    if (signal?.aborted) return;
    const url = readAddress(options, user);
    written = options.logAddress ?? url;
    reply = await send('get', resolveAddress(url), headerSet(options.headers, user ?? {}), undefined, signal);
  } catch (error) {
    if (isAbort(error) || signal?.aborted) return;
    if (options.sendFailure === 'throw') throw asError(error);
    logTrace(written);
    return;
  }
  if (signal?.aborted) return;
  options.onReply?.(written, reply.status);
  // A refused key ends the read with its error, whatever the read makes of other statuses.
  checkKey(reply.status, options.headers, user);

  let data: unknown;
  try {
    if (options.okOnly && reply.status !== 200) throw new RequestError('refused', `status ${reply.status}`, reply.status);
    let value: unknown;
    if (options.sliced) {
      const text = decoder(reply.contentType, true).decode(reply.body);
      await nextTask();
      value = await parseSliced(text, { signal });
      if (signal?.aborted) return;
    } else {
      value = replyJson(reply, true);
    }
    if (options.envelope === 'bare') {
      data = value;
    } else {
      if (!isJsonObject(value)) throw new ReplyShapeError('reply is not a JSON object');
      data = value.data;
    }
    if (data === undefined || data === null) {
      if (options.absentIsError) throw new ReplyShapeError('the reply holds no record', reply.status);
      return;
    }
  } catch (error) {
    yield { error: asError(error) };
    return;
  }

  if (shape === 'one') {
    if (!isJsonObject(data)) {
      yield { error: new ReplyShapeError('the record is not an object') };
      return;
    }
    yield readItem(reader, data);
    return;
  }
  if (!Array.isArray(data)) {
    yield { error: new ReplyShapeError('the records are not a list') };
    return;
  }
  if (options.strictElements) {
    const index = data.findIndex((element) => !isJsonObject(element));
    if (index >= 0) {
      yield { error: new ReplyShapeError(`element ${index} is not an object`) };
      return;
    }
  }
  let sliceStart = options.sliced ? await nextTask() : 0;
  for (const [index, element] of data.entries()) {
    if (options.sliced && performance.now() - sliceStart > SLICE_MS) sliceStart = await nextTask();
    if (signal?.aborted) return;
    yield isJsonObject(element)
      ? readItem(reader, element)
      : { error: new ReplyShapeError(`element ${index} is not an object`) };
  }
}

function readItem<T>(reader: RecordReader<T>, source: JsonObject): StreamItem<T> {
  try {
    return { record: reader(source) };
  } catch (error) {
    return { error: asError(error) };
  }
}

/**
 * A list read: the records of the reply's list ("data", or the bare reply), one at a time,
 * then the end. "data" absent or null gives no records.
 */
export function readList<T>(options: ReadSpec, reader: RecordReader<T>): AsyncGenerator<StreamItem<T>, void, undefined> {
  return readStream(options, reader, 'list');
}

/** A read of one record: the reply's object as one record; absent or null gives none. */
export function readOne<T>(options: ReadSpec, reader: RecordReader<T>): AsyncGenerator<StreamItem<T>, void, undefined> {
  return readStream(options, reader, 'one');
}

// ---------------------------------------------------------------------------------------------
// Keys of additions

/**
 * An addition may reach the server while its answer is lost; the form then stays open and the
 * user presses again. Each request that creates a record carries the key of its addition in
 * "Idempotency-Key", so the server answers a repeat with the record it already stored. The
 * header goes out only where the configuration's `idempotency_keys` is true: a remote server
 * must allow it in its cross-origin rules first.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const additionKey = Symbol('addition key');

type Keyed = { [additionKey]?: string };

/** A random key: a version 4 UUID from the platform's random numbers (also outside a secure context). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Gives the record of an addition the key its request carries. The key is no field of the
 * record: no body, comparison or copy of the record holds it.
 */
export function withIdempotencyKey<T extends object>(record: T, key: string): T {
  Object.defineProperty(record, additionKey, { value: key, enumerable: false, writable: true, configurable: true });
  return record;
}

/** The key given to the record of an addition, if any. */
export function idempotencyKeyOf(record: object): string | undefined {
  return (record as Keyed)[additionKey];
}

/**
 * The key of one addition while its form (or checklist) is open: made at the first press, kept
 * while the entries stay as they were, so that a press after a lost answer repeats the same
 * addition; a new one once the entries have changed. A form opened again has a holder of its own.
 */
export class AdditionKey {
  private key: string | undefined;
  private entries: string | undefined;

  /** The key for an addition of `entries` (their text form). */
  for(entries: string): string {
    if (this.key === undefined || entries !== this.entries) {
      this.key = newIdempotencyKey();
      this.entries = entries;
    }
    return this.key;
  }
}

/** The header of a request that creates `record`, by the draft's syntax a quoted string; none when switched off. */
function additionHeader(record: object | undefined): Header[] {
  if (record === undefined || !configFlag('idempotency_keys')) return [];
  return [[IDEMPOTENCY_HEADER, `"${idempotencyKeyOf(record) ?? newIdempotencyKey()}"`]];
}

// ---------------------------------------------------------------------------------------------
// Writes

export interface ExchangeSpec {
  method: 'POST' | 'PUT' | 'DELETE';
  configKey: string;
  path: string;
  /**
   * Record ids appended to the path, each encoded. A write with one of them empty or unset is
   * not sent: its address would name another resource.
   */
  ids?: ReadonlyArray<string | null | undefined>;
  /** Text put between the encoded ids ("add/" + 12 + "/" + 2); none by default. */
  separator?: string;
  headers: 'add' | 'edit' | 'login';
  /** The writer's JSON object; DELETE sends none. */
  body?: unknown;
  /**
   * The record a POST creates (a mother, a report, a newborn, a visit, an examination, a risk
   * factor): the request then carries the key of its addition after the add-type set.
   */
  creates?: object;
  /**
   * The user whose values the headers carry. By default the request waits for the signed-in
   * user; the account updates pass the held user as it is, the login none.
   */
  user?: UserHeaderValues;
}

export interface Exchange {
  url: string;
  status: number;
  /** The reply as text. */
  answer: string;
  /** The reply's "data"; undefined when the text is not JSON or has none. */
  data: unknown;
}

/**
 * Sends one write and reads its reply as text and "data"; fails only when nothing was answered,
 * or when the server refused the signed-in user's key (`withdrawn`).
 */
export async function exchange(options: ExchangeSpec): Promise<Exchange> {
  const user = options.user ?? (options.headers === 'login' ? {} : await signedInUser());
  const ids = options.ids ?? [];
  if (ids.some((id) => id == null || id === '')) throw new RequestError('invalid', 'the record has no id');
  let url: string;
  try {
    url = resolveAddress(address(options.configKey, options.path) + ids.map(segment).join(options.separator ?? ''));
  } catch (error) {
    throw new RequestError('invalid', String(error));
  }
  const body = options.method === 'DELETE' || options.body === undefined ? undefined : JSON.stringify(options.body);
  const sentUser = USER_SETS.has(options.headers) ? user : {};
  const headers = [...headerSet(options.headers, sentUser), ...additionHeader(options.creates)];
  const reply = await send(options.method, url, headers, body);
  checkKey(reply.status, options.headers, sentUser);
  const answer = replyText(reply);
  return { url, status: reply.status, answer, data: replyData(answer) };
}

export interface WriteSpec extends Omit<ExchangeSpec, 'ids' | 'headers'> {
  headers: 'add' | 'edit';
  /** The record id appended to the path (shorthand for one id). */
  id?: string | null;
  ids?: ReadonlyArray<string | null | undefined>;
  /** A 200 reply without a "data" object succeeds too, with no record. */
  dataOptional?: boolean;
}

/**
 * A record write: succeeds only on status 200 with a "data" object, which is read, published in
 * `holder` and returned (with `dataOptional`, a 200 without one succeeds with no record). Any
 * other answer fails with the reply text; the holder keeps its record. The log gets the address
 * and the status, never the reply.
 */
export async function writeRecord<T>(
  options: WriteSpec & { dataOptional: true },
  reader: RecordReader<T>,
  holder?: Observable<T>,
): Promise<T | undefined>;
export async function writeRecord<T>(options: WriteSpec, reader: RecordReader<T>, holder?: Observable<T>): Promise<T>;
export async function writeRecord<T>(
  options: WriteSpec,
  reader: RecordReader<T>,
  holder?: Observable<T>,
): Promise<T | undefined> {
  const ids = options.ids ?? ('id' in options ? [options.id] : []);
  const { url, status, answer, data } = await exchange({ ...options, ids });
  logTrace(`${url} answered ${status}`);
  if (status !== 200) throw new RequestError('refused', answer, status);
  if (!isJsonObject(data)) {
    if (options.dataOptional) return undefined;
    throw new RequestError('refused', answer, status);
  }
  const record = reader(data);
  if (holder) holder.value = record;
  return record;
}
