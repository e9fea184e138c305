// The server under abuse: each attack gets its refusal, and the server keeps answering normally.

import type net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from './auth.ts';
import {
  clientHeaders,
  FORM_TYPE,
  json,
  login,
  loginRequest,
  rawExchange,
  startTestServer,
  TEST_PASSWORD,
  userHeaders,
  type AccountData,
  type RawReply,
  type TestServer,
} from './testing.ts';

/**
 * The two 408 cases have to wait this long for their answer, so it is kept short.
 */
const REQUEST_MS = 400;

let server: TestServer;
let port: number;

// A real port is needed beside `inject`, because the malformed requests must travel over a socket
// as raw bytes. Port 0 lets the system pick a free one, known only once `listen` has finished.
beforeAll(async () => {
  server = await startTestServer({ timeouts: { requestMs: REQUEST_MS, checkMs: 100 } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as net.AddressInfo).port;
});
afterAll(() => server.close());

/** Writes `data` to a new connection and waits until the server closes it; the reply it wrote. */
const rawRequest = (data: string) => rawExchange(port, data);

/** The status of a reply that Node wrote for a request it could not read, after checking its form. */
function refusalStatus(reply: RawReply): number {
  // toMatchObject lets further headers pass, but each one listed must be there with exactly this
  // value, even on a reply to a request that could not be parsed.
  expect(reply.headers).toMatchObject({
    'content-type': 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    connection: 'close',
  });
  expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // The body may hold a message and nothing else, so a detail added to these replies fails here.
  expect(Object.keys(JSON.parse(reply.body) as object)).toEqual(['message']);
  return reply.status;
}

/**
 * Takes the body as text rather than an object, so that a case can send JSON that JSON.stringify
 * would not produce.
 */
function put(url: string, user: AccountData, payload: string) {
  return server.app.inject({ method: 'PUT', url, headers: userHeaders(server.config, user), payload });
}

/**
 * A function, because `server` has no value until beforeAll has run.
 */
const loginHeaders = () => ({ 'Content-Type': FORM_TYPE, ...clientHeaders(server.config) });
/**
 * deepArray(3) is "[[[]]]": two characters per level, so 500,000 levels make 1,000,000 characters.
 */
const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('abuse cases', () => {
  let midwife: AccountData;
  beforeAll(async () => {
    midwife = await login(server, 'role5@demo.test');
  });

  // This array is built while the tests are collected, before any beforeAll has run. `midwife`,
  // `server` and `port` may therefore be read only inside `send`, never in a case's other fields.
  const cases: Array<{ fault: string; status: number; send: () => Promise<number> }> = [
    {
      fault: 'wrong passwords in a row against one account',
      status: 429,
      send: async () => {
        // Ten wrong guesses are each answered 401. The eleventh attempt brings the right password
        // and still gets 429, so the refusal does not reveal that the password was right. The
        // other cases use other accounts, which keeps them clear of this one's failed logins.
        for (let i = 0; i < 10; i++) expect((await loginRequest(server, 'role6@demo.test', `tebakan-${i}`)).statusCode).toBe(401);
        const refused = await loginRequest(server, 'role6@demo.test', TEST_PASSWORD);
        expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(json(refused).message).toEqual(expect.any(String));
        return refused.statusCode;
      },
    },
    {
      fault: 'the password with a trailing NUL',
      status: 401,
      // The correct password plus one character: this would log in if anything on the way to the
      // hash comparison cut the text at the NUL.
      send: async () => (await loginRequest(server, 'role3@demo.test', `${TEST_PASSWORD}\u0000`)).statusCode,
    },
    {
      fault: 'the password with a trailing line break',
      status: 401,
      // The same for a line break, which trimming the password would remove.
      send: async () => (await loginRequest(server, 'role3@demo.test', `${TEST_PASSWORD}\n`)).statusCode,
    },
    ...[
      ['a NUL in a name', { name: 'Dewi\u0000Lestari', contact_no: '0812', email: 'role5@demo.test' }],
      ['an escape character in a telephone number', { name: 'Dewi', contact_no: '0812\u001b[2J', email: 'role5@demo.test' }],
      ['a DEL in an e-mail', { name: 'Dewi', contact_no: '0812', email: 'role5@demo.test\u007f' }],
    ].map(([fault, body]) => ({
      fault: fault as string,
      status: 422,
      // JSON.stringify writes the control characters as escapes, so each body is valid JSON and
      // the 422 is about the decoded value, not the syntax.
      send: async () => (await put(`/api/base/update/${midwife.id}`, midwife, JSON.stringify(body))).statusCode,
    })),
    ...[
      ['a new password with a NUL', 'kata-sandi\u0000'],
      ['a new password with a tab', 'kata\tsandi'],
    ].map(([fault, password]) => ({
      fault,
      status: 422,
      send: async () => (await put(`/api/auth/updatepass/${midwife.id}`, midwife, JSON.stringify({ password }))).statusCode,
    })),
    {
      fault: 'a device token with a NUL',
      status: 422,
      send: async () =>
        (await put(`/api/auth/updateDevice/${midwife.id}`, midwife, JSON.stringify({ device_token: 'tok\u0000en' }))).statusCode,
    },
    {
      fault: 'a login body of 1 MB nested 500,000 deep',
      status: 413,
      // The 413 rather than a 422 shows that the size decides here, not the nesting.
      send: async () =>
        (await server.app.inject({ method: 'POST', url: '/api/auth/login', headers: loginHeaders(), payload: deepArray(500_000) }))
          .statusCode,
    },
    {
      fault: 'a flat account body over the account routes\' limit',
      status: 413,
      // With the JSON around it the body has 9,019 bytes and no nesting, so only its length can be
      // the reason.
      send: async () =>
        (await put(`/api/auth/updateDevice/${midwife.id}`, midwife, JSON.stringify({ device_token: 'x'.repeat(9000) }))).statusCode,
    },
    {
      fault: 'a small body nested 33 deep',
      status: 422,
      // The outer object is one level and the arrays are 32, which makes 33.
      send: async () =>
        (await put(`/api/auth/updateDevice/${midwife.id}`, midwife, `{"device_token": "t", "x": ${deepArray(32)}}`)).statusCode,
    },
    {
      fault: 'a "__proto__" key',
      status: 422,
      // Written as text on purpose: in an object literal `__proto__` would set the prototype, and
      // JSON.stringify would then leave the key out.
      send: async () => (await put(`/api/auth/updateDevice/${midwife.id}`, midwife, '{"__proto__": {"role": "10"}}')).statusCode,
    },
    {
      fault: 'a "constructor.prototype" key',
      status: 422,
      send: async () =>
        (await put(`/api/auth/updateDevice/${midwife.id}`, midwife, '{"constructor": {"prototype": {"role": "10"}}}')).statusCode,
    },
    {
      fault: 'a body announced as 100 bytes that sends 3',
      status: 408,
      send: async () => {
        const head = `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nAuth-key: ${server.config.appKey}\r\n`;
        // Three of the 100 announced bytes arrive, so the server waits for the other 97 until its
        // request timeout ends the wait.
        const reply = await rawRequest(`${head}Client-Service: ${server.config.clientService}\r\nContent-Length: 100\r\n\r\n{"e`);
        // The upper bound is 1,400 ms: the timeout itself plus a second for the interval between
        // checks and a slow machine.
        expect(reply.ms).toBeLessThan(REQUEST_MS + 1000);
        return refusalStatus(reply);
      },
    },
    {
      fault: 'headers that never end',
      status: 408,
      // The blank line that would end the headers is missing, so the request stays incomplete
      // until it times out.
      send: async () => refusalStatus(await rawRequest('GET /api/auth/settings HTTP/1.1\r\nHost: x\r\n')),
    },
    ...[
      ['a header line without a colon', 'GET /api/auth/settings HTTP/1.1\r\nHost x\r\n\r\n'],
      ['a request line that is not HTTP', 'HELLO\r\n\r\n'],
      ['a content length that is not a number', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: lots\r\n\r\n'],
      ['an HTTP/1.1 request without Host', 'GET /api/auth/settings HTTP/1.1\r\n\r\n'],
      ['an HTTP/1.1 request in absolute form without Host', 'GET http://x/api/auth/settings HTTP/1.1\r\n\r\n'],
      ['an HTTP/1.1 request for the app page without Host', 'GET /Pages HTTP/1.1\r\nAccept: text/html\r\n\r\n'],
    ].map(([fault, data]) => ({
      fault,
      status: 422,
      send: async () => refusalStatus(await rawRequest(data)),
    })),
    {
      fault: 'headers over 16 KiB',
      status: 431,
      // 16 KiB is 16,384 bytes; the padding alone has 20,000.
      send: async () => refusalStatus(await rawRequest(`GET /api/auth/settings HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(20_000)}\r\n\r\n`)),
    },
    ...['/.vite/manifest.json', '/%2evite/manifest.json', '/.env', '/static/../.vite/manifest.json'].map((url) => ({
      fault: `GET ${url}`,
      status: 404,
      // The Accept header is that of a browser opening a page, so a 404 also shows that these
      // paths do not get the app page instead. `%2e` is an encoded dot.
      send: async () => (await server.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })).statusCode,
    })),
    ...[
      ['GET', '/%00'],
      ['GET', '/Pages%00'],
      ['GET', '/api/auth/settings%00'],
      ['PUT', '/api/auth/updateDevice/%00'],
    ].map(([method, url]) => ({
      fault: `${method} ${url}`,
      status: 404,
      // Sent with a logged-in user's headers, so that the 404 comes from the path and not from a
      // missing key.
      send: async () =>
        (await server.app.inject({ method: method as 'GET' | 'PUT', url, headers: { accept: 'text/html', ...userHeaders(server.config, midwife) } }))
          .statusCode,
    })),
  ];

  // vitest fills $fault and $status from each case. The checks after `send` are the same for every
  // case, so a case that harms the server or changes the account fails under its own name.
  it.each(cases)('$fault: $status, and the server goes on as before', async ({ send, status }) => {
    expect(await send()).toBe(status);

    // Goes over the real port, since a server whose listener had died could still answer `inject`.
    const settings = await fetch(`http://127.0.0.1:${port}/api/auth/settings`);
    expect(settings.status).toBe(200);
    expect(((await settings.json()) as { data: { name: string } }).data.name).toBe('KALIRA');
    // A 400 is what this route answers once the key is accepted; a refused key gets 401. The
    // midwife's session has therefore survived the case.
    expect((await put(`/api/auth/updateDevice/${midwife.id}`, midwife, '{}')).statusCode).toBe(400);
    const row = server.db.prepare('SELECT name, contact_no, email, device_token FROM users WHERE id = ?').get(Number(midwife.id));
    // Nothing from a refused body may have been stored: the name, number and e-mail are still the
    // demo data's, and the device token is still null.
    expect(row).toEqual({ name: 'Dewi Lestari', contact_no: '+6281234567802', email: 'role5@demo.test', device_token: null });
  });
});

describe('concurrent password changes of one account', () => {
  it('leave exactly one change done, one valid key, and its password', async () => {
    const email = 'role3b@demo.test';
    const sessions: AccountData[] = [];
    // Twenty separate logins give twenty keys, all valid when the changes start.
    for (let i = 0; i < 20; i++) sessions.push(await login(server, email));
    // All changes start before any answer is awaited, so they overlap. Each sets a different
    // password, which later tells whose change was stored.
    const answers = await Promise.all(
      sessions.map((session, i) => put(`/api/auth/updatepass/${session.id}`, session, JSON.stringify({ password: `baru-${i}` }))),
    );
    const statuses = answers.map((a) => a.statusCode);
    // This API answers 400 to a password change that was made. The two counts add up to 20, so no
    // request ended in any other way.
    expect(statuses.filter((s) => s === 400)).toHaveLength(1);
    expect(statuses.filter((s) => s === 401)).toHaveLength(19);

    // The position in `statuses` is also the number of the session and of its password: a winner
    // of 7 means sessions[7] and "baru-7".
    const winner = statuses.indexOf(400);
    const userId = Number(sessions[0].id);
    // The change drops the account's other keys and keeps the one that made it.
    expect(server.db.prepare('SELECT COUNT(*) FROM access_keys WHERE user_id = ?').pluck().get(userId)).toBe(1);
    const stored = server.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(userId) as string;
    const matches = await Promise.all(sessions.map((_, i) => verifyPassword(`baru-${i}`, stored)));
    // Tries all twenty passwords against the stored hash and keeps the numbers that match. Only
    // the winner's may, so a change answered with 401 has not overwritten the password.
    expect(matches.map((m, i) => (m ? i : -1)).filter((i) => i >= 0)).toEqual([winner]);

    expect((await put(`/api/auth/updateDevice/${userId}`, sessions[winner], '{}')).statusCode).toBe(400);
    // The modulo wraps round to session 0 when the winner is the last one, 19. Any other session
    // would do as a loser.
    expect((await put(`/api/auth/updateDevice/${userId}`, sessions[(winner + 1) % 20], '{}')).statusCode).toBe(401);
    expect((await loginRequest(server, email, `baru-${winner}`)).statusCode).toBe(200);
  });
});

describe('a login under way while the password changes', () => {
  it('earns no key that outlives the change, whichever finishes first', async () => {
    const email = 'role5b@demo.test';
    let password = TEST_PASSWORD;
    // Which of the two finishes first depends on the machine's load; either way no key issued for
    // the old password may survive the change.
    for (let round = 0; round < 12; round++) {
      // Each round needs a fresh session with the current password, whose key then makes the
      // change.
      const session = await login(server, email, password);
      const next = `ganti-${round}`;
      // The change is sent first, so its hashing usually ends before the login's check.
      const [change, late] = await Promise.all([
        put(`/api/auth/updatepass/${session.id}`, session, JSON.stringify({ password: next })),
        loginRequest(server, email, password),
      ]);
      expect(change.statusCode).toBe(400);
      // A login checked after the change fails with the usual message for a wrong password; one
      // checked before it succeeds with 200. Any other status is an error.
      if (late.statusCode === 401) expect(json(late).message).toBe('Email atau password salah');
      else expect(late.statusCode).toBe(200);
      // Whatever the order, the only key left is the one of the session that changed it.
      const keys = server.db.prepare('SELECT COUNT(*) FROM access_keys WHERE user_id = ?').pluck().get(Number(session.id));
      // The second argument names the round in the failure message, since a race may go wrong in
      // only one of the twelve.
      expect(keys, `round ${round}`).toBe(1);
      if (late.statusCode === 200) {
        // The login was answered with a key, but the change must have made it invalid, so using it
        // gives 401.
        expect((await put(`/api/auth/updateDevice/${session.id}`, json(late).data as AccountData, '{}')).statusCode).toBe(401);
      }
      // The change succeeded in every round that gets this far, so the next login needs the new
      // password.
      password = next;
    }
  });
});

describe('access keys of one account', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let keyed: TestServer;
  // The server asks this variable for the time through `now`, so days pass without waiting. The
  // tests of this block share it and the database: it only moves forward, and keys left by one
  // test are still there in the next.
  let clock = Date.parse('2026-03-02T08:00:00Z');

  beforeAll(async () => {
    // A cap of two keys is enough to reach it with a third login.
    keyed = await startTestServer({ now: () => clock, env: { ACCESS_KEYS_PER_ACCOUNT: '2' } });
  });
  afterAll(() => keyed.close());

  // Sends an empty update just to use the key: 400 means it was accepted, 401 that it was refused.
  const use = async (session: AccountData) =>
    (
      await keyed.app.inject({
        method: 'PUT',
        url: `/api/auth/updateDevice/${session.id}`,
        headers: userHeaders(keyed.config, session),
        payload: '{}',
      })
    ).statusCode;
  const keyCount = (userId = 2) => keyed.db.prepare('SELECT COUNT(*) FROM access_keys WHERE user_id = ?').pluck().get(userId);
  const lastUse = () => keyed.db.prepare('SELECT last_used_at FROM access_keys WHERE user_id = 2 ORDER BY created_at').pluck().all();

  it('are capped at login, dropping the least recently used, but never one in recent use', async () => {
    const a = await login(keyed, 'role5@demo.test');
    clock += 1000;
    const b = await login(keyed, 'role5@demo.test'); // never used
    clock += DAY;
    // From here on a was used a day after its login, while b has no use since its own. At the
    // third login b is thus the least recently used, though it is the newer of the two.
    expect(await use(a)).toBe(400);
    clock += DAY;
    const c = await login(keyed, 'role5@demo.test'); // beyond the cap: b, the least recently used
    expect(keyCount()).toBe(2);
    // Besides checking the keys, this uses a and c on the second day, which matters for the next
    // login.
    expect([await use(a), await use(b), await use(c)]).toEqual([400, 401, 400]);

    clock += DAY;
    // Beyond the cap now: a, whose use a day after its login marks it as a phone's key; it stays.
    const d = await login(keyed, 'role5@demo.test');
    // The cap is exceeded by one here, as no key in recent use is dropped for the newcomer.
    expect(keyCount()).toBe(3);
    expect([await use(a), await use(c), await use(d)]).toEqual([400, 400, 400]);

    // After eight idle days a, c and d no longer count as in recent use, so the next login brings
    // the number back to the cap: e and one of the older keys.
    clock += 8 * DAY;
    const e = await login(keyed, 'role5@demo.test');
    expect(keyCount()).toBe(2);
    expect(await use(e)).toBe(400);
  });

  it('record a use at most once a minute', async () => {
    clock += 30 * DAY;
    const session = await login(keyed, 'role5@demo.test');
    // The clock does not move between the login and the first use, so both have this time.
    const used = new Date(clock).toISOString();
    expect(await use(session)).toBe(400);
    clock += 59_000;
    expect(await use(session)).toBe(400);
    // 59 seconds later the stored time is still the old one. toContain is used because keys from
    // the previous test may be in the list as well.
    expect(lastUse()).toContain(used);
    // Now 61 seconds after the recorded use, past the minute, so this one is written.
    clock += 2000;
    expect(await use(session)).toBe(400);
    expect(lastUse()).toContain(new Date(clock).toISOString());
  });

  /** 40 logins, each followed by a request a minute later, as a test run or a script does. */
  async function loginAndUse(email: string): Promise<void> {
    // The clock gains a minute per round, 40 minutes in all. That is enough for each use to be
    // recorded, but too soon after the login to mark the key as one in lasting use.
    for (let i = 0; i < 40; i++) {
      const session = await login(keyed, email);
      clock += 60_000;
      expect(await use(session)).toBe(400);
    }
  }

  it('keep no more than the cap of keys used only right after their login', async () => {
    await loginAndUse('role3b@demo.test');
    // Each key was used, yet use so soon after login earns no protection, and of the 40 only two
    // remain.
    expect(keyCount(4)).toBe(2);
  });

  it('keep a phone\'s key, issued days ago and used today, through 40 new logins', async () => {
    const phone = await login(keyed, 'role3@demo.test');
    clock += 3 * DAY;
    expect(await use(phone)).toBe(400);
    await loginAndUse('role3@demo.test');
    expect(await use(phone)).toBe(400);
    // The phone's key stays beyond the cap, beside the two that the 40 logins may keep.
    expect(keyCount(1)).toBe(3);
  });
});

describe('an access key left unused', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let idle: TestServer;
  let clock = Date.parse('2026-05-04T08:00:00Z');

  // The server is started inside the first test, so `idle` is still undefined if that start fails.
  afterAll(() => idle?.close());

  /** A read of the mother list with `session`'s key: its status. */
  const read = async (server: TestServer, session: AccountData) =>
    (
      await server.app.inject({
        method: 'GET',
        url: `/api/ibu/getBumil/${session.desa_id ?? ''}`,
        headers: userHeaders(server.config, session),
      })
    ).statusCode;

  it('is refused once it has gone unused for ACCESS_KEY_IDLE_DAYS, and dropped; keys in use live on', async () => {
    idle = await startTestServer({ now: () => clock });
    // Pins the default, because the 29 and 30 day steps below are chosen around it.
    expect(idle.config.accessKeyIdleDays).toBe(30);
    const daily = await login(idle, 'role5@demo.test');
    const forgotten = await login(idle, 'role5@demo.test');
    const neverUsed = await login(idle, 'role5@demo.test');
    // `forgotten` is used once on the first day and `neverUsed` not at all, so both ways of going
    // idle are covered.
    expect(await read(idle, forgotten)).toBe(200);

    // Every use starts the idle time again.
    for (let day = 0; day < 3; day++) {
      // Three steps of 29 days make 87 days in all, far beyond the limit, but `daily` never goes
      // 30 days without a use.
      clock += 29 * DAY;
      expect(await read(idle, daily), `use ${day}`).toBe(200);
    }
    expect([await read(idle, forgotten), await read(idle, neverUsed)]).toEqual([401, 401]);
    const keys = idle.db.prepare('SELECT COUNT(*) FROM access_keys WHERE user_id = ?').pluck().get(Number(daily.id));
    // The two refused keys are gone from the table, not merely rejected.
    expect(keys).toBe(1);

    // Just short of the idle time the key still works; at it, it is refused from then on.
    clock += 30 * DAY - 60_000;
    // One minute short of 30 days. This read also restarts the idle time, so the next step counts
    // from here.
    expect(await read(idle, daily)).toBe(200);
    clock += 30 * DAY;
    // Exactly 30 days without use is already too long. The second read shows that the refused
    // attempt did not count as a use and revive the key.
    expect([await read(idle, daily), await read(idle, daily)]).toEqual([401, 401]);
    // A new login works as ever.
    expect(await read(idle, await login(idle, 'role5@demo.test'))).toBe(200);
  });

  it('follows the setting', async () => {
    // A server of its own, since the limit is read from the environment given at its start; the
    // `finally` closes it even when an expectation fails.
    const short = await startTestServer({ now: () => clock, env: { ACCESS_KEY_IDLE_DAYS: '2' } });
    try {
      const session = await login(short, 'role5@demo.test');
      // The same boundary with two days: a minute less passes, the full two days after that use do
      // not.
      clock += 2 * DAY - 60_000;
      expect(await read(short, session)).toBe(200);
      clock += 2 * DAY;
      expect(await read(short, session)).toBe(401);
    } finally {
      await short.close();
    }
  });
});
