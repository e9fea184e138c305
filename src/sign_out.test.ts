/*
 * Checks what happens when the server answers 401 to the key of a signed-in user: the session ends
 * with one message, one move to the login page and the stored login removed. The handler is
 * registered before each test as the application would have it, so a refusal travels from the fake
 * transport through the request helpers to the sign-out. Navigation is replaced by mocks and shown
 * messages are collected by a listener. Other cases mark the limits: a key from an earlier
 * session, a refused login, and a second session refused later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PasienController } from './controllers/pasien_controller';
import { UserController, LOGIN_FAILED } from './controllers/user_controller';
import { openDialog, openDialogs } from './elements/dialogs/DialogHost';
import { FormSave, FormState, requiredText } from './helpers/form';
import { appNavigator } from './helpers/navigator';
import { notices } from './helpers/notices';
import { readList, setRefusedKeyHandler, setTransport, writeRecord, type WireRequest } from './helpers/request';
import { Pasien } from './models/pasien';
import { User } from './models/user';
import { currentUser, login } from './repository/user_repository';
import { recordingTransport, reply, resetClient, signedIn } from './test_support';
import { endSession, SESSION_ENDED } from './sign_out';
import type { MemorySecretStore } from './platform/protected_storage';

const ops = { push: vi.fn(), root: vi.fn(), back: vi.fn(), canGoBack: () => true };
/** Every message shown since the test began, also those that a later one replaced. */
let shown: string[] = [];
/**
 * Does nothing until the setup puts the real unsubscribe function here.
 */
let stopWatching = () => {};
const ACCOUNT = { id: '12', key: 'k-lama', role: '5', desa_id: '3207010001', name: 'Dewi' };
const REFUSED = { message: 'Sesi tidak berlaku, silakan login kembali' };
let store: MemorySecretStore;

beforeEach(() => {
  store = resetClient();
  notices.value = [];
  openDialogs.value = [];
  ops.root.mockClear();
  appNavigator.bind(ops);
  setRefusedKeyHandler(endSession);
  shown = [];
  // The listener receives the whole list at each change, so a message still on display arrives
  // repeatedly; its id keeps it from being counted twice.
  const seen = new Set<number>();
  stopWatching = notices.listen((list) => {
    for (const notice of list) {
      if (seen.has(notice.id)) continue;
      seen.add(notice.id);
      shown.push(notice.text);
    }
  });
});
afterEach(() => {
  stopWatching();
  setRefusedKeyHandler(null);
  appNavigator.bind(null);
});

/** Signed in as the account, its login stored as the app stores it. */
async function signedInAndStored(fields: Partial<User> = ACCOUNT): Promise<void> {
  signedIn(fields);
  await store.set('current_user', JSON.stringify(fields));
}

/** Answers every request with `answer` once `open` is called, so that all are under way together. */
function heldTransport(answer: (request: WireRequest) => ReturnType<typeof reply>) {
  let open!: () => void;
  // A promise runs its executor at once, so open is already assigned when the function returns it.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const { sent, transport } = recordingTransport(async (request) => {
    await gate;
    return answer(request);
  });
  setTransport(transport);
  return { sent, open };
}

/**
 * Removal from the store finishes some time after the refused reply, so this polls instead of
 * checking once.
 */
const signedOut = () => vi.waitFor(() => expect(store.values.has('current_user')).toBe(false));

describe('a session whose key the server refuses', () => {
  it('ends once however many replies are refused together: one message, one sign-out, nothing else said', async () => {
    await signedInAndStored();
    const { sent, open } = heldTransport(() => reply(401, REFUSED));
    // A screen's reads (the mother list and six reference lists), a change of the record, a
    // form's save and a dialog open above it: all answered 401 at once.
    const screen = new PasienController();
    // Not awaited yet: the transport holds its answer until open is called, and waiting here would
    // block the test.
    const edit = screen.editPasien(Object.assign(new Pasien(), { id: '7' }));
    const form = new FormState([requiredText('ket', 'Keterangan')], { ket: 'x' });
    const saved = new FormSave(form, {
      target: () => ({}),
      onSave: () => writeRecord({ method: 'POST', configKey: 'api_rekom_url', path: 'add', headers: 'add', body: {} }, () => true),
    }).save();
    void openDialog<void>(() => null);
    // Nine requests are expected at the least: one mother list, six reference lists, one edit and
    // one form save. Opening the gate earlier would let some be answered before the others were
    // sent, and the refusals would no longer arrive together.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(9));

    open();
    expect(await edit).toBe(false);
    expect(await saved).toBe(false);
    await signedOut();
    await vi.waitFor(() => expect(screen.isLoading('bumil')).toBe(false));

    // The edit and the save both report false, yet neither adds a failure message of its own to
    // the one about the ended session.
    expect(shown).toEqual([SESSION_ENDED]);
    expect(ops.root.mock.calls).toEqual([['/Login']]);
    expect(currentUser.value.key).toBeUndefined();
    expect(openDialogs.value).toEqual([]);
    screen.dispose();
  });

  it('the failure of a write so refused is "withdrawn", and a read so refused ends with it', async () => {
    signedIn(ACCOUNT);
    // Takes the handler away to show that the kind "withdrawn" comes from the request helpers
    // themselves and does not depend on a sign-out taking place.
    setRefusedKeyHandler(null);
    setTransport(async () => reply(401, REFUSED));
    await expect(
      writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'edit', headers: 'edit', body: {} }, () => true),
    ).rejects.toMatchObject({ kind: 'withdrawn', status: 401 });
    // The list is read as an async sequence, so its failure surfaces while looping over it; the
    // loop is wrapped in a function to give the assertion a promise.
    const read = async () => {
      for await (const item of readList({ configKey: 'api_master_url', path: 'getAgama', headers: 'read' }, () => true)) void item;
    };
    await expect(read()).rejects.toMatchObject({ kind: 'withdrawn' });
  });

  it('leaves a new session alone when a reply refuses the key of an earlier one', async () => {
    await signedInAndStored({ ...ACCOUNT, key: 'k-baru' });
    setTransport(async () => reply(401, REFUSED));
    // The argument is the key that was refused. The held user has k-baru by now, so a late refusal
    // of k-lama must not sign it out.
    endSession('k-lama');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // started sign-out time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
    expect(ops.root).not.toHaveBeenCalled();
    expect(currentUser.value.key).toBe('k-baru');
    expect(store.values.has('current_user')).toBe(true);
  });

  it('is not what a refused login is: that keeps its own text and signs nothing out', async () => {
    setTransport(async () => reply(401, { message: 'Email atau password salah' }));
    // Stubbed so that a move to another page would be recorded without being carried out. The
    // navigator is shared, hence the restore in finally even when an assertion fails.
    const opened = vi.spyOn(appNavigator, 'pushReplacementNamed').mockImplementation(() => undefined);
    try {
      // The same status 401 gives "refused" here and not "withdrawn", because a login attempt is
      // refused for its credentials and no session key is involved.
      await expect(login(Object.assign(new User(), { email: 'role5@demo.test', password: 'salah' }))).rejects.toMatchObject({
        kind: 'refused',
        status: 401,
      });
      const controller = new UserController();
      controller.form.set('email', 'role5@demo.test');
      controller.form.set('password', 'salah-lagi');
      await controller.login();
      expect(shown).toEqual([LOGIN_FAILED]);
      expect(ops.root).not.toHaveBeenCalled();
      expect(opened).not.toHaveBeenCalled();
      controller.dispose();
    } finally {
      opened.mockRestore();
    }
  });

  it('ends again for the next session once its own key is refused', async () => {
    await signedInAndStored();
    setTransport(async () => reply(401, REFUSED));
    await expect(writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'edit', headers: 'edit', body: {} }, () => true)).rejects.toThrow();
    // The first sign-out must be complete before the next login is stored, or its pending removal
    // could delete the new one.
    await signedOut();
    await signedInAndStored({ ...ACCOUNT, key: 'k-baru' });
    await expect(writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'edit', headers: 'edit', body: {} }, () => true)).rejects.toThrow();
    await signedOut();
    // One message and one move per session: the guard against repeats must not outlive the session
    // it ended.
    expect(shown).toEqual([SESSION_ENDED, SESSION_ENDED]);
    expect(ops.root.mock.calls).toEqual([['/Login'], ['/Login']]);
  });
});
