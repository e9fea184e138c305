// Test helpers: a server on a fresh temporary database, and the app's request headers.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from './app.ts';
import { loadConfig, type Config } from './config.ts';
import { openAppDatabase, type DB } from './db.ts';
import { seed } from './seed.ts';
import type { Account } from './areas/account.ts';

export const TEST_PASSWORD = 'uji-rahasia';

/** The content type the app announces for logins and additions (it still sends JSON text). */
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  config: Config;
  dir: string;
  close(): Promise<void>;
}

export interface TestServerOptions extends Pick<BuildOptions, 'logger' | 'now' | 'timeouts'> {
  distDir?: string;
  /** More settings, as the environment gives them. */
  env?: Record<string, string>;
}

export async function startTestServer({ distDir, env = {}, ...build }: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalira-server-'));
  const config = loadConfig({
    DB_FILE: path.join(dir, 'app.sqlite'),
    DIST_DIR: distDir ?? path.join(dir, 'no-build'),
    DEMO_PASSWORD: TEST_PASSWORD,
    ...env,
  });
  const db = openAppDatabase(config, (opened) => seed(opened, config.demoPassword));
  const app = await buildApp({ db, config, ...build });
  return {
    app,
    db,
    config,
    dir,
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function clientHeaders(config: Config): Record<string, string> {
  return { 'Auth-key': config.appKey, 'Client-Service': config.clientService };
}

/** The edit-type header set of a signed-in user. */
export function userHeaders(config: Config, user: { id: string | null; key: string | null }): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    ...clientHeaders(config),
    Authorization: String(user.key),
    'User-ID': String(user.id),
  };
}

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return JSON.parse(response.body) as Record<string, unknown>;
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
