// Runtime settings of the stand-in server, read from the environment.
//
// Relative paths given in the environment are taken from the working directory; the built-in
// defaults are taken from the project root, so `npm start` and a test run find the same files.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The client's shipped configuration: the one place that holds the client identification values. */
export const clientConfigFile = path.join(projectRoot, 'public', 'assets', 'cfg', 'configurations.json');

export interface Config {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Password of the seeded demo accounts (only used when an account is created). */
  demoPassword: string;
  /** Expected value of the "Auth-key" header. */
  appKey: string;
  /** Expected value of the "Client-Service" header. */
  clientService: string;
  /** Directory of the built client app. */
  distDir: string;
}

type Env = Record<string, string | undefined>;

function readClientIdentification(file: string): { appKey: string; clientService: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`cannot read the client configuration ${file}: ${(err as Error).message}`, { cause: err });
  }
  const cfg = (parsed ?? {}) as Record<string, unknown>;
  const appKey = cfg.app_key;
  const clientService = cfg.client_service;
  if (typeof appKey !== 'string' || appKey === '' || typeof clientService !== 'string' || clientService === '') {
    throw new Error(`${file} lacks "app_key" or "client_service"`);
  }
  return { appKey, clientService };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function resolvePath(fromEnv: string | undefined, fallback: string): string {
  if (fromEnv === ':memory:') return fromEnv;
  return fromEnv !== undefined ? path.resolve(fromEnv) : path.join(projectRoot, fallback);
}

export function loadConfig(env: Env = process.env): Config {
  const portText = nonEmpty(env.PORT) ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${portText}"`);
  }

  let appKey = nonEmpty(env.APP_KEY);
  let clientService = nonEmpty(env.CLIENT_SERVICE);
  if (appKey === undefined || clientService === undefined) {
    const shipped = readClientIdentification(clientConfigFile);
    appKey ??= shipped.appKey;
    clientService ??= shipped.clientService;
  }

  return {
    port,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dbFile: resolvePath(nonEmpty(env.DB_FILE), path.join('data', 'app.sqlite')),
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? 'mendalora2026',
    appKey,
    clientService,
    distDir: resolvePath(nonEmpty(env.DIST_DIR), 'dist'),
  };
}
