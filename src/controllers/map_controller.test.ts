/*
 * Runs the tagging controller against a private server that is shared by the whole file. Each test
 * signs in, takes the first listed mother, replaces the device position with a spy and taps. The
 * outcome is checked in the returned boolean, the record in hand, the copy stored on the server,
 * the camera moves and the notices. Coordinates stored by one test stay for the next, so the
 * failure tests compare with a value read beforehand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startPrivateServer, type PrivateServer } from '../../server/private_server';
import { notices } from '../helpers/notices';
import { User } from '../models/user';
import type { Pasien } from '../models/pasien';
import * as geolocation from '../platform/geolocation';
import { getBumil, getDetail } from '../repository/pasien_repository';
import { login } from '../repository/user_repository';
import { collect, resetClient, serverConfig } from '../test_support';
import { MapController, type MapCamera } from './map_controller';

const password = inject('serverPassword');
let server: PrivateServer;

beforeAll(async () => {
  server = await startPrivateServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // One case below points the client at a dead address, so the configuration is set again before
  // each test. The server's data are not reset here.
  resetClient(serverConfig(server.url));
  notices.value = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

const signIn = (email: string) => login(Object.assign(new User(), { email, password }));
const messages = () => notices.value.map((n) => n.text);

/** The first mother the signed-in user lists. */
async function firstMother(): Promise<Pasien> {
  // Listed items may come without a record, so the search skips those.
  const first = (await collect(getBumil())).find((item) => item.record)?.record;
  if (!first) throw new Error('no mother listed');
  return first;
}

/**
 * Reads x and y back from the server, which tells a stored tag from one that only changed the
 * record in hand.
 */
async function stored(id: string | undefined): Promise<[string | undefined, string | undefined]> {
  const [item] = await collect(getDetail(id));
  return [item?.record?.x, item?.record?.y];
}

function camera(): MapCamera & { moves: unknown[] } {
  const moves: unknown[] = [];
  return { moves, animateTo: (position, zoom) => void moves.push([position, zoom]) };
}

describe('tagging a home against the stand-in', () => {
  it('waits for the map, then stores the device position as text and moves the camera there', async () => {
    await signIn('role5@demo.test');
    const pasien = await firstMother();
    vi.spyOn(geolocation, 'currentPosition').mockResolvedValue({ latitude: -7.25, longitude: 108 });
    const controller = new MapController();

    // Not awaited yet: `tag` first waits for the camera, which `mapReady` delivers below, so
    // awaiting here would never end. The guard is already held meanwhile.
    const tagging = controller.getCurrentLocation(pasien);
    expect(controller.busy).toBe(true);
    const view = camera();
    controller.mapReady(view);
    expect(await tagging).toBe(true);

    expect(view.moves).toEqual([[[-7.25, 108], 17]]);
    // A whole number gets a decimal in the text: 108 becomes '108.0', while -7.25 stays '-7.25'.
    expect([pasien.x, pasien.y]).toEqual(['-7.25', '108.0']);
    expect(await stored(pasien.id)).toEqual(['-7.25', '108.0']);
    expect(controller.busy).toBe(true);
    expect(messages()).toEqual([]);
  });

  it('reads and sends nothing at a second tap once the tag is stored', async () => {
    await signIn('role5@demo.test');
    const pasien = await firstMother();
    const read = vi.spyOn(geolocation, 'currentPosition').mockResolvedValue({ latitude: -7.5, longitude: 108.5 });
    const controller = new MapController();
    controller.mapReady(camera());
    expect(await controller.getCurrentLocation(pasien)).toBe(true);

    // A different position, so that a second read or write would show in the stored coordinates.
    read.mockResolvedValue({ latitude: -6, longitude: 107 });
    expect(await controller.getCurrentLocation(pasien)).toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
    expect(await stored(pasien.id)).toEqual(['-7.5', '108.5']);
  });

  // Each row gives the name, the login, a step run just before the tap, and the expected message.
  // The reviewer's row cuts nothing, since there the server itself refuses the write.
  it.each<[string, string, () => void, string]>([
    ['a reviewer (role "3")', 'role3@demo.test', () => undefined, 'Data Gagal Di Simpan !!!'],
    [
      'an unreachable server',
      'role5@demo.test',
      () => resetClient({ ...serverConfig(server.url), api_ibu_url: 'http://127.0.0.1:9/api/ibu/' }),
      'Cek Koneksi Internet Anda !!!',
    ],
  ])('shows the failure of %s and leaves the record as it was', async (_name, email, cut, message) => {
    await signIn(email);
    const pasien = await firstMother();
    const before = await stored(pasien.id);
    vi.spyOn(geolocation, 'currentPosition').mockResolvedValue({ latitude: -6.5, longitude: 107.25 });
    const controller = new MapController();
    controller.mapReady(camera());
    // Cut only now, because the sign-in and the reads above need the server.
    cut();

    expect(await controller.getCurrentLocation(pasien)).toBe(false);
    expect(messages()).toEqual([message]);
    // `koor` fills a copy and changes this record only after the server has accepted, so a failure
    // leaves nothing to undo.
    expect([pasien.x, pasien.y]).toEqual(before);
    resetClient(serverConfig(server.url));
    await signIn(email);
    expect(await stored(pasien.id)).toEqual(before);
  });

  it('sends nothing, moves nothing and says nothing when the position cannot be read', async () => {
    await signIn('role5@demo.test');
    const pasien = await firstMother();
    const before = await stored(pasien.id);
    // `tag` catches this and returns before it sets `currentLocation`, moves the camera or sends.
    vi.spyOn(geolocation, 'currentPosition').mockRejectedValue(new Error('permission refused'));
    const controller = new MapController();
    const view = camera();
    controller.mapReady(view);

    expect(await controller.getCurrentLocation(pasien)).toBe(false);
    expect(view.moves).toEqual([]);
    expect(controller.currentLocation).toBeUndefined();
    expect(messages()).toEqual([]);
    expect(await stored(pasien.id)).toEqual(before);
  });
});
