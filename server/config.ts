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
  /** Whether `dbFile` is the built-in default or comes from the DB_FILE setting. */
  dbFileFrom: 'default' | 'setting';
  /** Password of the seeded demo accounts (only used when an account is created). */
  demoPassword: string;
  /** Expected value of the "Auth-key" header. */
  appKey: string;
  /** Expected value of the "Client-Service" header. */
  clientService: string;
  /** Directory of the built client app. */
  distDir: string;
  /** Failed logins allowed in a sliding window before further logins are refused (429). */
  loginLimits: LoginLimits;
  /** Access keys an account keeps; older ones beyond it are dropped at login unless used lately. */
  accessKeysPerAccount: number;
  /** Days a key may go unused before requests with it are refused (401) and it is dropped. */
  accessKeyIdleDays: number;
  /** Requests to /api/ one client may make in a window; undefined: no such limit. */
  requestRate: RateLimit | undefined;
  /**
   * Sources the app page may load map tiles from, as the page's policy writes them: the host of
   * the client configuration's "map_tile_url" (none when the tiles are the server's own).
   */
  tileSources: string[];
  /** The IANA time zone of the regency: the day and month that the dashboard's figures count in. */
  timeZone: string;
}

/** At most `max` events (failed logins, requests) in `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface LoginLimits {
  /** Failures against one account from one client address. */
  accountAddress: RateLimit;
  /** Failures from one client address, whatever the account. */
  address: RateLimit;
  /** Failures against one account, from any address. */
  account: RateLimit;
}

type Env = Record<string, string | undefined>;

function readClientConfig(file: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`cannot read the client configuration ${file}: ${(err as Error).message}`, { cause: err });
  }
  return (parsed ?? {}) as Record<string, unknown>;
}

function readClientIdentification(file: string, cfg: Record<string, unknown>): { appKey: string; clientService: string } {
  const appKey = cfg.app_key;
  const clientService = cfg.client_service;
  if (typeof appKey !== 'string' || appKey === '' || typeof clientService !== 'string' || clientService === '') {
    throw new Error(`${file} lacks "app_key" or "client_service"`);
  }
  return { appKey, clientService };
}

/**
 * The policy source of a tile address template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png":
 * its scheme and host, a placeholder as the host's first label becoming "*". A relative template
 * names the server itself and needs none.
 */
export function tileSources(template: unknown, file = clientConfigFile): string[] {
  if (template === undefined || template === null || template === '') return [];
  const invalid = () => new Error(`${file}: "map_tile_url" must be an http(s) address template, got ${JSON.stringify(template)}`);
  if (typeof template !== 'string') throw invalid();
  if (template.startsWith('/') && !template.startsWith('//')) return [];
  const match = /^(https?):\/\/([^/?#]+)(?:[/?#]|$)/.exec(template);
  if (!match) throw invalid();
  const host = match[2].replace(/^\{[a-z]+\}\./, '*.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(host)) throw invalid();
  return [`${match[1]}://${host.toLowerCase()}`];
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function positiveInteger(name: string, text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, got "${text}"`);
  }
  return value;
}

/** A limit written "count/minutes", for instance "10/15" (`what` names the count). */
function rateLimit(text: string, name: string, what: string, example: string): RateLimit {
  const parts = text.split('/');
  if (parts.length !== 2) throw new Error(`${name} must be written ${what}/minutes (for instance ${example}), got "${text}"`);
  return { max: positiveInteger(name, parts[0].trim()), windowMs: positiveInteger(name, parts[1].trim()) * 60_000 };
}

function failureLimit(env: Env, name: string, fallback: string): RateLimit {
  return rateLimit(nonEmpty(env[name]) ?? fallback, name, 'failures', '10/15');
}

/** REQUEST_RATE_LIMIT: "requests/minutes", or "0" for no limit. */
function requestRate(env: Env): RateLimit | undefined {
  const text = nonEmpty(env.REQUEST_RATE_LIMIT) ?? '1200/1';
  return text.trim() === '0' ? undefined : rateLimit(text, 'REQUEST_RATE_LIMIT', 'requests', '1200/1');
}

/** The demo accounts' password unless DEMO_PASSWORD names another. */
export const DEFAULT_DEMO_PASSWORD = 'mendalora2026';

/** The regency's time zone unless TIME_ZONE names another. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

/** TIME_ZONE: an IANA time-zone name such as "Asia/Jakarta". */
function timeZone(env: Env): string {
  const name = nonEmpty(env.TIME_ZONE) ?? DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`TIME_ZONE must be a time-zone name such as Asia/Jakarta, got "${name}"`);
  }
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

  const client = readClientConfig(clientConfigFile);
  let appKey = nonEmpty(env.APP_KEY);
  let clientService = nonEmpty(env.CLIENT_SERVICE);
  if (appKey === undefined || clientService === undefined) {
    const shipped = readClientIdentification(clientConfigFile, client);
    appKey ??= shipped.appKey;
    clientService ??= shipped.clientService;
  }

  return {
    port,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dbFile: resolvePath(nonEmpty(env.DB_FILE), path.join('data', 'app.sqlite')),
    dbFileFrom: nonEmpty(env.DB_FILE) === undefined ? 'default' : 'setting',
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    appKey,
    clientService,
    distDir: resolvePath(nonEmpty(env.DIST_DIR), 'dist'),
    loginLimits: {
      accountAddress: failureLimit(env, 'LOGIN_LIMIT_ACCOUNT_ADDRESS', '10/15'),
      address: failureLimit(env, 'LOGIN_LIMIT_ADDRESS', '50/15'),
      account: failureLimit(env, 'LOGIN_LIMIT_ACCOUNT', '100/60'),
    },
    accessKeysPerAccount: positiveInteger('ACCESS_KEYS_PER_ACCOUNT', nonEmpty(env.ACCESS_KEYS_PER_ACCOUNT) ?? '20'),
    accessKeyIdleDays: positiveInteger('ACCESS_KEY_IDLE_DAYS', nonEmpty(env.ACCESS_KEY_IDLE_DAYS) ?? '30'),
    requestRate: requestRate(env),
    tileSources: tileSources(client.map_tile_url),
    timeZone: timeZone(env),
  };
}
