/*
 * Exercises login, the settings read and the updates of profile, password and device token through
 * requests injected into a test server. One server and one session per demo account are set up
 * front and shared, so what a test writes is still there for the tests after it. An accepted
 * update is expected to answer 400 with the account data; 401 stands for a rejected key, 403 for a
 * foreign account or the wrong role, 422 for a refused body. Order matters: the count of stored
 * keys relies on the first test's logins, and the password changes come after the tests that use
 * those accounts' sessions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, defaultSettings } from '../seed.ts';
import {
  clientHeaders,
  json,
  login,
  loginRequest,
  startTestServer,
  TEST_PASSWORD,
  userHeaders,
  type AccountData,
  type TestServer,
} from '../testing.ts';

/**
 * Compared as an array with `toEqual`, so a moved key fails just like an added or missing one.
 */
const ACCOUNT_KEYS = [
  'id', 'name', 'email', 'key', 'opd_id', 'photo', 'contact_no', 'kec', 'desa',
  'kec_id', 'desa_id', 'puskesmas', 'role', 'device_token',
];

let server: TestServer;
/** One signed-in session per demo account, by e-mail. */
const session: Record<string, AccountData> = {};

// Hooks run after the test tables are collected: `session` can be read inside a test body but is
// still empty while an `it.each` table is being built.
beforeAll(async () => {
  server = await startTestServer();
  for (const account of demoAccounts) session[account.email] = await login(server, account.email);
});
afterAll(() => server.close());

/**
 * `headers` is spread last, so a test can replace a single header of a valid set. Without `body`
 * no payload is sent at all, which differs from sending `{}`.
 */
function put(url: string, user: AccountData, body?: unknown, headers: Record<string, string> = {}) {
  return server.app.inject({
    method: 'PUT',
    url,
    headers: { ...userHeaders(server.config, user), ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/**
 * The bodies are acceptable ones, so a refusal in the tests below comes from the key, the account
 * id or the role and not from the content.
 */
const updates = [
  { url: 'base/update', body: { email: 'x@demo.test', name: 'Nama Baru', contact_no: '0811' } },
  { url: 'auth/updatepass', body: { password: TEST_PASSWORD } },
  { url: 'auth/updatepassmem', body: { password: TEST_PASSWORD } },
  { url: 'auth/updateDevice', body: {} },
  { url: 'auth/updateDeviceMember', body: {} },
];

describe('login', () => {
  it('answers every demo account with the account as text values and a fresh working key', async () => {
    for (const account of demoAccounts) {
      const response = await loginRequest(server, account.email, TEST_PASSWORD);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const data = json(response).data as AccountData;
      expect(Object.keys(data)).toEqual(ACCOUNT_KEYS);
      for (const value of Object.values(data)) expect(value === null || typeof value === 'string').toBe(true);
      expect(data).toMatchObject({ id: String(account.id), email: account.email, role: account.role });
      expect(data.key).toMatch(/^[\w-]{40,}$/);
      // The session opened in `beforeAll` already holds a key for this account, so a second login
      // has to issue a different one.
      expect(data.key).not.toBe(session[account.email].key);
    }
  });

  it('names the regions of the account, the sub-district and village by their codes', () => {
    expect(session['role5@demo.test']).toMatchObject({
      kec: 'Sukamaju', desa: 'Sukamaju', puskesmas: 'Puskesmas Sukamaju', kec_id: '320701', desa_id: '3207010001', opd_id: '1',
      contact_no: '+6281234567802', photo: null,
    });
    // An account without regions still carries these keys, as null; `toMatchObject` would fail if
    // they were left out.
    expect(session['role6@demo.test']).toMatchObject({ kec: null, desa: null, puskesmas: null, opd_id: null, kec_id: null, desa_id: null });
    expect(session['role8@demo.test']).toMatchObject({ kec: 'Sukamaju', kec_id: '320701', desa_id: null });
    expect(session['role5b@demo.test']).toMatchObject({ kec_id: '320702', desa_id: '3207020001', opd_id: '2' });
  });

  it('stores only a hash of the key, and the key authenticates later requests', async () => {
    const user = session['role3@demo.test'];
    // `pluck()` gives bare column values. With row objects the `not.toContain` check would pass
    // whatever was stored. The session holds the id as text, hence `Number`.
    const stored = server.db.prepare('SELECT key_hash FROM access_keys WHERE user_id = ?').pluck().all(Number(user.id));
    expect(stored).not.toContain(user.key);
    expect(stored).toHaveLength(2); // this file's session and the one of the first test
    // 400 is the accepted answer here, so it proves that the key was recognised; the empty body
    // leaves the account's token as it was.
    expect((await put(`/api/auth/updateDevice/${user.id}`, user, {})).statusCode).toBe(400);
  });

  it('matches the e-mail without regard to case and stores a device token sent with it', async () => {
    const response = await loginRequest(server, 'ROLE9@Demo.Test', TEST_PASSWORD, { device_token: 'token-at-login' });
    expect(response.statusCode).toBe(200);
    expect(json(response).data).toMatchObject({ email: 'role9@demo.test', device_token: 'token-at-login' });
  });

  it.each([
    ['wrong password', 'role5@demo.test', 'salah-sekali', {}, 'Email atau password salah'],
    ['unknown e-mail', 'nobody@demo.test', TEST_PASSWORD, {}, 'Email atau password salah'],
    ['empty password', 'role5@demo.test', '', {}, 'Email atau password salah'],
    ['wrong Auth-key', 'role5@demo.test', TEST_PASSWORD, { 'Auth-key': 'wrongkeyx' }, undefined],
    ['wrong Client-Service', 'role5@demo.test', TEST_PASSWORD, { 'Client-Service': 'other-frontend' }, undefined],
  ])('refuses a login with %s (401)', async (_case, email, password, headers, message) => {
    // The request is built by hand so that a case's headers can overwrite the client headers, one
    // at a time.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'Content-Type': 'application/json', ...clientHeaders(server.config), ...headers },
      payload: JSON.stringify({ email, password }),
    });
    expect(response.statusCode).toBe(401);
    expect(typeof json(response).message).toBe('string');
    // A wrong password, an unknown e-mail and an empty password must share one text. The client
    // header cases give no message, so for them being a string is enough.
    if (message) expect(json(response).message).toBe(message);
  });

  it('refuses a login without client headers', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: JSON.stringify({ email: 'role5@demo.test', password: TEST_PASSWORD }),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('settings read', () => {
  it('needs no headers and answers every display field as text', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/auth/settings' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json(response)).toEqual({ data: defaultSettings });
    // The comparison above would follow any change of the seed; this one pins a few of its values.
    expect(defaultSettings).toMatchObject({ name: 'KALIRA', main_color: '#FF69B4', mobile_language: 'id', google_maps_key: '' });
  });
});

describe('account updates: who may call them', () => {
  const owner = 'role5@demo.test';
  const other = 'role3@demo.test';

  it.each(updates)('$url refuses a missing, unknown or foreign key with 401', async ({ url, body }) => {
    const user = session[owner];
    // Each entry overrides part of an otherwise valid header set. The text 'null' is what
    // `String(null)` yields when a user without key or id is put into headers.
    const cases: Record<string, string>[] = [
      { Authorization: '' },
      { Authorization: 'null', 'User-ID': 'null' },
      { Authorization: 'not-a-key' },
      { 'User-ID': session[other].id! }, // a valid key under another user's id
      { 'Auth-key': 'wrongkeyx' },
    ];
    for (const headers of cases) {
      const response = await put(`/api/${url}/${user.id}`, user, body, headers);
      // The second argument names the failing headers, since five cases share one test.
      expect(response.statusCode, JSON.stringify(headers)).toBe(401);
      expect(typeof json(response).message).toBe('string');
    }
  });

  // Key and `User-ID` belong together here and just the id in the path is foreign, so the caller
  // is known and the answer is 403 instead of 401.
  it.each(updates)("$url refuses another user's account with 403", async ({ url, body }) => {
    const response = await put(`/api/${url}/${session[other].id}`, session[owner], body);
    expect(response.statusCode).toBe(403);
    expect(typeof json(response).message).toBe('string');
  });

  // Password bodies send the current password, so the sessions stay usable.
  it.each([
    ['auth/updatepass', { '3': 400, '5': 400, '6': 403, '7': 403, '8': 403, '9': 403, '10': 403 }],
    ['auth/updatepassmem', { '3': 403, '5': 403, '6': 400, '7': 400, '8': 400, '9': 400, '10': 400 }],
    ['auth/updateDevice', { '3': 400, '5': 400, '6': 403, '7': 403, '8': 403, '9': 403, '10': 403 }],
    ['auth/updateDeviceMember', { '3': 403, '5': 403, '6': 400, '7': 400, '8': 400, '9': 400, '10': 400 }],
  ])('%s answers by role', async (url, expected) => {
    // Taken from `updates` by url, so a url changed in one table must be changed in the other too.
    const body = updates.find((u) => u.url === url)!.body;
    const got: Record<string, number> = {};
    for (const role of Object.keys(expected)) {
      // Each role addresses its own account, which leaves the role as the reason for a 403: role 5
      // passes `auth/updatepass` with 400, role 6 gets 403 there and 400 from
      // `auth/updatepassmem`.
      const user = session[`role${role}@demo.test`];
      got[role] = (await put(`/api/${url}/${user.id}`, user, body)).statusCode;
    }
    expect(got).toEqual(expected);
  });
});

describe('profile update', () => {
  it('stores the values as given and answers 400 with the account and the caller\'s key', async () => {
    const user = session['role7@demo.test'];
    // Outer and double spaces and the capitals must come back untouched. The account's address is
    // changed from here on, while `session` still lists it under the old one.
    const body = { email: 'Rina.Baru@demo.test', name: ' Rina  Marlina ', contact_no: '+62 812 000' };
    const response = await put(`/api/base/update/${user.id}`, user, body);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const data = json(response).data as AccountData;
    expect(Object.keys(data)).toEqual(ACCOUNT_KEYS);
    expect(data).toMatchObject({ ...body, key: user.key, id: user.id, role: '7', desa: 'Sukamaju' });
    // Keeping one's own address is no conflict.
    expect((await put(`/api/base/update/${user.id}`, user, body)).statusCode).toBe(400);
  });

  it.each([
    ['a short name', { name: '  ab  ' }],
    ['a missing name', { name: undefined }],
    ['a short telephone number', { contact_no: ' 12 ' }],
    ['an e-mail without @', { email: 'dewi.demo.test' }],
    ["another account's e-mail", { email: 'ROLE3@demo.test' }],
    ['a number for a text', { name: 12345 }],
  ])('refuses %s with 422 and changes nothing', async (_case, change) => {
    const user = session['role5@demo.test'];
    // Starts from the account's present values and changes one. `name: undefined` is dropped by
    // `JSON.stringify`, so that case really sends no name; '  ab  ' has six characters with its
    // padding and two without.
    const body = { email: 'role5@demo.test', name: 'Dewi Lestari', contact_no: '+6281234567802', ...change };
    const response = await put(`/api/base/update/${user.id}`, user, body);
    expect(response.statusCode).toBe(422);
    expect(typeof json(response).message).toBe('string');
    // Read from the database because the refusal does not show whether part of the change was
    // written. It also relies on no earlier test having altered this account's profile.
    const row = server.db.prepare('SELECT email, name, contact_no FROM users WHERE id = ?').get(Number(user.id));
    expect(row).toEqual({ email: 'role5@demo.test', name: 'Dewi Lestari', contact_no: '+6281234567802' });
  });

  it('refuses a body that is not a JSON object with 422', async () => {
    const user = session['role5@demo.test'];
    // An array is valid JSON, so this refusal concerns the shape of the body and not its syntax.
    expect((await put(`/api/base/update/${user.id}`, user, ['role5@demo.test'])).statusCode).toBe(422);
  });
});

describe('password change', () => {
  it.each([
    ['auth/updatepass', 'role5b@demo.test'],
    ['auth/updatepassmem', 'role10@demo.test'],
  ])('%s replaces the password and withdraws the other keys of the user', async (url, email) => {
    // Two logins give the same user two keys: the one that makes the change must survive it, the
    // other must not.
    const caller = await login(server, email);
    const elsewhere = await login(server, email);

    const response = await put(`/api/${url}/${caller.id}`, caller, { password: 'kata-sandi-baru' });
    expect(response.statusCode).toBe(400);
    expect((json(response).data as AccountData).key).toBe(caller.key);

    expect((await loginRequest(server, email, TEST_PASSWORD)).statusCode).toBe(401);
    expect((await loginRequest(server, email, 'kata-sandi-baru')).statusCode).toBe(200);

    // The device route serves as a probe of a key, as `{}` changes nothing. It has to suit the
    // user's role, otherwise a 403 would hide whether the key still works.
    const device = url === 'auth/updatepass' ? 'auth/updateDevice' : 'auth/updateDeviceMember';
    expect((await put(`/api/${device}/${caller.id}`, caller, {})).statusCode).toBe(400);
    expect((await put(`/api/${device}/${elsewhere.id}`, elsewhere, {})).statusCode).toBe(401);
  });

  it.each([
    ['a short password', { password: ' ab ' }],
    ['no password', {}],
  ])('refuses %s with 422 and keeps the old one', async (_case, body) => {
    const user = session['role3b@demo.test'];
    // A missing password is refused, unlike a missing token in the device update, which is
    // accepted.
    expect((await put(`/api/auth/updatepass/${user.id}`, user, body)).statusCode).toBe(422);
    expect((await loginRequest(server, 'role3b@demo.test', TEST_PASSWORD)).statusCode).toBe(200);
  });
});

describe('device token update', () => {
  it('stores a token, and leaves it for {} or for an empty body announced as JSON', async () => {
    const user = session['role5@demo.test'];
    const url = `/api/auth/updateDevice/${user.id}`;
    const tokenOf = (r: { body: string }) => (JSON.parse(r.body) as { data: AccountData }).data.device_token;

    // A known token is stored first, so that the next two requests can show it unchanged. Status
    // and token are checked together because 400 alone could also be a plain bad request.
    const stored = await put(url, user, { device_token: 'fcm-token-1' });
    expect([stored.statusCode, tokenOf(stored)]).toEqual([400, 'fcm-token-1']);

    const emptyObject = await put(url, user, {});
    expect([emptyObject.statusCode, tokenOf(emptyObject)]).toEqual([400, 'fcm-token-1']);

    const noBody = await put(url, user, undefined, { 'Content-Type': 'application/json' });
    expect([noBody.statusCode, tokenOf(noBody)]).toEqual([400, 'fcm-token-1']);
  });

  it('checks the key before it reads the body: malformed JSON is 401 without a key, 422 with one', async () => {
    const user = session['role5@demo.test'];
    // `put` serialises its body and so cannot send broken JSON; this helper sends the cut-off text
    // as it is.
    const send = (headers: Record<string, string>) =>
      server.app.inject({
        method: 'PUT',
        url: `/api/auth/updateDevice/${user.id}`,
        headers: { ...userHeaders(server.config, user), ...headers },
        payload: '{"device_token": ',
      });
    // The same broken body goes out both times, so the change from 401 to 422 comes from the
    // `Authorization` header alone.
    expect((await send({ Authorization: 'null' })).statusCode).toBe(401);
    const malformed = await send({});
    expect(malformed.statusCode).toBe(422);
    expect(json(malformed).message).toEqual(expect.any(String));
  });
});
