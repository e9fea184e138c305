// Account service: login, display settings, profile, password and device-token updates.
//
// The app treats status 400 as the success of the five account updates (and only of those), so
// they answer 400 with {"data": account}; their refusals use 401, 403, 404 or 422.

import {
  callerOf,
  hashKey,
  issueKey,
  keyIsValid,
  requireClient,
  requireUser,
  revokeOtherKeys,
  verifyPassword,
  hashPassword,
  type UserRow,
} from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { LoginThrottle } from '../login_throttle.ts';
import {
  bodyObject,
  clientOf,
  forbidden,
  isCleanText,
  isPasswordText,
  messages,
  optionalText,
  passwordText,
  requiredText,
  tooManyRequests,
  unauthorized,
  unprocessable,
  wireText,
  type JsonObject,
} from '../http.ts';
import { defaultSettings } from '../seed.ts';
import { FIELD_ROLES, MEMBER_ROLES } from '../roles.ts';

/** Status with which the app recognises a successful account update. */
const UPDATE_OK = 400;

const LOGIN_FAILED = 'Email atau password salah';

const LIMITS = { name: 100, email: 254, contact: 30, password: 200, deviceToken: 4096 } as const;

/** Bodies of the account routes: the longest is a login with a device token. */
export const ACCOUNT_BODY_LIMIT = 8 * 1024;

interface AccountRow extends UserRow {
  kec_name: string | null;
  kec_kode: string | null;
  desa_name: string | null;
  desa_kode: string | null;
  pkm_name: string | null;
}

/** The account as the app reads it: every value text, or null when unset. */
export type Account = Record<
  | 'id' | 'name' | 'email' | 'key' | 'opd_id' | 'photo' | 'contact_no' | 'kec' | 'desa'
  | 'kec_id' | 'desa_id' | 'puskesmas' | 'role' | 'device_token',
  string | null
>;

function loadAccount(db: DB, id: number): AccountRow | undefined {
  return statement<AccountRow>(
    db,
    `SELECT u.*, k.name AS kec_name, k.kode AS kec_kode, d.name AS desa_name, d.kode AS desa_kode, p.name AS pkm_name
       FROM users u
       LEFT JOIN kecamatan k ON k.id = u.kec_id
       LEFT JOIN desa d ON d.id = u.desa_id
       LEFT JOIN puskesmas p ON p.id = u.opd_id
      WHERE u.id = ?`,
  ).get(id);
}

function accountJson(row: AccountRow, key: string): Account {
  return {
    id: wireText(row.id),
    name: wireText(row.name),
    email: wireText(row.email),
    key,
    opd_id: wireText(row.opd_id),
    photo: wireText(row.photo),
    contact_no: wireText(row.contact_no),
    kec: wireText(row.kec_name),
    desa: wireText(row.desa_name),
    // Regions go out by their codes, the texts that mothers carry in kodeKec and kodeDesa.
    kec_id: row.kec_kode,
    desa_id: row.desa_kode,
    puskesmas: wireText(row.pkm_name),
    role: wireText(row.role),
    device_token: wireText(row.device_token),
  };
}

function deviceToken(body: JsonObject): string | undefined {
  const token = optionalText(body, 'device_token');
  if (token !== undefined && token.length > LIMITS.deviceToken) throw unprocessable('Token perangkat terlalu panjang');
  return token === '' ? undefined : token;
}

/** The e-mail as the accounts table compares it (SQLite's NOCASE folds ASCII letters only). */
const foldEmail = (email: string) => email.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

export const accountArea: Area = (app, { db, config, now }) => {
  const setDeviceToken = statement(db, 'UPDATE users SET device_token = ? WHERE id = ?');
  const passwordHashOf = (id: number) =>
    statement<{ password_hash: string }>(db, 'SELECT password_hash FROM users WHERE id = ?').get(id)?.password_hash;
  const throttle = new LoginThrottle(config.loginLimits, now);
  const accountRoute = { bodyLimit: ACCOUNT_BODY_LIMIT };

  app.post('/api/auth/login', { ...accountRoute, onRequest: requireClient }, async (request) => {
    const body = request.body;
    const fields: JsonObject = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : {};
    const email = typeof fields.email === 'string' && isCleanText(fields.email) ? fields.email : '';
    const password = typeof fields.password === 'string' && isPasswordText(fields.password) ? fields.password : '';
    const token = typeof fields.device_token === 'string' ? deviceToken(fields) : undefined;
    const user = email === '' ? undefined : statement<UserRow>(db, 'SELECT * FROM users WHERE email = ?').get(email);
    // An e-mail without an account is throttled under its own name, so the answers do not tell
    // which e-mails have accounts.
    const account = user ? `user:${user.id}` : `email:${hashKey(foldEmail(email))}`;
    const attempt = throttle.begin(account, clientOf(request));
    if (!attempt) throw tooManyRequests(messages.tooManyLogins);

    let key: string;
    try {
      const valid = email !== '' && password !== '' && (await verifyPassword(password, user?.password_hash));
      if (!valid || !user) throw unauthorized(LOGIN_FAILED);
      key = db.transaction(() => {
        // A password change may have committed while this password was being checked: the
        // password it replaced no longer signs in.
        if (passwordHashOf(user.id) !== user.password_hash) throw unauthorized(LOGIN_FAILED);
        if (token !== undefined) setDeviceToken.run(token, user.id);
        return issueKey(db, user.id, now(), config.accessKeysPerAccount);
      }).immediate();
    } catch (err) {
      attempt.failed();
      request.log.warn({ user: user ? String(user.id) : 'unknown' }, 'login failed');
      throw err;
    }
    attempt.succeeded();
    return { data: accountJson(loadAccount(db, user.id)!, key) };
  });

  app.get('/api/auth/settings', async () => {
    const stored = new Map(
      statement<{ key: string; value: string }>(db, 'SELECT key, value FROM settings')
        .all()
        .map((row) => [row.key, row.value]),
    );
    const data: Record<string, string> = {};
    for (const key of Object.keys(defaultSettings)) data[key] = stored.get(key) ?? '';
    return { data };
  });

  /** An account update: own account only, role check, `apply`, then 400 with the account. */
  function accountUpdate(
    url: string,
    allowed: (role: string) => boolean,
    apply: (user: UserRow, body: JsonObject, keyHash: string) => void | Promise<void>,
  ): void {
    app.put<{ Params: { id: string } }>(url, { ...accountRoute, onRequest: requireUser }, async (request, reply) => {
      const { user, key, keyHash } = callerOf(request);
      if (request.params.id !== String(user.id)) throw forbidden();
      if (!allowed(user.role)) throw forbidden();
      await apply(user, bodyObject(request.body), keyHash);
      return reply.code(UPDATE_OK).send({ data: accountJson(loadAccount(db, user.id)!, key) });
    });
  }

  const emailTaken = statement(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?');
  const updateProfile = statement(db, 'UPDATE users SET email = ?, name = ?, contact_no = ? WHERE id = ?');

  accountUpdate('/api/base/update/:id', () => true, (user, body) => {
    const name = requiredText(body, 'name', 'Nama', 3, LIMITS.name);
    const contact = requiredText(body, 'contact_no', 'Nomor telepon', 3, LIMITS.contact);
    const email = optionalText(body, 'email');
    if (email === undefined || !email.includes('@') || email.length > LIMITS.email) {
      throw unprocessable('Email tidak valid');
    }
    if (emailTaken.get(email, user.id)) throw unprocessable('Email sudah dipakai akun lain');
    updateProfile.run(email, name, contact, user.id);
  });

  const setPassword = statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?');
  const changePassword = async (user: UserRow, body: JsonObject, keyHash: string) => {
    const password = passwordText(body, 'password', 'Password', 3, LIMITS.password);
    const hash = await hashPassword(password);
    // The caller's key was checked before the hashing; a concurrent change of the same account
    // may have withdrawn it since. Checked again under the write lock, so only one change wins.
    db.transaction(() => {
      if (!keyIsValid(db, user.id, keyHash)) throw unauthorized();
      setPassword.run(hash, user.id);
      revokeOtherKeys(db, user.id, keyHash);
    }).immediate();
  };
  const changeDevice = (user: UserRow, body: JsonObject) => {
    const token = deviceToken(body);
    if (token !== undefined) setDeviceToken.run(token, user.id);
  };

  const isMember = (role: string) => MEMBER_ROLES.has(role);
  const isField = (role: string) => FIELD_ROLES.has(role);

  accountUpdate('/api/auth/updatepass/:id', (role) => !isMember(role), changePassword);
  accountUpdate('/api/auth/updatepassmem/:id', isMember, changePassword);
  accountUpdate('/api/auth/updateDevice/:id', isField, changeDevice);
  accountUpdate('/api/auth/updateDeviceMember/:id', (role) => !isField(role), changeDevice);
};
