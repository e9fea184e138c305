// Test helpers: a server on a fresh temporary database, and the app's request headers.

import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from './app.ts';
import { loadConfig, type Config } from './config.ts';
import { openAppDatabase, type DB } from './db.ts';
import { seedClock } from './demo.ts';
import { seed } from './seed.ts';
import type { Account } from './areas/account.ts';
import { clientHeaders, FORM_TYPE, headersOf, type HeaderSet, type HeaderUser } from './app_requests.ts';

export const TEST_PASSWORD = 'uji-rahasia';

export { clientHeaders, FORM_TYPE, headersOf, type HeaderSet, type HeaderUser } from './app_requests.ts';

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  config: Config;
  dir: string;
  close(): Promise<void>;
}

/** A test server listening on a free port of 127.0.0.1. */
export interface ListeningTestServer extends TestServer {
  url: string;
}

/** `startTestServer`, listening over HTTP (for tests of the client, which talks to it over real HTTP). */
export async function listenTestServer(options: TestServerOptions = {}): Promise<ListeningTestServer> {
  const server = await startTestServer(options);
  try {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    await server.close();
    throw err;
  }
  const address = server.app.server.address();
  if (address === null || typeof address !== 'object') throw new Error('test server has no port');
  return { ...server, url: `http://127.0.0.1:${address.port}` };
}

export interface TestServerOptions extends Pick<BuildOptions, 'logger' | 'now' | 'timeouts'> {
  distDir?: string;
  /** More settings, as the environment gives them. */
  env?: Record<string, string>;
  /** The moment of the seeding (default now): the demo rows are dated from its day. */
  seedAt?: number;
}

export async function startTestServer({ distDir, env = {}, seedAt, ...build }: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalira-server-'));
  const config = loadConfig({
    DB_FILE: path.join(dir, 'app.sqlite'),
    DIST_DIR: distDir ?? path.join(dir, 'no-build'),
    DEMO_PASSWORD: TEST_PASSWORD,
    // The test process's own zone, so that a test's "today" is the server's; a test of the
    // regency's zone sets TIME_ZONE.
    TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    ...env,
  });
  const db = openAppDatabase(config, (opened) => seed(opened, config.demoPassword, seedClock(seedAt ?? Date.now(), config.timeZone)));
  const app = await buildApp({ db, config, ...build });
  return {
    app,
    db,
    config,
    dir,
    async close() {
      // A test that ended with reads still under way leaves their connections open, and the
      // server would wait for them as long as its keep-alive time. The tests are over: drop them.
      app.server.closeAllConnections();
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The edit-type header set of a signed-in user. */
export function userHeaders(config: Config, user: HeaderUser): Record<string, string> {
  return headersOf('edit', config, user);
}

/**
 * A request of the app as `user`: `set` names its header set; a body other than undefined goes
 * as JSON text.
 */
export function send(
  server: TestServer,
  user: HeaderUser,
  set: HeaderSet,
  method: 'GET' | 'POST' | 'DELETE' | 'PUT',
  url: string,
  body?: unknown,
) {
  return server.app.inject({
    method,
    url,
    headers: headersOf(set, server.config, user),
    ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
}

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return JSON.parse(response.body) as Record<string, unknown>;
}

/** The bytes of a reply body as sent with `contentEncoding` (br, gzip or none), decompressed. */
export function decoded(contentEncoding: unknown, bytes: Buffer): string {
  if (contentEncoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (contentEncoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  if (contentEncoding !== undefined) throw new Error(`unexpected content encoding ${String(contentEncoding)}`);
  return bytes.toString('utf8');
}

/** The text of an injected reply, decompressed as its Content-Encoding says. */
export const decodedBody = (response: LightMyRequestResponse): string =>
  decoded(response.headers['content-encoding'], response.rawPayload);

/** A registration number issued to `user` ("getKode"), as a registration form asks for one when it opens. */
export async function issuedNumber(server: TestServer, user: HeaderUser): Promise<string> {
  const response = await send(server, user, 'add', 'GET', '/api/ibu/getKode');
  if (response.statusCode !== 200) throw new Error(`getKode answered ${response.statusCode}`);
  return (json(response).data as { kode: string }).kode;
}

/** Login as the app sends it: JSON text under the form content type, the other fields null. */
export function loginRequest(server: TestServer, email: string, password: string, extra: Record<string, unknown> = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'Content-Type': FORM_TYPE, ...clientHeaders(server.config) },
    payload: JSON.stringify({
      id: null, email, name: null, password, key: null, active: null,
      photo: null, contact_no: null, kec: null, desa: null, puskesmas: null, ...extra,
    }),
  });
}

export type AccountData = Account;

export async function login(server: TestServer, email: string, password: string = TEST_PASSWORD): Promise<AccountData> {
  const response = await loginRequest(server, email, password);
  if (response.statusCode !== 200) throw new Error(`login of ${email} answered ${response.statusCode}`);
  return json(response).data as AccountData;
}

export type TestRequest = [HeaderSet, 'GET' | 'POST' | 'DELETE' | 'PUT', string, unknown?];

/**
 * A rights table's row: for each kind of mother (label and set-up), the statuses that the
 * accounts get, in their order, joined as "200 404 403 ..."; every request on a fresh mother
 * from `make`, so that one success does not change the next case. A refusal must carry only
 * {"message"}.
 */
export async function statusesPerMother<S, M>(
  server: TestServer,
  accounts: ReadonlyArray<HeaderUser>,
  mothers: ReadonlyArray<readonly [string, S]>,
  make: (setup: S) => M,
  request: (mother: M) => TestRequest,
): Promise<Record<string, string>> {
  const rows: Record<string, string> = {};
  for (const [label, setup] of mothers) {
    const statuses: number[] = [];
    for (const account of accounts) {
      const [set, method, url, body] = request(make(setup));
      const response = await send(server, account, set, method, url, body);
      if (response.statusCode !== 200 && Object.keys(json(response)).join() !== 'message') {
        throw new Error(`${method} ${url} answered ${response.statusCode} without a bare message: ${response.body}`);
      }
      statuses.push(response.statusCode);
    }
    rows[label] = statuses.join(' ');
  }
  return rows;
}

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  ms: number;
}

/**
 * Writes `data` as it stands (HTTP clients would normalise a request target) to a new connection
 * to `port` of 127.0.0.1, from `localAddress` (another loopback address is another client), and
 * waits until the server closes it; the reply it wrote.
 */
export function rawExchange(port: number, data: string, localAddress?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(data));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, body = ''] = received.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, ms: Date.now() - started });
    });
  });
}
