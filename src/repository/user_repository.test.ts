/*
 * Checks the account repository against the service at the injected address, and swaps in a fake
 * transport or a failing store for the cases that service cannot produce. An account is followed
 * from the service's reply into the held user, and from there into the store under current_user.
 * The store handed back by the reset is the one the repository uses, so a test can plant a login,
 * count reads, delay a write or inspect what was kept. The held user lives in the repository
 * module and outlasts a single test, which is why the reset has to run before each one.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { captureLog, recordingTransport, reply, resetClient, serverConfig, signedIn } from '../test_support';
import { RequestError, setTransport } from '../helpers/request';
import { User } from '../models/user';
import type { MemorySecretStore } from '../platform/protected_storage';
import {
  currentUser,
  getCurrentUser,
  login,
  logout,
  update,
  updateDevice,
  updatePass,
} from './user_repository';

const serverUrl = inject('serverUrl');
const password = inject('serverPassword');
let store: MemorySecretStore;

beforeEach(() => {
  store = resetClient(serverConfig(serverUrl));
});

/**
 * The password defaults to the one the test accounts share; pass the second argument to sign in
 * with a wrong or changed one.
 */
const credentials = (email: string, typed = password) => Object.assign(new User(), { email, password: typed });

describe('the account record', () => {
  it('takes numbers and truth values as text, and stops at a value that cannot be text', async () => {
    expect(User.fromJSON({ id: 12, key: 'k', role: 5, device_token: true })).toMatchObject({
      id: '12',
      key: 'k',
      role: '5',
      device_token: 'true',
    });
    // The object under name ends the reading: id was already taken and stays, email is left
    // undefined although its own value is good, and a single log line names the field.
    const { result, lines } = await captureLog(async () => User.fromJSON({ id: '1', name: { first: 'A' }, email: 'e@x' }));
    expect(result).toMatchObject({ id: '1', name: undefined, email: undefined });
    expect(lines).toEqual([expect.stringContaining('"name"')]);
    expect(Object.values(User.fromJSON(undefined)).filter((v) => v !== undefined)).toEqual([]);
  });

  it('writes the request bodies', () => {
    const user = Object.assign(new User(), { id: '3', email: 'a@b', password: 'pw', contact_no: '081' });
    // Key order counts in this comparison. An unset device_token is left out of the body
    // altogether, so toDevice is empty at first, whereas toEdit below sends the unset name as
    // null.
    expect(Object.keys(user.toMap())).toEqual([
      'id', 'email', 'name', 'password', 'key', 'active', 'photo', 'contact_no', 'kec', 'desa', 'puskesmas',
    ]);
    expect(user.toDevice()).toEqual({});
    user.device_token = 'tok';
    expect(user.toMap().device_token).toBe('tok');
    expect(user.toDevice()).toEqual({ device_token: 'tok' });
    expect(user.toEdit()).toEqual({ email: 'a@b', name: null, contact_no: '081' });
    expect(user.toString()).not.toContain('pw');
  });
});

describe('the stored login', () => {
  it('is none on a new device', async () => {
    const user = await getCurrentUser();
    expect(user.key).toBeUndefined();
    expect(user.auth).toBe(false);
  });

  // Both concurrent calls find auth undefined on the same held user, so the second joins the load
  // the first began and they resolve to one restored object.
  it('is loaded by the first look only', async () => {
    await store.set('current_user', JSON.stringify({ id: '2', key: 'k', role: '5' }));
    let reads = 0;
    const get = store.get.bind(store);
    store.get = (key) => ((reads += 1), get(key));

    const [first, second] = await Promise.all([getCurrentUser(), getCurrentUser()]);
    expect(first).toBe(second);
    // auth has to be checked before the next call: that call sets it to false on this same object,
    // so first.auth would no longer be true afterwards.
    expect(first).toMatchObject({ id: '2', key: 'k', auth: true });
    const again = await getCurrentUser();
    expect(again).toBe(first);
    expect(again.auth).toBe(false);
    expect(reads).toBe(1);
  });

  // Parsing is not enough to count as a login: the second and third texts are valid JSON, a string
  // and an array, but not an object with account fields.
  it.each([['not json'], ['"a text"'], ['[1,2]']])('counts %s as no login and removes it', async (text) => {
    await store.set('current_user', text);
    const user = await getCurrentUser();
    expect(user.key).toBeUndefined();
    expect(store.values.has('current_user')).toBe(false);
  });
});

describe('a protected store that fails', () => {
  it('counts a store that cannot be read as holding no login', async () => {
    store.get = () => Promise.reject(new Error('keystore locked'));
    const user = await getCurrentUser();
    expect(user.key).toBeUndefined();
    expect(user.auth).toBe(false);
  });

  // A login marks its account as already looked at (auth false), so later calls return it without
  // reading the store. The failed write is caught inside the queue of store steps, which lets the
  // removal queued by logout still run and resolve.
  it('keeps the sign-in of this run when the login cannot be stored', async () => {
    store.set = () => Promise.reject(new Error('keystore full'));
    const signed = await login(credentials('role9@demo.test'));
    await expect(getCurrentUser()).resolves.toBe(signed);
    await expect(getCurrentUser()).resolves.toBe(signed);
    await expect(logout()).resolves.toBeUndefined();
  });

  it('removes the login on logout after a write still under way', async () => {
    let finish = () => {};
    const set = store.set.bind(store);
    // Holds the write open until finish is called; the real set runs only then.
    store.set = (key, value) => new Promise((resolve) => (finish = () => resolve(set(key, value))));
    await login(credentials('role9@demo.test'));
    // The order under test is write, remove, read. Logout queues its removal behind the held
    // write, and the look that follows waits for both because the new empty user has not been
    // looked at yet. Were the removal to overtake the write, the late write would bring the login
    // back after signing out.
    const out = logout();
    const looking = getCurrentUser();
    // Must come before awaiting out, since the removal cannot start while the write is held and
    // the test would hang.
    finish();
    await out;
    expect((await looking).key).toBeUndefined();
    expect(store.values.has('current_user')).toBe(false);
  });
});

describe('login and logout against the account service', () => {
  it('signs in, holds and stores the account', async () => {
    const user = await login(credentials('role5@demo.test'));
    expect(user).toMatchObject({ email: 'role5@demo.test', role: '5' });
    expect(user.key?.length).toBeGreaterThan(20);
    expect(currentUser.value).toBe(user);
    await getCurrentUser();
    const stored = JSON.parse((await store.get('current_user')) ?? 'null') as Record<string, unknown>;
    expect(stored).toMatchObject({ id: user.id, key: user.key, role: '5', email: 'role5@demo.test' });
  });

  // The status is checked before anything is stored or replaced, so a refusal leaves no partial
  // sign-in.
  it('fails on a wrong password and changes nothing', async () => {
    await expect(login(credentials('role5@demo.test', 'wrong'))).rejects.toMatchObject({ kind: 'refused', status: 401 });
    expect(currentUser.value.key).toBeUndefined();
    expect(store.values.size).toBe(0);
  });

  it('counts an account without an access key as no sign-in', async () => {
    // Status 200 alone does not make a sign-in: this account has an id and a role but no key, and
    // is rejected before it becomes the held user.
    setTransport(async () => reply(200, { data: { id: '1', role: '5' } }));
    await expect(login(credentials('x@y'))).rejects.toBeInstanceOf(RequestError);
    expect(currentUser.value.id).toBeUndefined();
  });

  it('logs out: an empty user and no stored login', async () => {
    await login(credentials('role9@demo.test'));
    await getCurrentUser();
    await logout();
    expect(currentUser.value.key).toBeUndefined();
    expect(store.values.has('current_user')).toBe(false);
  });
});

describe('account updates (their success is status 400)', () => {
  it('replaces and stores the account on a device-token update', async () => {
    const signed = await login(credentials('role3@demo.test'));
    // The passed user carries just the token; the id in the path comes from the held user. The
    // held user is then replaced by a new object built from the reply, hence the check that it is
    // not the signed one.
    const updated = await updateDevice(Object.assign(new User(), { device_token: 'device-1' }));
    expect(updated).not.toBe(signed);
    expect(updated).toMatchObject({ id: signed.id, key: signed.key, device_token: 'device-1' });
    await getCurrentUser();
    expect(JSON.parse((await store.get('current_user')) ?? '{}')).toMatchObject({ device_token: 'device-1' });
  });

  it('fails on any other answer, and nothing changes', async () => {
    const held = signedIn({ id: '4', key: 'k', role: '3' });
    // A 200 would be success elsewhere, but an account update accepts only 400, so even a reply
    // with a full account is refused here.
    setTransport(async () => reply(200, { data: { id: '4', key: 'other' } }));
    await expect(updateDevice(new User())).rejects.toMatchObject({ kind: 'refused', status: 200 });
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(updateDevice(new User())).rejects.toMatchObject({ kind: 'network' });
    expect(currentUser.value).toBe(held);
    expect(store.values.size).toBe(0);
  });

  it('keeps a profile change as the signed-in user without storing it', async () => {
    const signed = await login(credentials('role7@demo.test'));
    await getCurrentUser();
    const storedBefore = await store.get('current_user');
    // Works on a copy, so the held user stays unchanged until the service has answered.
    const changed = Object.assign(signed.copy(), { name: 'Rina Marlina Putri', contact_no: '+62811' });

    const updated = await update(changed);
    expect(updated).toMatchObject({ key: signed.key, name: 'Rina Marlina Putri', contact_no: '+62811' });
    // The merged user is marked as looked at, so this call does not reload the stored login over
    // the changed name.
    expect(await getCurrentUser()).toBe(updated);
    expect(await store.get('current_user')).toBe(storedBefore);
  });

  it('drops the typed password once answered, and a new password signs in', async () => {
    // The password really changes on the service, so this test has an account to itself that no
    // other test in the file signs in with.
    await login(credentials('role5b@demo.test'));
    const changed = Object.assign(currentUser.value.copy(), { password: 'rahasia-baru' });
    await updatePass(changed);
    expect(changed.password).toBeUndefined();
    expect(currentUser.value.toString()).not.toContain('rahasia-baru');
    await logout();
    await expect(login(credentials('role5b@demo.test'))).rejects.toBeInstanceOf(RequestError);
    await expect(login(credentials('role5b@demo.test', 'rahasia-baru'))).resolves.toMatchObject({ role: '5' });
  });

  it('sends nothing without a signed-in user', async () => {
    // This reply would pass as a successful update, so the rejection can only come from the
    // missing id, checked before sending.
    const { sent, transport } = recordingTransport(() => reply(400, { data: {} }));
    setTransport(transport);
    await expect(update(new User())).rejects.toBeInstanceOf(RequestError);
    expect(sent).toEqual([]);
  });
});
