/*
 * Checks the exact requests that the reference-list, mother-record, map and notification
 * repositories hand to the transport, and how they read the replies. Most request checks go
 * through `sent`, which signs a user in under the given role, installs a recording transport with
 * one fixed answer, runs the call and returns the requests with the captured log lines. Tests that
 * look at results or failures install their own transport instead, because `sent` drops both. The
 * signed-in user and the transport are shared state, so they must be set before the repository is
 * called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn } from '../test_support';
import { setTransport, type WireReply } from '../helpers/request';
import { Pasien } from '../models/pasien';
import * as master from './master_repository';
import * as notif from './notif_repository';
import * as pasienRepository from './pasien_repository';
import { getBumilLokasi } from './map_repository';

const CLIENT: Array<[string, string]> = [
  ['Auth-key', 'kaliramob'],
  ['Client-Service', 'kalira-frontend'],
];
/**
 * Header order counts, since `toEqual` compares the pairs by position. "Accept" has to stay first:
 * the notification test drops it with `slice(1)`.
 */
const READ = (role: string) => [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
  ...CLIENT,
  ['Authorization', 'k'],
  ['User-ID', '21'],
  ['Role-ID', role],
];

// `resetConfig` is a `const` declared below; the hook can use it because it runs only after the
// whole module has been evaluated.
beforeEach(() => {
  resetClient({ ...resetConfig(), api_map_url: 'http://server.test/api/map/' });
});
const resetConfig = () => ({
  app_key: 'kaliramob',
  client_service: 'kalira-frontend',
  api_master_url: 'http://server.test/api/master/',
  api_ibu_url: 'http://server.test/api/ibu/',
  api_notif_url: 'http://server.test/api/notif/',
});

/**
 * The ids all differ, so an address shows which one was used, and the slash in `opd_id` shows the
 * encoding ("pkm/1" becomes "pkm%2F1").
 */
const USER = { id: '21', key: 'k', opd_id: 'pkm/1', desa_id: '3207010001', kec_id: '320701' };

async function sent(role: string, run: () => Promise<unknown>, answer: WireReply = reply(200, { data: [] })) {
  signedIn({ ...USER, role });
  const { sent: requests, transport } = recordingTransport(() => answer);
  setTransport(transport);
  // A rejected call is swallowed so that its requests and log lines can still be examined; a test
  // using `sent` therefore can't tell a failure from a success.
  const { lines } = await captureLog(() => run().catch(() => undefined));
  return { requests, lines };
}

describe('the reference lists', () => {
  // The path can't be derived from the function name: `getLokasi` reads "lokasi" and `getDana`
  // reads "dana". `as const` keeps the names literal, so `master[name]` type-checks.
  it.each([
    ['getPek', 'getPek'], ['getPend', 'getPend'], ['getAgama', 'getAgama'], ['getDarah', 'getDarah'], ['getKec', 'getKec'],
    ['getDesa', 'getDesa'], ['getKB', 'getKB'], ['getPenolong', 'getPenolong'], ['getCara', 'getCara'],
    ['getKunjungan', 'getKunjungan'], ['getKunjunganNifas', 'getKunjunganNifas'], ['getKunjunganBayi', 'getKunjunganBayi'],
    ['getLokasi', 'lokasi'], ['getKeadaan', 'getKeadaan'], ['getStatusLahir', 'getStatusLahir'], ['getDana', 'dana'],
  ] as const)('%s reads "%s" with the read set', async (name, path) => {
    const { requests } = await sent('5', () => collect(master[name]()));
    expect(requests).toEqual([{ method: 'get', url: `http://server.test/api/master/${path}`, headers: READ('5'), body: undefined }]);
  });

  it('"getStatusLahir" logs its address before sending, "getKunjunganNifas" once answered', async () => {
    const unreachable = () => {
      throw new TypeError('Failed to fetch');
    };
    signedIn({ ...USER, role: '5' });
    setTransport(async () => unreachable());
    const before = await captureLog(() => collect(master.getStatusLahir()));
    // One line is the address written before the send, the other is the failure's own.
    // `getKunjunganNifas` leaves just the latter, because its address waits for a reply that never
    // comes.
    expect(before.lines).toHaveLength(2);
    const nifas = await captureLog(() => collect(master.getKunjunganNifas()));
    expect(nifas.lines).toHaveLength(1); // only the failure's own line
    setTransport(async () => reply(200, { data: [] }));
    const answered = await captureLog(() => collect(master.getKunjunganNifas()));
    expect(answered.lines).toEqual([expect.stringContaining('http://server.test/api/master/getKunjunganNifas')]);
  });

  it('reads items leniently and blanks an item holding a list', async () => {
    signedIn({ ...USER, role: '5' });
    // The number 1 is read as "1"; 7 is no object and gives an error item; the list in `name`
    // blanks the whole second record, even its good id "2"; an absent id stays undefined rather
    // than becoming empty.
    setTransport(async () => reply(200, { data: [{ id: 1, name: 'Islam' }, 7, { id: '2', name: ['x'] }, { name: 'Hindu' }] }));
    const { result, lines } = await captureLog(() => collect(master.getAgama()));
    expect(result.map((i) => (i.error ? 'error' : i.record))).toEqual([
      { id: '1', name: 'Islam' },
      'error',
      { id: '', name: '' },
      { id: undefined, name: 'Hindu' },
    ]);
    expect(lines).toHaveLength(1);
  });
});

describe('the mother records', () => {
  // The role picks the last segment: "3" the `opd_id`, "5" the `desa_id`, while "6" and "9" leave
  // it empty but keep the slash.
  it.each<[string, string]>([
    ['3', 'http://server.test/api/ibu/getBumil/pkm%2F1'],
    ['5', 'http://server.test/api/ibu/getBumil/3207010001'],
    ['6', 'http://server.test/api/ibu/getBumil/'],
    ['9', 'http://server.test/api/ibu/getBumil/'],
  ])('role "%s" lists from %s', async (role, url) => {
    const { requests } = await sent(role, () => collect(pasienRepository.getBumil()));
    expect(requests[0]).toMatchObject({ method: 'get', url, headers: READ(role) });
  });

  // Shared by the tests of this block, so none may change it. The coordinates are text, which
  // keeps "2.0" from being sent as 2.
  const mother = Object.assign(new Pasien(), { id: '7', status: '0', x: '-1.25', y: '2.0' });
  // Each call is wrapped in a function so that it starts only after `sent` has signed in and set
  // the transport. Rows without `headers` leave them unchecked, as `toMatchObject` compares just
  // the listed fields.
  it.each<[string, () => Promise<unknown>, object]>([
    ['one record, with the add-type set', () => collect(pasienRepository.getDetail('a/7')), {
      method: 'get',
      url: 'http://server.test/api/ibu/getBumilDetail/a%2F7',
      headers: [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded'], ...CLIENT, ['Authorization', 'k'], ['User-ID', '21']],
    }],
    ['change', () => pasienRepository.updateIbu(mother), { method: 'POST', url: 'http://server.test/api/ibu/edit', body: JSON.stringify(mother.toEdit()) }],
    ['deletion', () => pasienRepository.removeIbu(mother), { method: 'DELETE', url: 'http://server.test/api/ibu/delete/7', body: undefined }],
    ['completion', () => pasienRepository.send(mother), { method: 'POST', url: 'http://server.test/api/ibu/send', body: '{"id":"7","status":"0"}' }],
    ['coordinates', () => pasienRepository.koordinat(mother), { method: 'POST', url: 'http://server.test/api/ibu/koordinat', body: '{"id":"7","x":"-1.25","y":"2.0"}' }],
  ])('%s', async (_name, run, expected) => {
    const { requests } = await sent('5', run, reply(200, { data: { id: '7' } }));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject(expected);
  });

  it('a write publishes its record; a refused one keeps the last', async () => {
    // `mother` itself has status "0", so the "1" in the holder can only come from the reply.
    await sent('5', () => pasienRepository.send(mother), reply(200, { data: { id: '7', status: '1' } }));
    expect(pasienRepository.currentPasien.value.status).toBe('1');
    await sent('5', () => pasienRepository.send(mother), reply(500, { message: 'no' }));
    expect(pasienRepository.currentPasien.value.status).toBe('1');
  });

  it('a deletion of a record without an id is not sent', async () => {
    const { requests } = await sent('5', () => pasienRepository.removeIbu(new Pasien()));
    expect(requests).toEqual([]);
  });

  it('one record: a reply without one, or a list, is an error', async () => {
    // Both answers must give exactly one error item, not an empty stream.
    for (const answer of [reply(404, { message: 'Data tidak ditemukan' }), reply(200, { data: [{ id: '7' }] })]) {
      signedIn({ ...USER, role: '5' });
      setTransport(async () => answer);
      const items = await collect(pasienRepository.getDetail('7'));
      expect(items.map((i) => !!i.error)).toEqual([true]);
    }
  });
});

describe('the map and notification reads', () => {
  // Role "9" gets the `opd_id` here, although the mother list gives the same role an empty
  // segment.
  it.each<[string, string]>([
    ['3', 'pkm%2F1'],
    ['9', 'pkm%2F1'],
    ['5', '3207010001'],
    ['7', ''],
  ])('the map of role "%s" ends with "%s"', async (role, scope) => {
    const { requests } = await sent(role, () => collect(getBumilLokasi()));
    expect(requests[0]?.url).toBe(`http://server.test/api/map/getBumilLokasi/${scope}`);
  });

  it.each<[keyof typeof notif, string, boolean]>([
    ['getSambut', 'getSambut/', true],
    ['getKet', 'getKet/', true],
    ['getNotif', 'getPeriksa/', true],
    ['getSalin', 'getBersalin/', false],
    ['getBayi', 'getBayi/', false],
    ['getNifas', 'getNifas/', false],
  ])('%s reads "%s" without "Accept", and logs: %s', async (name, path, logs) => {
    const read = notif[name] as () => AsyncGenerator<unknown>;
    // Role "5" is scoped by the user's own id "21" here, not by the `desa_id` as in the mother
    // list and the map.
    for (const [role, scope] of [['3', 'pkm%2F1'], ['5', '21'], ['9', '']] as const) {
      const { requests, lines } = await sent(role, () => collect(read()), reply(200, []));
      expect(requests[0]).toMatchObject({ url: `http://server.test/api/notif/${path}${scope}`, headers: READ(role).slice(1) });
      expect(lines).toEqual(logs ? [requests[0]?.url, '200'] : []);
    }
  });

  it('a notification reply is a bare list: an element that is no item is skipped, an object yields nothing', async () => {
    signedIn({ ...USER, role: '5' });
    // The list under `id` spoils its own element only: reading goes on to "3", whose null `alamat`
    // is accepted.
    setTransport(async () => reply(200, [{ id: '1', nama_ibu: 'Ani' }, { id: ['2'] }, { id: '3', alamat: null }]));
    const items = await collect(notif.getSalin());
    expect(items.map((i) => (i.error ? 'error' : i.record?.id))).toEqual(['1', 'error', '3']);
    setTransport(async () => reply(200, { data: [{ id: '1' }] }));
    expect((await collect(notif.getSalin())).map((i) => !!i.error)).toEqual([true]);
  });

  it('a notification read that cannot be sent fails', async () => {
    signedIn({ ...USER, role: '5' });
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The rejection is awaited directly because `sent` would swallow it.
    await expect(collect(notif.getNifas())).rejects.toMatchObject({ kind: 'network' });
  });
});
