/** Shared set-up of the client's unit tests. */
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import shippedConfiguration from '../public/assets/cfg/configurations.json';
import { startPrivateServer, type PrivateServer } from '../server/private_server';
import { notices } from './helpers/notices';
import { login, logout } from './repository/user_repository';
import { setConfiguration } from './helpers/config_store';
import { MemorySecretStore, setProtectedStorage } from './platform/protected_storage';
import { exchange, fetchTransport, setTransport, type Transport, type WireReply, type WireRequest } from './helpers/request';
import { currentUser } from './repository/user_repository';
import { getKode } from './repository/daftar_repository';
import { User } from './models/user';
import { logSink } from './helpers/custom_trace';

/**
 * The shipped configuration's addresses of the server's services ("api_…_url"), each on
 * `origin`; the population lookup is the registry's, elsewhere.
 */
function serviceAddresses(origin: string): Record<string, string> {
  const server = ([key]: [string, unknown]) => /^api_\w+_url$/.test(key) && key !== 'api_nik_url';
  const addresses = Object.entries(shippedConfiguration).filter(server);
  return Object.fromEntries(addresses.map(([key, path]) => [key, `${origin}${String(path)}`]));
}

export const TEST_CONFIG = {
  base_url: 'http://server.test/',
  api_nik_url: 'http://registry.test/api/nik/',
  ...serviceAddresses('http://server.test'),
  app_key: 'kaliramob',
  client_service: 'kalira-frontend',
  privacy_url: '/kebijakan',
};

/** Fresh configuration, storage, signed-in user and transport. */
export function resetClient(config: Record<string, unknown> = TEST_CONFIG): MemorySecretStore {
  setConfiguration(config);
  const store = new MemorySecretStore();
  setProtectedStorage(store);
  currentUser.value = new User();
  setTransport(null);
  return store;
}

export function reply(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): WireReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/** A transport that records each request and answers from `answer`. */
export function recordingTransport(answer: (request: WireRequest) => WireReply | Promise<WireReply>): {
  sent: WireRequest[];
  transport: Transport;
} {
  const sent: WireRequest[] = [];
  return {
    sent,
    transport: async (request) => {
      sent.push(request);
      return answer(request);
    },
  };
}

/**
/**
 * Installs a transport that answers every request with status 200 and the "data" that `answers`
 * holds for the end of its path (a trailing id dropped: "getLahir/"); reference lists without an
 * answer get an empty list, anything else null. `answers` (or what it returns) is looked up at
 * each request, so a test may fill it after the call. Returns the requests sent.
 */
export function answerByPath(answers: Record<string, unknown> | (() => Record<string, unknown>)): WireRequest[] {
  const { sent, transport } = recordingTransport((request) => {
    const path = new URL(request.url).pathname.replace(/\/\d+$/, '/');
    const known = typeof answers === 'function' ? answers() : answers;
    const key = Object.keys(known).find((end) => path.endsWith(end));
    return reply(200, { data: key ? known[key] : path.includes('master') ? [] : null });
  });
  setTransport(transport);
  return sent;
}

/** Collects log lines while `run` runs. */
export async function captureLog<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const previous = logSink.write;
  logSink.write = (line) => lines.push(line);
  try {
    return { result: await run(), lines };
  } finally {
    logSink.write = previous;
  }
}

export async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const items: T[] = [];
  for await (const item of stream) items.push(item);
  return items;
}

/** A signed-in user held in memory (already looked at, so the stored login is not loaded). */
export function signedIn(fields: Partial<User>): User {
  const user = Object.assign(new User(), fields);
  user.auth = false;
  currentUser.value = user;
  return user;
}

/** The configuration of the test server started for the client's tests. */
export function serverConfig(serverUrl: string): Record<string, string> {
  return { ...TEST_CONFIG, base_url: `${serverUrl}/`, ...serviceAddresses(serverUrl) };
}

/** Records each request on its way over real HTTP. */
export function recordingFetch(): { sent: WireRequest[]; transport: Transport } {
  return recordingTransport(fetchTransport);
}

/**
 * For a test file that changes data: a stand-in server of the file's own, the client pointed at
 * it before each test with no notices, and every request recorded in `sent` on its way over real
 * HTTP. `signIn` signs out first, then in with the demo password.
 */
export function privateServerRecording(): { sent: WireRequest[]; signIn: (email: string) => Promise<User> } {
  let server: PrivateServer;
  const sent: WireRequest[] = [];
  beforeAll(async () => {
    server = await startPrivateServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetClient(serverConfig(server.url));
    notices.value = [];
    sent.length = 0;
    setTransport(async (request, signal) => {
      sent.push(request);
      return fetchTransport(request, signal);
    });
  });
  const signIn = async (email: string) => {
    await logout().catch(() => undefined);
    return login(Object.assign(new User(), { email, password: inject('serverPassword') }));
  };
  return { sent, signIn };
}

/** The texts of the messages shown so far. */
export const messages = () => notices.value.map((n) => n.text);

/** The requests of `sent` as "service path" (the API prefix left out), and the writes' bodies. */
export function requestsOf(sent: readonly WireRequest[]) {
  const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api\//, '').replace('/', ' ');
  /** Without a trailing numeric id. */
  const short = (r: WireRequest) => path(r).replace(/\/\d+$/, '/');
  return {
    path,
    writes: () => sent.filter((r) => r.method !== 'get').map(short),
    reads: () => sent.filter((r) => r.method === 'get').map(short),
    bodies: () => sent.filter((r) => r.method !== 'get' && r.body).map((r) => JSON.parse(r.body!) as unknown),
  };
}

/** A write of test data that must be accepted (status 200); the reply's "data". */
export async function acceptedWrite(configKey: string, path: string, body: object): Promise<Record<string, string>> {
  const reply = await exchange({ method: 'POST', configKey, path, headers: 'add', body });
  expect(reply.status).toBe(200);
  return reply.data as Record<string, string>;
}

/** A registration number the server issued to the signed-in user, as a registration form gets it. */
export async function issuedNumber(): Promise<string> {
  const [item] = await collect(getKode());
  if (!item?.record?.kode) throw new Error('no registration number was issued');
  return item.record.kode;
}
