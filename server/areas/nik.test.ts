/*
 * Checks the population lookup over HTTP and the demo residents it answers from. The tests choose
 * their residents by reading `penduduk` directly, so they follow whatever numbers the seed makes.
 * Those on the shared server only read; the reseeding test changes a resident and therefore opens
 * its own database in memory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db.ts';
import { seed } from '../seed.ts';
import { json, startTestServer, type TestServer } from '../testing.ts';
import { demoResidents, seedPopulationRegistry, UNKNOWN_RESIDENT } from './nik.ts';

/**
 * Written out again because the list in `nik.ts` is not exported. The comparison includes the
 * order, so a key moved there fails here.
 */
const REPLY_KEYS = [
  'nik', 'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu',
  'namaSuami', 'pekSuami', 'tmpLahirSuami', 'tglLahirSuami', 'agamaSuami', 'pendSuami', 'desa', 'kecamatan',
  'kodeDesa', 'kodeKec', 'dusun', 'rw', 'rt',
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The lookup as the app sends it: no header at all. */
const lookup = (query: string) => server.app.inject({ method: 'GET', url: `/api/nik/search${query}` });

const residents = () => server.db.prepare('SELECT nik, namaSuami, dusun FROM penduduk ORDER BY nik').all() as Array<Record<string, string | null>>;

describe('the population lookup', () => {
  it('answers a resident as one bare object with the keys of the mother record, without any header', async () => {
    // The lowest number, because the rows are sorted by it. For a first village 3207010001, n = 0
    // gives day 1 + 40, month 01, year 88 and serial 9101: 3207014101889101.
    const [first] = residents();
    const response = await lookup(`?nik=${first.nik}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = json(response);
    expect(Object.keys(body)).toEqual(REPLY_KEYS);
    for (const value of Object.values(body)) expect(value === null || typeof value === 'string').toBe(true);
    expect(body).toMatchObject({ nik: first.nik, kodeKec: '320701', kecamatan: 'Sukamaju', kodeDesa: '3207010001', desa: 'Sukamaju' });
    expect(body.namaIbu).toMatch(/\S/);
  });

  it('gives residents without a husband or an address part nulls for them', async () => {
    const all = residents();
    // Residents with n % 3 = 2 have no husband, the first being n = 2; those with n % 4 = 3 have
    // no address part, the first being n = 3. So both searches find a row.
    const single = all.find((r) => r.namaSuami === null)!;
    const unaddressed = all.find((r) => r.dusun === null)!;
    expect(json(await lookup(`?nik=${single.nik}`))).toMatchObject({ namaSuami: null, pekSuami: null, tglLahirSuami: null });
    expect(json(await lookup(`?nik=${unaddressed.nik}`))).toMatchObject({ dusun: null, rw: null, rt: null });
  });

  // A repeated parameter arrives as an array, which the handler treats like a missing number. The
  // SQL text is bound as one value and matches no resident. The unknown number has 99 where
  // generated ones have the day plus 40, 41 to 68.
  it.each([
    ['an unknown number', '?nik=3207019999999999'],
    ['an empty number', '?nik='],
    ['no number', ''],
    ['the number twice', '?nik=1&nik=2'],
    ['a number with SQL in it', "?nik=1'%20OR%20'1'%3D'1"],
  ])('answers %s with 404 {"message"}', async (_case, query) => {
    const response = await lookup(query);
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ message: UNKNOWN_RESIDENT });
  });
});

describe('the demo residents', () => {
  it('are a few dozen residents of every village, with distinct 16-digit numbers of the regency', () => {
    const all = residents();
    // At four residents per village, 24 takes six villages.
    expect(all.length).toBeGreaterThanOrEqual(24);
    // The serial is 9101 + n, so the total stays at 16 digits up to n = 898.
    for (const { nik } of all) expect(nik).toMatch(/^3207\d{12}$/);
    const villages = server.db.prepare('SELECT COUNT(DISTINCT desa_id) AS n FROM penduduk').get();
    expect(villages).toEqual(server.db.prepare('SELECT COUNT(*) AS n FROM desa').get());
    expect(all.some((r) => r.namaSuami !== null) && all.some((r) => r.namaSuami === null)).toBe(true);
  });

  it('are none of the demo mothers, so each can be registered', () => {
    // Mothers and residents are matched by population number; a shared one would mean a resident
    // who is already registered.
    const registered = server.db.prepare('SELECT COUNT(*) AS n FROM pasien p JOIN penduduk r ON r.nik = p.nik').get();
    expect(registered).toEqual({ n: 0 });
  });

  it('are seeded once: a second seeding adds nothing and keeps a changed resident', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    seed(db, 'rahasia-uji');
    const count = () => db.prepare('SELECT COUNT(*) AS n FROM penduduk').get();
    const before = count();
    // The name changes but the number does not, so the second seeding still meets the same
    // resident and `INSERT OR IGNORE` skips her.
    db.prepare("UPDATE penduduk SET namaIbu = 'Diubah' WHERE rowid = 1").run();
    seedPopulationRegistry(db);
    expect(count()).toEqual(before);
    expect(db.prepare('SELECT namaIbu FROM penduduk WHERE rowid = 1').get()).toEqual({ namaIbu: 'Diubah' });
    // Ignored inserts raise no error, so a clash between two generated numbers would only show as
    // a lower count here. The order of the villages does not matter for the count.
    expect(before).toEqual({ n: demoResidents(db.prepare('SELECT kode FROM desa').all() as { kode: string }[]).length });
    db.close();
  });
});
