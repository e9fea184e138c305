/*
 * Checks the master data routes over HTTP against the constants they are meant to mirror: the item
 * lists of `referenceLists` and the seed's sub-districts and villages. One signed-in account does
 * the successful reads through a helper that also checks status and content type, so the cases
 * look at the data alone. The last case repeats the paths with a wrong key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kecamatan, desa } from '../seed.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { referenceLists } from './master.ts';

let server: TestServer;
let reader: AccountData;

beforeAll(async () => {
  server = await startTestServer();
  reader = await login(server, 'role7@demo.test');
});
afterAll(() => server.close());

const read = async (path: string) => {
  const response = await send(server, reader, 'read', 'GET', `/api/master/${path}`);
  expect(response.statusCode, path).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return json(response).data as Array<Record<string, unknown>>;
};

/**
 * Written out by hand instead of taken from `referenceLists`, so that a list added, dropped or
 * renamed there fails the comparison of keys below.
 */
const LIST_PATHS = [
  'getPek', 'getPend', 'getAgama', 'getDarah', 'getKB', 'getPenolong', 'getCara', 'getKunjungan',
  'getKunjunganNifas', 'getKunjunganBayi', 'lokasi', 'getKeadaan', 'getStatusLahir', 'dana',
];

describe('reference lists', () => {
  it('serves the fourteen item lists as {id, name} texts, ids 1, 2, ... in list order', async () => {
    expect(Object.keys(referenceLists).sort()).toEqual([...LIST_PATHS].sort());
    for (const path of LIST_PATHS) {
      const items = await read(path);
      expect(items.length, path).toBeGreaterThan(1);
      // The expected items borrow the received names, so this line fixes only the ids and rejects
      // extra keys; the names are checked on the next line.
      expect(items).toEqual(items.map((item, i) => ({ id: String(i + 1), name: item.name })));
      for (const item of items) expect(typeof item.name === 'string' && item.name !== '').toBe(true);
    }
  });

  it('gives the antenatal visits their fixed ids and holds the everyday items', async () => {
    // Ids follow list order, so a visit inserted before "K1 Akses" would move it from id 5 and
    // fail here.
    expect(await read('getKunjungan')).toEqual([
      { id: '1', name: 'K1' }, { id: '2', name: 'K2' }, { id: '3', name: 'K3' }, { id: '4', name: 'K4' }, { id: '5', name: 'K1 Akses' },
    ]);
    const names = async (path: string) => (await read(path)).map((item) => item.name);
    expect(await names('getAgama')).toEqual(['Islam', 'Kristen Protestan', 'Katolik', 'Hindu', 'Buddha', 'Konghucu']);
    expect(await names('getDarah')).toEqual(['A', 'B', 'AB', 'O', 'Tidak Tahu']);
    // Unlike the exact lists above, these may grow: only the named entries must be present.
    expect(await names('getPenolong')).toEqual(expect.arrayContaining(['Bidan', 'Dokter Umum', 'Dokter Spesialis Kandungan', 'Dukun Terlatih']));
    expect(await names('dana')).toEqual(expect.arrayContaining(['BPJS Kesehatan', 'Jampersal', 'Umum/Mandiri']));
  });

  it('ties each village to its sub-district by the sub-district\'s code', async () => {
    const subdistricts = await read('getKec');
    expect(subdistricts).toEqual(kecamatan.map((k) => ({ id: String(k.id), name: k.name, kode: k.kode })));
    const villages = await read('getDesa');
    expect(villages).toHaveLength(desa.length);
    for (const village of villages) {
      // `toEqual` ignores the order of keys, so the order on the wire is checked separately.
      expect(Object.keys(village)).toEqual(['id', 'name', 'kode', 'kec_id']);
      const own = desa.find((d) => String(d.id) === village.id)!;
      // In the seed `kec_id` is the sub-district's numeric id; the reply carries that
      // sub-district's `kode` under the same key.
      expect(village).toEqual({ id: String(own.id), name: own.name, kode: own.kode, kec_id: kecamatan.find((k) => k.id === own.kec_id)!.kode });
    }
  });

  it('answers only a signed-in user (401)', async () => {
    for (const path of [...LIST_PATHS, 'getKec', 'getDesa']) {
      // The id and role are those of a real account, so the wrong key alone must cause the
      // refusal.
      const response = await send(server, { id: reader.id, key: 'wrong', role: '7' }, 'read', 'GET', `/api/master/${path}`);
      expect(response.statusCode, path).toBe(401);
    }
  });
});
