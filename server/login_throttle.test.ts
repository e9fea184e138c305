/*
 * Exercises the failed-login limits, first through HTTP logins against one test server, then on a
 * `LoginThrottle` built directly with a small key cap. The server reads its time from the shared
 * `clock`, so a test ages failures by adding to that variable, and its log lines land in
 * `logLines`. Failures outlive the test that caused them because the server stays up throughout;
 * moving the clock before each test keeps them apart. `attempt` sends one login under a chosen
 * client address, and `fail` sends a batch of wrong ones at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginThrottle } from './login_throttle.ts';
import { clientHeaders, FORM_TYPE, startTestServer, TEST_PASSWORD, type TestServer } from './testing.ts';

const MINUTE = 60_000;

let server: TestServer;
/**
 * Moves forward only: expiry drops failures from the front of a log and stops at the first recent
 * one, so times must be recorded in ascending order.
 */
let clock = Date.parse('2026-03-02T08:00:00Z');
const logLines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({
    now: () => clock,
    logger: { write: (line) => void logLines.push(line) },
    env: { LOGIN_LIMIT_ACCOUNT_ADDRESS: '3/15', LOGIN_LIMIT_ADDRESS: '6/15', LOGIN_LIMIT_ACCOUNT: '8/60' },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Every test starts after all earlier failures have left their windows.
  clock += 2 * 60 * MINUTE;
  // Emptied in place, since the server's logger keeps pushing to this same array.
  logLines.length = 0;
});

async function attempt(email: string, password: string, address: string): Promise<number> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: address,
    headers: { 'Content-Type': FORM_TYPE, ...clientHeaders(server.config) },
    payload: JSON.stringify({ email, password }),
  });
  return response.statusCode;
}

/**
 * The attempts start together, so with `times` above 1 those still under way count against each
 * other. Statuses come back in the order sent.
 */
const fail = (email: string, address: string, times = 1) =>
  Promise.all(Array.from({ length: times }, (_, i) => attempt(email, `salah-${i}`, address)));

describe('failed-login throttle', () => {
  it('refuses an account from an address after its failures, until the oldest leaves the window', async () => {
    await fail('role5@demo.test', '10.0.0.1');
    // Spreads the failures over 0, 5 and 5 minutes, so that a single one expires at minute 15 and
    // brings the count from 3 down to 2.
    clock += 5 * MINUTE;
    expect(await fail('role5@demo.test', '10.0.0.1', 2)).toEqual([401, 401]);

    // The right password is refused too, so the answer tells nothing about it.
    expect(await attempt('role5@demo.test', TEST_PASSWORD, '10.0.0.1')).toBe(429);
    expect(await attempt('ROLE5@Demo.Test', TEST_PASSWORD, '10.0.0.1')).toBe(429);
    // Refusals count for nothing: the window still ends 15 minutes after the first failure.
    clock += 10 * MINUTE - 1;
    expect(await attempt('role5@demo.test', TEST_PASSWORD, '10.0.0.1')).toBe(429);
    // A failure exactly 15 minutes old is already outside the window; one millisecond earlier it
    // still counted.
    clock += 1;
    expect(await attempt('role5@demo.test', TEST_PASSWORD, '10.0.0.1')).toBe(200);
    // Meanwhile other addresses signed in all along.
    expect(await attempt('role5@demo.test', TEST_PASSWORD, '10.0.0.2')).toBe(200);
  });

  it('holds attempts sent all at once to the same limit', async () => {
    // The first three are counted as pending before any password check ends, which leaves the
    // other 17 over the limit of 3.
    const statuses = await fail('role7@demo.test', '10.0.6.1', 20);
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
    // With the account at its own limit, an address without failures gets one attempt at a time.
    for (let i = 1; i <= 5; i++) await fail('role7@demo.test', `10.0.7.${i}`);
    // The account now has 3 + 5 = 8 failures, its limit. The first attempt passes because this
    // address has none against it; while under way it counts as one, so the other four are
    // refused.
    const fresh = await fail('role7@demo.test', '10.0.8.1', 5);
    expect(fresh.filter((s) => s === 401)).toHaveLength(1);
    expect(fresh.filter((s) => s === 429)).toHaveLength(4);
  });

  it('counts e-mails without regard to case, and a success clears the address\'s failures', async () => {
    await Promise.all(['Role3@demo.test', 'ROLE3@DEMO.TEST'].map((email) => fail(email, '10.0.1.1')));
    expect(await attempt('role3@demo.test', TEST_PASSWORD, '10.0.1.1')).toBe(200);
    // Without the clearing, the two earlier failures would leave room for one 401 here. The
    // address's own count is not cleared: it reaches 2 + 3 = 5, still below 6.
    expect(await fail('role3@demo.test', '10.0.1.1', 3)).toEqual([401, 401, 401]);
    expect(await attempt('role3@demo.test', TEST_PASSWORD, '10.0.1.1')).toBe(429);
  });

  it('treats an e-mail without an account like one with an account', async () => {
    expect(await fail('nobody@demo.test', '10.0.2.1', 3)).toEqual([401, 401, 401]);
    expect(await attempt('NOBODY@demo.test', 'another', '10.0.2.1')).toBe(429);
  });

  it('refuses an address that tries many accounts', async () => {
    const accounts = ['role6@demo.test', 'role7@demo.test', 'role8@demo.test'];
    // Two failures per account stay under the pair limit of 3, so the refusal below can come only
    // from the address total of 6.
    for (const email of accounts) await fail(email, '10.0.3.1', 2);
    expect(await attempt('role9@demo.test', TEST_PASSWORD, '10.0.3.1')).toBe(429);
    expect(await attempt('role9@demo.test', TEST_PASSWORD, '10.0.3.2')).toBe(200);
  });

  it('leaves the rightful user able to sign in when other addresses lock the account', async () => {
    // Eight failures against one account from four addresses: the account's own limit.
    for (let i = 1; i <= 4; i++) await fail('role10@demo.test', `192.0.2.${i}`, 2);
    expect(await attempt('role10@demo.test', TEST_PASSWORD, '192.0.2.1')).toBe(429);
    // An address that has not failed against the account still gets its tries...
    expect(await attempt('role10@demo.test', TEST_PASSWORD, '10.0.4.1')).toBe(200);
    expect(await attempt('role10@demo.test', 'salah', '198.51.100.7')).toBe(401);
    // ...but once it fails, it too is held to the account's limit.
    expect(await attempt('role10@demo.test', TEST_PASSWORD, '198.51.100.7')).toBe(429);
    // The account window is 60 minutes, longer than the pair's 15, so this step empties both.
    clock += 60 * MINUTE;
    expect(await attempt('role10@demo.test', TEST_PASSWORD, '192.0.2.1')).toBe(200);
  });

  it.each([
    ['the IPv6 addresses of one /64 block', ['2001:db8:7:1::1', '2001:db8:7:1:ffff:ffff:ffff:fffe', '2001:DB8:7:1:0::9'], '2001:db8:7:2::1'],
    ['an IPv4 address and its IPv4-mapped IPv6 form', ['::ffff:10.0.9.1', '10.0.9.1', '::ffff:10.0.9.1'], '10.0.9.2'],
  ])('counts %s as one client', async (_case, addresses, neighbour) => {
    for (const address of addresses) expect(await attempt('role8@demo.test', 'salah', address)).toBe(401);
    // Each spelling failed once, so a 429 for the right password shows that the three failures
    // were added up under one key.
    for (const address of addresses) expect(await attempt('role8@demo.test', TEST_PASSWORD, address)).toBe(429);
    expect(await attempt('role8@demo.test', TEST_PASSWORD, neighbour)).toBe(200);
  });

  it('logs each failed login once, with the account id or "unknown" and nothing typed', async () => {
    await attempt('role9@demo.test', 'rahasia-ketikan', '10.0.5.1');
    await attempt('tak-dikenal@demo.test', 'rahasia-ketikan', '10.0.5.1');
    await attempt('role9@demo.test', TEST_PASSWORD, '10.0.5.1');
    const lines = logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Comparing the whole list also proves that the successful third login wrote no line.
    expect(lines.map(({ msg, user }) => [msg, user])).toEqual([
      ['login failed', '8'],
      ['login failed', 'unknown'],
    ]);
    for (const text of ['rahasia-ketikan', 'tak-dikenal', 'role9', TEST_PASSWORD]) {
      expect(logLines.join('')).not.toContain(text);
    }
  });

  it.each([
    ['a wrong password', 'role9@demo.test', 'rahasia-ketikan', 401, '8'],
    ['a password with a tab', 'role9@demo.test', 'rahasia\tketikan', 401, '8'],
    ['no password', 'role9@demo.test', '', 401, '8'],
    ['an e-mail without an account', 'rahasia@ketikan.test', 'rahasia-ketikan', 401, 'unknown'],
    ['an e-mail with a control character', 'rahasia\u0001@ketikan.test', 'rahasia-ketikan', 401, 'unknown'],
    ['a stored password the check cannot read', 'role3b@demo.test', 'rahasia-ketikan', 500, '4'],
  ])('logs one line for a failed login with %s', async (_case, email, password, status, user) => {
    // Its scrypt parameters are out of range, so the check itself fails.
    server.db.prepare("UPDATE users SET password_hash = 'scrypt$3$8$1$c2FsdA$aGFzaA' WHERE email = 'role3b@demo.test'").run();
    expect(await attempt(email, password, '10.0.5.2')).toBe(status);
    // Counts the failed-login lines alone, while the search for typed text below covers every line
    // logged.
    const failures = logLines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((line) => line.msg === 'login failed');
    expect(failures.map((line) => line.user)).toEqual([user]);
    expect(logLines.join('')).not.toMatch(/rahasia|ketikan/);
  });
});

describe('failure logs of the throttle', () => {
  it.each([
    ['a cap of 3 keys forgets b, the key whose newest failure is oldest', 3, [true, false, false, false]],
    ['the default cap forgets none', undefined, [true, true, false, false]],
  ])('%s', (_case, maxKeys, refusals) => {
    const limit = { max: 2, windowMs: 15 * MINUTE };
    const throttle = new LoginThrottle({ accountAddress: limit, address: limit, account: limit }, () => clock, maxKeys);
    // Each address gets an account of its own, so all three logs see the same keys in the same
    // order.
    const begin = (address: string) => throttle.begin(`user:${address}`, address);
    // a fails first and last; b reaches its limit in between; then c and d fail once each.
    for (const address of ['a', 'b', 'b', 'a', 'c', 'd']) begin(address)!.failed();
    // After the second failure of a the order is b, a; c makes three keys, and d makes four, so a
    // cap of 3 drops b from the front. Its two failures are gone and it is let in, while a is
    // still refused.
    const refused = ['a', 'b', 'c', 'd'].map((address) => {
      const attempt = begin(address);
      attempt?.succeeded();
      return attempt === undefined;
    });
    expect(refused).toEqual(refusals);
  });
});
