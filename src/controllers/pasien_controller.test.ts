/*
 * Drives the mother list controller over real HTTP against a private server: first load, filter,
 * refresh, deletion, and the notices they leave. Each test signs in, waits for the first load
 * through `loadedController`, acts on the controller and compares `bumil`, the whole list, with
 * `list`, the part shown. Where a failure or a special timing is needed, the transport is swapped
 * after that first load, so only later requests meet it. The tests share one server and its
 * deletions, so expected values are taken from the loaded data, not from fixed names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startPrivateServer, type PrivateServer } from '../../server/private_server';
import { DELETE_FAILED, NETWORK_FAILED, notices } from '../helpers/notices';
import { fetchTransport, setTransport, type Transport, type WireReply } from '../helpers/request';
import { User } from '../models/user';
import { currentUser, login } from '../repository/user_repository';
import { recordingFetch, resetClient, serverConfig } from '../test_support';
import { DELETED, LIST_UPDATED, PasienController } from './pasien_controller';

// Deletions change the data: this file has a server of its own.
let server: PrivateServer;
beforeAll(async () => {
  server = await startPrivateServer();
});
afterAll(() => server.close());

const SUKAMAJU = '3207010001';

beforeEach(() => {
  resetClient(serverConfig(server.url));
  // Notices are shared by the whole module and the tests compare the complete list, so one left
  // from an earlier test would fail the next.
  notices.value = [];
});

const signIn = (email: string) => login(Object.assign(new User(), { email, password: inject('serverPassword') }));
const messages = () => notices.value.map((n) => n.text);
const names = (list: { namaIbu?: string }[]) => list.map((p) => p.namaIbu);

/** A list tab's controller once its first load has ended. */
async function loadedController(): Promise<PasienController> {
  // The constructor starts the loads and hands out no promise, so the end of the first one has to
  // be polled through `loaded`.
  const controller = new PasienController();
  // Its first load reads the six reference lists and the mothers; a busy machine takes a while.
  await vi.waitFor(() => expect(controller.loaded).toBe(true), { timeout: 5000 });
  return controller;
}

/** Waits for the end of a reload started on `controller`. */
const reloaded = (controller: PasienController) =>
  vi.waitFor(() => expect(controller.isLoading('bumil')).toBe(false));

describe('the mother list controller against the stand-in', () => {
  it("loads the mothers of the midwife's village, newest first, and the reference lists", async () => {
    await signIn('role5@demo.test');
    const controller = await loadedController();
    expect(controller.bumil.length).toBeGreaterThan(5);
    expect(new Set(controller.bumil.map((p) => p.kodeDesa))).toEqual(new Set([SUKAMAJU]));
    // Compared as numbers, because as text "9" would sort after "10".
    const ids = controller.bumil.map((p) => Number(p.id));
    // Sorts a copy: `sort` works in place, so sorting `ids` itself would compare the array with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(controller.list).toEqual(controller.bumil);
    // `loaded` speaks for the mothers only; the reference lists arrive by their own requests and
    // may still be under way.
    await vi.waitFor(() => expect(controller.listDesa.length).toBeGreaterThan(0));
    expect(messages()).toEqual([]); // the first load shows nothing
    controller.dispose();
  });

  it('keeps the filter through a refresh, which shows its message once and no mother twice', async () => {
    await signIn('role5@demo.test');
    const controller = await loadedController();
    const all = names(controller.bumil);
    const first = controller.bumil[0]!;
    // Upper case on purpose: the filter must lower the text before comparing, so "SITI" finds
    // "Siti Aminah".
    const part = first.namaIbu!.split(' ')[0]!.toUpperCase();
    controller.filter(part);
    const matching = all.filter((name) => name!.toLowerCase().includes(part.toLowerCase()));
    expect(names(controller.list)).toEqual(matching);

    const numbered = controller.bumil.find((p) => p.nik)!;
    // The end of the number is enough, since the search text may stand anywhere in `nik`.
    controller.filter(numbered.nik!.slice(-5));
    expect(controller.list).toContain(numbered);

    controller.filter(part);
    // Two refreshes in quick succession: the first load is dropped.
    controller.refreshPasien();
    controller.refreshPasien();
    await reloaded(controller);
    // Compares the full list in order, so a mother delivered by both loads would show up as a
    // duplicate here.
    expect(names(controller.bumil)).toEqual(all);
    expect(names(controller.list)).toEqual(matching);
    // The dropped load must not reach its `end` step, which would post the message a second time.
    expect(messages()).toEqual([LIST_UPDATED]);

    controller.filter('');
    expect(names(controller.list)).toEqual(all);
    controller.dispose();
  });

  it('a deletion the server accepted removes the mother from the whole list, also under a filter', async () => {
    await signIn('role5@demo.test');
    const controller = await loadedController();
    const before = controller.bumil.length;
    const mother = controller.bumil[1]!;
    controller.filter(mother.namaIbu!);
    expect(controller.list).toContain(mother);

    expect(await controller.removeIb(mother)).toBe(true);
    expect(controller.list).not.toContain(mother);
    // Clearing the filter rebuilds `list` from `bumil`, so a mother removed only from the shown
    // list would reappear here.
    controller.filter('');
    expect(controller.list.map((p) => p.id)).not.toContain(mother.id);
    expect(controller.bumil).toHaveLength(before - 1);
    expect(messages()).toEqual([DELETED]);

    controller.refreshPasien();
    await reloaded(controller);
    expect(controller.bumil.map((p) => p.id)).not.toContain(mother.id);
    controller.dispose();
  });

  const reply = (status: number, contentType: string, text: string): WireReply => ({
    status,
    contentType,
    body: new TextEncoder().encode(text),
  });
  /** Real HTTP, except that the mother list's read goes to `listRead`. */
  const withListRead = (listRead: Transport): Transport => (request, signal) =>
    request.url.includes('/getBumil/') ? listRead(request, signal) : fetchTransport(request, signal);

  // Three ways to fail: no reply at all, a refusing status, and a success status whose body is not
  // JSON. All three must reach the controller as an error and give the same notice.
  it.each<[string, Transport]>([
    ['cannot be sent', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', async () => reply(403, 'application/json', '{"message":"Forbidden"}')],
    ['is unreadable', async () => reply(200, 'text/html', '<html>gateway</html>')],
  ])('a refresh whose read %s keeps the shown mothers and says so', async (_, listRead) => {
    await signIn('role5@demo.test');
    const controller = await loadedController();
    const shown = names(controller.list);
    expect(shown.length).toBeGreaterThan(0);
    // Swapped only now, because a failing first load is silent and would leave no mothers to keep.
    setTransport(withListRead(listRead));

    controller.refreshPasien();
    await reloaded(controller);
    // The old lists are replaced at the first record or at an end without error; a failed read
    // comes to neither.
    expect(names(controller.bumil)).toEqual(shown);
    expect(names(controller.list)).toEqual(shown);
    expect(messages()).toEqual([NETWORK_FAILED]);
    controller.dispose();
  });

  it('a refresh that answers no mothers empties the list', async () => {
    await signIn('role5@demo.test');
    const controller = await loadedController();
    // With no record to trigger the replacement, the old mothers are cleared by the `end` step
    // instead.
    setTransport(withListRead(async () => reply(200, 'application/json', '{"data":[]}')));
    controller.refreshPasien();
    await reloaded(controller);
    expect(controller.bumil).toEqual([]);
    expect(controller.list).toEqual([]);
    expect(messages()).toEqual([LIST_UPDATED]);
    controller.dispose();
  });

  it('a mother deleted while a refresh is on its way does not come back with its reply', async () => {
    await signIn('role5@demo.test');
    const controller = await loadedController();
    const mother = controller.bumil[2]!;
    // The reload's reply is read from the server before the deletion and handed over after it.
    let fetched!: () => void;
    // Two gates fix the order: `wasFetched` opens once the old reply is in hand, and `released`
    // holds that reply back until the test lets it go.
    const wasFetched = new Promise<void>((resolve) => (fetched = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    setTransport(
      withListRead(async (request, signal) => {
        const answer = await fetchTransport(request, signal);
        fetched();
        await released;
        return answer;
      }),
    );

    controller.refreshPasien();
    // Without this wait the deletion could reach the server first, and the reply would no longer
    // hold the mother.
    await wasFetched;
    // The deletion has another URL than the list read, so it passes straight to the server and is
    // not held back.
    expect(await controller.removeIb(mother)).toBe(true);
    release();
    await reloaded(controller);
    // Shows that the late reply was applied, so her absence below is not just that of an empty
    // list.
    expect(controller.bumil.length).toBeGreaterThan(0);
    expect(controller.bumil.map((p) => p.id)).not.toContain(mother.id);
    expect(controller.list.map((p) => p.id)).not.toContain(mother.id);
    controller.dispose();
  });

  it('a refused deletion keeps the mother and says so', async () => {
    await signIn('role3@demo.test');
    const controller = await loadedController();
    // Picks a mother registered by someone else, whose deletion the server refuses to this user.
    const other = controller.bumil.find((p) => p.createdBy !== currentUser.value.id)!;
    expect(other).toBeDefined();
    // Recording starts after the first load, so `sent` holds only what the deletion causes.
    const { sent, transport } = recordingFetch();
    setTransport(transport);

    expect(await controller.removeIb(other)).toBe(false);
    // Comparing the whole list also proves that no reload follows a refusal.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`DELETE ${server.url}/api/ibu/delete/${other.id}`]);
    expect(controller.bumil).toContain(other);
    expect(controller.list).toContain(other);
    expect(messages()).toEqual([DELETE_FAILED]);
    controller.dispose();
  });
});
