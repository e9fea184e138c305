// Request authentication, access keys and password hashing.
//
// A request of the app identifies the client with "Auth-key" and "Client-Service" (public values
// of the app's configuration) and the user with "Authorization" (the access key issued at login,
// sent as it is) and "User-ID". Role and region always come from the user's row here, never from
// "Role-ID" or from a body.
//
// Routes use the hooks as route-level `onRequest` hooks, so a refused request is answered before
// its body is read:
//   app.put('/api/x/:id', { onRequest: requireUser }, (request) => { const { user } = callerOf(request); ... })

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { statement, type DB } from './db.ts';
import { DAY_MS, type Caller, type UserRow } from './context.ts';
import { HttpError, messages, unauthorized } from './http.ts';

// The users' row is declared beside the caller that carries it; the areas import it from here.
export type { UserRow };

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** "Auth-key" and "Client-Service" must carry the configured values. */
export function checkClient(request: FastifyRequest): void {
  const { appKey, clientService } = request.server.ctx.config;
  if (header(request, 'auth-key') !== appKey || header(request, 'client-service') !== clientService) {
    throw unauthorized(messages.badClient);
  }
}

export function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/**
 * The user whose access key is in "Authorization"; "User-ID" must name the same user. An absent
 * key, the word "null" that the app sends for an unset key, any unknown key, or a key unused for
 * the configured idle days (which is then dropped) gives 401.
 */
export function authenticate(request: FastifyRequest): Caller {
  const key = header(request, 'authorization');
  if (key === undefined || key === '') throw unauthorized();
  const keyHash = hashKey(key);
  const { db, now, config } = request.server.ctx;
  const owner = statement<{ user_id: number; created_at: string; last_used_at: string | null }>(
    db,
    'SELECT user_id, created_at, last_used_at FROM access_keys WHERE key_hash = ?',
  ).get(keyHash);
  if (!owner || header(request, 'user-id') !== String(owner.user_id)) throw unauthorized();
  const at = now();
  if (at - Date.parse(owner.last_used_at ?? owner.created_at) >= config.accessKeyIdleDays * DAY_MS) {
    // Signing out sends nothing, so a key left behind (a phone given away, a copied login) ends here.
    statement(db, 'DELETE FROM access_keys WHERE key_hash = ?').run(keyHash);
    throw unauthorized();
  }
  const user = findUser(db, owner.user_id);
  if (!user) throw unauthorized();
  noteUse(db, keyHash, owner.last_used_at, at);
  return { user, key, keyHash };
}

/** How stale a key's recorded use may get before a request writes it anew, so most requests only read. */
const USE_RESOLUTION_MS = 60_000;

function noteUse(db: DB, keyHash: string, lastUsed: string | null, now: number): void {
  if (lastUsed !== null && Date.parse(lastUsed) > now - USE_RESOLUTION_MS) return;
  statement(db, 'UPDATE access_keys SET last_used_at = ? WHERE key_hash = ?').run(new Date(now).toISOString(), keyHash);
}

export function findUser(db: DB, id: number): UserRow | undefined {
  return statement<UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id);
}

/** Route hook: client identification only. */
export async function requireClient(request: FastifyRequest): Promise<void> {
  checkClient(request);
}

/** Route hook: client identification and a signed-in user; the caller is then `callerOf(request)`. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  checkClient(request);
  request.caller = authenticate(request);
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(500, 'route without requireUser');
  return request.caller;
}

/** How recent a key's last use must be for the cap to spare it (a phone in daily use). */
export const KEY_KEEP_MS = 7 * DAY_MS;

/**
 * How long after its login that use must have come. A key used only right after its login (a test
 * run, a script that signs in for each request) is not spared, however recent the use.
 */
export const KEY_SETTLED_MS = DAY_MS;

/**
 * A new access key for `userId`; only its hash is stored. The user keeps at most `cap` keys: of
 * the others, ordered by last use (or issue, for a key never used), the least recently used are
 * dropped, but never a key in settled use (used within `KEY_KEEP_MS`, and more than
 * `KEY_SETTLED_MS` after it was issued). Call inside a transaction.
 */
export function issueKey(db: DB, userId: number, now: number, cap: number): string {
  const key = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO access_keys (key_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashKey(key),
    userId,
    new Date(now).toISOString(),
  );
  statement(
    db,
    `DELETE FROM access_keys
      WHERE key_hash IN (SELECT key_hash FROM access_keys WHERE user_id = ?
                          ORDER BY COALESCE(last_used_at, created_at) DESC, rowid DESC
                          LIMIT -1 OFFSET ?)
        AND NOT (last_used_at IS NOT NULL AND last_used_at >= ?
                 AND julianday(last_used_at) - julianday(created_at) > ?)`,
  ).run(userId, cap, new Date(now - KEY_KEEP_MS).toISOString(), KEY_SETTLED_MS / DAY_MS);
  return key;
}

/** Whether `keyHash` is still a key of `userId` (it may have been withdrawn since the request began). */
export function keyIsValid(db: DB, userId: number, keyHash: string): boolean {
  return statement(db, 'SELECT 1 FROM access_keys WHERE key_hash = ? AND user_id = ?').get(keyHash, userId) !== undefined;
}

/** Withdraws every access key of the user but the one with `keepHash`. */
export function revokeOtherKeys(db: DB, userId: number, keepHash: string): void {
  statement(db, 'DELETE FROM access_keys WHERE user_id = ? AND key_hash <> ?').run(userId, keepHash);
}

// Passwords: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (salt and hash in
// base64url).

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (err, derived) => (err ? reject(err) : resolve(derived)));
  });
}

function formatHash(salt: Buffer, derived: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), derived.toString('base64url')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, KEY_LENGTH, SCRYPT));
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return undefined;
  const salt = Buffer.from(parts[4], 'base64url');
  const hash = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || hash.length === 0) return undefined;
  return { options: { N, r, p, maxmem: 256 * N * r }, salt, hash };
}

/** A stored hash to compare against when the account does not exist, so both cases take as long. */
const decoyHash = hashPasswordSync(randomBytes(16).toString('hex'));

/** Whether `password` matches `stored`; pass `undefined` for an unknown account. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = parseHash(stored ?? decoyHash);
  if (!parsed) return false;
  const derived = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.options);
  return timingSafeEqual(derived, parsed.hash) && stored !== undefined;
}
