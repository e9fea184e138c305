import { logTrace } from '../helpers/custom_trace';
import { isJsonObject } from '../helpers/json_read';
import { Observable } from '../helpers/observable';
import { exchange, replyData, RequestError, setUserSource } from '../helpers/request';
import { User } from '../models/user';
import { protectedStorage } from '../platform/protected_storage';

const STORED_LOGIN = 'current_user';

/** The signed-in user; an empty user until a login is restored or made. */
export const currentUser = new Observable<User>(new User());

/** The write of the stored login still under way, awaited before the next read of it. */
let storing: Promise<void> = Promise.resolve();
/** The load of the stored login under way for the held user object, shared by concurrent calls. */
let loading: { user: User; done: Promise<void> } | null = null;

/** Runs a step on the stored login after the ones before it; a failing step is logged, not passed on. */
function afterStoring(step: () => Promise<void>, what: string): Promise<void> {
  storing = storing.then(step).catch((error: unknown) => logTrace(`${what} failed: ${errorName(error)}`));
  return storing;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'error');

async function readStoredLogin(): Promise<string | null> {
  await storing;
  try {
    return await protectedStorage().get(STORED_LOGIN);
  } catch (error) {
    // A store that cannot be read counts as holding no login.
    logTrace(`reading the stored login failed: ${errorName(error)}`);
    return null;
  }
}

async function loadStoredLogin(held: User): Promise<void> {
  const stored = await readStoredLogin();
  if (currentUser.value !== held) return; // replaced meanwhile: that user is looked at next time
  if (stored === null) {
    held.auth = false;
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    parsed = undefined;
  }
  if (!isJsonObject(parsed)) {
    // A stored login that cannot be read counts as none.
    logTrace('stored login unreadable, removed');
    void afterStoring(() => protectedStorage().remove(STORED_LOGIN), 'removing the stored login');
    held.auth = false;
    return;
  }
  const restored = User.fromJSON(parsed);
  restored.auth = true;
  currentUser.value = restored;
}

/**
 * The held user, after loading the stored login when the held user object has not been looked
 * at yet. Every later call marks it as not loaded from the store.
 */
export async function getCurrentUser(): Promise<User> {
  const held = currentUser.value;
  if (held.auth === undefined) {
    if (loading?.user !== held) loading = { user: held, done: loadStoredLogin(held) };
    await loading.done;
    currentUser.notify();
  } else if (held.auth) {
    held.auth = false;
    currentUser.notify();
  }
  // Nothing changed otherwise: the watchers are not told, so the many reads of one screen do not
  // rebuild every screen that shows the user.
  return currentUser.value;
}

// Every request of the application takes its user values from here.
setUserSource(getCurrentUser);

/** Resolves once a load of the stored login under way has finished (at once when none is). */
export async function storedLoginSettled(): Promise<void> {
  await loading?.done;
}

/** Stores the "data" object of `reply` as the stored login; nothing when it has none. */
export function setCurrentUser(reply: string): Promise<void> {
  const data = replyData(reply);
  if (data === undefined) return storing;
  return afterStoring(() => protectedStorage().set(STORED_LOGIN, JSON.stringify(data)), 'storing the login');
}

function accountOf(reply: string): User | undefined {
  const data = replyData(reply);
  return isJsonObject(data) ? User.fromJSON(data) : undefined;
}

/**
 * Signs in: resolves to the signed-in user, or fails with the reply text (or the transport's
 * error). An account without an access key is no sign-in.
 */
export async function login(user: User): Promise<User> {
  const { status, answer } = await exchange({
    method: 'POST',
    configKey: 'api_auth_url',
    path: 'login',
    headers: 'login',
    body: user.toMap(),
  });
  if (status !== 200) throw new RequestError('refused', answer, status);
  const account = accountOf(answer);
  if (!account?.key) throw new RequestError('refused', answer, status);
  void setCurrentUser(answer);
  // The login being stored is this account: the first request need not wait to read it back.
  account.auth = false;
  currentUser.value = account;
  return account;
}

/** Signs out: an empty held user, and the stored login removed. */
export async function logout(): Promise<void> {
  currentUser.value = new User();
  await afterStoring(() => protectedStorage().remove(STORED_LOGIN), 'removing the stored login');
}

interface AccountUpdate {
  configKey: string;
  path: string;
  body: (user: User) => unknown;
  /** The reply's account becomes the stored login too. */
  stored: boolean;
}

const UPDATE: AccountUpdate = { configKey: 'api_base_url', path: 'update/', body: (u) => u.toEdit(), stored: false };
const UPDATE_PASS: AccountUpdate = { configKey: 'api_auth_url', path: 'updatepass/', body: (u) => u.toPass(), stored: true };
const UPDATE_PASS_MEM: AccountUpdate = {
  configKey: 'api_auth_url',
  path: 'updatepassmem/',
  body: (u) => u.toPass(),
  stored: true,
};
const UPDATE_DEVICE: AccountUpdate = {
  configKey: 'api_auth_url',
  path: 'updateDevice/',
  body: (u) => u.toDevice(),
  stored: true,
};
const UPDATE_DEVICE_MEMBER: AccountUpdate = {
  configKey: 'api_auth_url',
  path: 'updateDeviceMember/',
  body: (u) => u.toDevice(),
  stored: true,
};

/**
 * An account update. The account service answers success with status 400 and the account under
 * "data"; only then does the held user change. Any other answer fails and changes nothing. The
 * password of `user` is dropped once the answer is in.
 */
async function accountUpdate(op: AccountUpdate, user: User): Promise<User> {
  const held = currentUser.value;
  try {
    if (!held.id) throw new RequestError('invalid', 'no signed-in user');
    const { url, status, answer } = await exchange({
      method: 'PUT',
      configKey: op.configKey,
      path: op.path,
      ids: [held.id],
      headers: 'edit',
      body: op.body(user),
      user: held,
    });
    if (op === UPDATE_PASS_MEM) logTrace(url);
    const account = status === 400 ? accountOf(answer) : undefined;
    if (!account) throw new RequestError('refused', answer, status);
    if (op.stored) {
      void setCurrentUser(answer);
      // As after a login: the login being stored is this account, nothing to read back.
      account.auth = false;
      currentUser.value = account;
    } else {
      // The profile change stays the signed-in user for this run, over the stored login it
      // does not change.
      const merged = Object.assign(held.copy(), definedFields(account));
      merged.auth = false;
      currentUser.value = merged;
    }
    return currentUser.value;
  } finally {
    delete user.password;
  }
}

function definedFields(user: User): Partial<User> {
  return Object.fromEntries(Object.entries(user).filter(([, value]) => value !== undefined)) as Partial<User>;
}

export const update = (user: User) => accountUpdate(UPDATE, user);
export const updatePass = (user: User) => accountUpdate(UPDATE_PASS, user);
export const updatePassMem = (user: User) => accountUpdate(UPDATE_PASS_MEM, user);
export const updateDevice = (user: User) => accountUpdate(UPDATE_DEVICE, user);
export const updateDeviceMember = (user: User) => accountUpdate(UPDATE_DEVICE_MEMBER, user);
