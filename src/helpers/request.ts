/**
 * How every exchange with the server is made: addresses, header sets, the record stream of a
 * read and the success rule of a write. Repository functions are thin calls of this module.
 */
import { configValue } from '../platform/config_store';
import { getCurrentUser } from '../repository/user_repository';
import { logTrace } from './custom_trace';
import { getData } from './helper';
import { isJsonObject, type JsonObject } from './json_read';
import type { Observable } from './observable';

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

export type Transport = (request: WireRequest) => Promise<WireReply>;

export const fetchTransport: Transport = async ({ method, url, headers, body }) => {
  const sent = new Headers();
  for (const [name, value] of headers) sent.append(name, value);
  const reply = await fetch(url, { method, headers: sent, body, cache: 'no-store', credentials: 'omit' });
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

/** The user values sent in the headers; an unset value goes as the word null. */
export interface UserHeaderValues {
  key?: string;
  id?: string;
  role?: string;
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
  /** network: the server could not be reached; refused: it answered no; invalid: not sent. */
  readonly kind: 'network' | 'refused' | 'invalid';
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

/** Sends one request; a transport failure (the server not reached) fails as `network`. */
export async function send(
  method: string,
  url: string,
  headers: readonly Header[],
  body?: string,
): Promise<WireReply> {
  try {
    return await transport({ method, url, headers: body === undefined ? headers : withCharset(headers), body });
  } catch (error) {
    throw new RequestError('network', String(error));
  }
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
  segments?: Array<string | undefined | null>;
  /** Text appended after the segments, already encoded ("?q=…"). */
  query?: string;
  headers: 'read' | 'add' | 'notif' | 'none';
}

export class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

async function* readStream<T>(
  options: ReadSpec,
  reader: RecordReader<T>,
  shape: 'list' | 'one',
): AsyncGenerator<StreamItem<T>, void, undefined> {
  const user = await getCurrentUser();
  let written = options.configKey;
  let reply: WireReply;
  try {
    written = address(options.configKey, options.path, ...(options.segments ?? [])) + (options.query ?? '');
    reply = await send('get', resolveAddress(written), headerSet(options.headers, user));
  } catch {
    logTrace(written);
    return;
  }

  let data: unknown;
  try {
    const value = replyJson(reply, true);
    if (!isJsonObject(value)) throw new ReplyShapeError('reply is not a JSON object');
    if (value.data === undefined || value.data === null) return;
    data = getData(value);
  } catch (error) {
    yield { error: error instanceof Error ? error : new Error(String(error)) };
    return;
  }

  if (shape === 'one') {
    if (!isJsonObject(data)) {
      yield { error: new ReplyShapeError('"data" is not an object') };
      return;
    }
    yield readItem(reader, data);
    return;
  }
  if (!Array.isArray(data)) {
    yield { error: new ReplyShapeError('"data" is not a list') };
    return;
  }
  for (const [index, element] of data.entries()) {
    yield isJsonObject(element)
      ? readItem(reader, element)
      : { error: new ReplyShapeError(`element ${index} of "data" is not an object`) };
  }
}

function readItem<T>(reader: RecordReader<T>, source: JsonObject): StreamItem<T> {
  try {
    return { record: reader(source) };
  } catch (error) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** A list read: the records of the reply's "data" list, one at a time, then the end. */
export function readList<T>(options: ReadSpec, reader: RecordReader<T>): AsyncGenerator<StreamItem<T>, void, undefined> {
  return readStream(options, reader, 'list');
}

/** A read of one record: the reply's "data" object as one record. */
export function readOne<T>(options: ReadSpec, reader: RecordReader<T>): AsyncGenerator<StreamItem<T>, void, undefined> {
  return readStream(options, reader, 'one');
}

// ---------------------------------------------------------------------------------------------
// Writes

export interface WriteSpec {
  method: 'POST' | 'PUT' | 'DELETE';
  configKey: string;
  path: string;
  /** The record id appended to the path; a write without one is not sent. */
  id?: string | null;
  headers: 'add' | 'edit';
  /** The writer's JSON object; DELETE sends none. */
  body?: unknown;
}

/**
 * A record write: succeeds only on status 200 with a "data" object, which is read, published in
 * `holder` and returned. Any other answer fails with the reply text; the holder keeps its record.
 */
export async function writeRecord<T>(
  options: WriteSpec,
  reader: RecordReader<T>,
  holder?: Observable<T>,
): Promise<T> {
  const user = await getCurrentUser();
  if ('id' in options && (options.id == null || options.id === '')) {
    throw new RequestError('invalid', 'the record has no id');
  }
  let url: string;
  try {
    const segments = 'id' in options ? [options.id] : [];
    url = resolveAddress(address(options.configKey, options.path, ...segments));
  } catch (error) {
    throw new RequestError('invalid', String(error));
  }
  const body = options.method === 'DELETE' || options.body === undefined ? undefined : JSON.stringify(options.body);
  const reply = await send(options.method, url, headerSet(options.headers, user), body);
  const answer = replyText(reply);
  logTrace(`${url} answered ${reply.status}`);
  const data = reply.status === 200 ? replyData(answer) : undefined;
  if (!isJsonObject(data)) throw new RequestError('refused', answer, reply.status);
  const record = reader(data);
  if (holder) holder.value = record;
  return record;
}
