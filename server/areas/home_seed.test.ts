// The dashboard's demo data: what each demo account's dashboard shows, and the demo rows'
// dates moving to the day of each start while dates that users changed, and rows that users
// made, stay.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedClock } from '../demo.ts';
import type { MotherData } from '../mothers.ts';
import { seed } from '../seed.ts';
import { json, login, send, startTestServer, TEST_PASSWORD, type AccountData, type TestServer } from '../testing.ts';
import { makeStatsMother } from './home.fixture.ts';

/**
 * The server and `seedClock` both get this zone, so the seeded dates and the server's "this month"
 * are reckoned from the same calendar day.
 */
const ZONE = 'Asia/Jakarta';
/** 20 January 2027, 10:00 in Jakarta, and 45 days later. */
const FIRST_START = Date.UTC(2027, 0, 20, 3, 0);
/**
 * This is 6 March 2027, 10:00 in Jakarta: another month, so anything tied to "this month" has to
 * move for the figures to stay.
 */
const LATER_START = FIRST_START + 45 * 86_400_000;

/**
 * The server reads this variable through a closure, so assigning it moves the running server's
 * time without a restart.
 */
let clock = FIRST_START;
let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer({ seedAt: FIRST_START, now: () => clock, env: { TIME_ZONE: ZONE } });
  for (const who of ['role3', 'role5', 'role5b']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

/**
 * The status check carries the path as its message, which names the failing read when several run
 * together. The `never` type lets a caller cast the data to the shape it expects.
 */
const home = async (who: string, path: string) => {
  const response = await send(server, as[who], 'read', 'GET', `/api/home/${path}`);
  expect(response.statusCode, path).toBe(200);
  return json(response).data as never;
};
/**
 * Counts come as `jumlah` and level counts as `total`, both text. Neither present gives NaN, which
 * fails the comparisons below.
 */
const figure = async (who: string, path: string, scope: string) => {
  const record = (await home(who, `${path}/${scope}`)) as { jumlah?: string; total?: string };
  return Number(record.jumlah ?? record.total);
};
/**
 * This is role5's own scope. The figures refuse another village's code with 403, which is why
 * role5b is asked with a different code below.
 */
const SUKAMAJU = '3207010001';

/** What role5's dashboard shows of the demo that depends on the day. */
async function villageDay() {
  // Name and age are joined into one string, so a changed age shows up in the comparison as much
  // as a missing mother.
  const list = async (path: string) => ((await home('role5', `${path}/${SUKAMAJU}`)) as MotherData[]).map((m) => `${m.namaIbu} ${m.umurIbu}`);
  return {
    visits: await Promise.all(['getK1', 'getK2', 'getK3', 'getK4', 'getK5'].map((path) => figure('role5', path, SUKAMAJU))),
    delivered: await list('getDaftarSudahBersalin'),
    due: await list('getDaftarAkanBersalin'),
    older: await list('getUmurDaftarBumilTiga'),
    younger: await list('getUmurDaftarBumilBelas'),
  };
}

/**
 * The cast hides that `get` gives undefined when nothing matches, so a wrong `noReg` fails at the
 * property access in the helpers below.
 */
const row = (sql: string, ...params: unknown[]) => server.db.prepare(sql).get(...params) as Record<string, unknown>;
const demoMother = (noReg: string) => row('SELECT id, tglLahirIbu, created_at, umurIbu FROM pasien WHERE noReg = ?', noReg);
const delivery = (noReg: string) => row('SELECT s.tgl_persalinan FROM persalinan s JOIN pasien p ON p.id = s.pasien_id WHERE p.noReg = ?', noReg).tgl_persalinan;
const hpht = (noReg: string) => row('SELECT k.hpht FROM keterangan k JOIN pasien p ON p.id = k.pasien_id WHERE p.noReg = ?', noReg).hpht;

describe('the dashboard demo', () => {
  it("gives role5's village every figure: five visit figures apart, one delivered and one due this month, 37 and 15", async () => {
    const day = await villageDay();
    // Five different numbers, so a path that answered for another visit would fail here.
    expect(day.visits).toEqual([5, 4, 3, 2, 1]);
    expect(day.delivered).toEqual([expect.stringMatching(/ \d+$/)]);
    // Yuli's due date is seeded three days ahead, 23 January, which is still this month.
    // `toContain` leaves room for other demo mothers.
    expect(day.due).toContain('Yuli Kusmiati 29');
    expect(day.older).toContain('Nenden Rahmawati 37');
    expect(day.younger).toEqual(['Rika Amalia 15']);
    for (const level of ['getTotalResikoRendah', 'getTotalResikoTinggi', 'getTotalResikoSangatTinggi']) {
      expect(await figure('role5', level, SUKAMAJU), level).toBeGreaterThan(0);
      expect(await figure('role5b', level, '3207020001'), level).toBeGreaterThan(0);
    }
    // Ani Suryani's delivery 60 days earlier, on 21 November 2026, belongs to this total but not
    // to the deliveries of January.
    expect(await figure('role5', 'getTotalBersalin', SUKAMAJU)).toBe(3);
  });

  it("gives role3's health centre three village midwives, the two of Margahayu at their levels", async () => {
    const rows = (await home('role3', `getPkm/${as.role3.opd_id}`)) as Array<Record<string, string>>;
    // In Margahayu, role5c has one mother without factors, one with one factor and one with two,
    // hence 1, 1, 1; role5d has two without and one with one, hence 2, 1, 0. Sukamaju's levels
    // also depend on other demo data, so any text passes there.
    expect(rows.map((r) => [r.name, r.kode, r.resikoRendah, r.resikoTinggi, r.resikoSangatTinggi])).toEqual([
      ['Dewi Lestari', SUKAMAJU, expect.any(String), expect.any(String), expect.any(String)],
      ['Ika Kartika', '3207010002', '1', '1', '1'],
      ['Yeni Rohaeni', '3207010002', '2', '1', '0'],
    ]);
  });

  it('moves its dates to the day of a later start, but not a date a user changed, nor a user\'s own rows', async () => {
    // The state is read before the edits and before the user's own mother is added, so it holds
    // demo data alone.
    const before = await villageDay();
    const rika = demoMother('3207010001-0102');
    const nenden = demoMother('3207010001-0101');
    const hphtBefore = hpht('3207010001-0009');
    // What users did meanwhile: Nenden's birth date corrected, the pending delivery's date too, a mother of their own.
    server.db.prepare("UPDATE pasien SET tglLahirIbu = '1989-7-7' WHERE id = ?").run(nenden.id);
    server.db.prepare("UPDATE persalinan SET tgl_persalinan = '2027-01-05' WHERE pasien_id = (SELECT id FROM pasien WHERE noReg = '3207010001-0010')").run();
    // Her delivery on 10 January and due date of 31 January lie outside March, so she does not
    // disturb that month's lists after the move.
    const own = makeStatsMother(server.db, { born: '1990-1-20', delivery: { status: '1', date: '2027-01-10' }, initial: { status: '1', hpl: '2027-01-31' } }, 'Ibu Sendiri');
    const ownBefore = row('SELECT p.tglLahirIbu, p.created_at, k.hpht, s.tgl_persalinan FROM pasien p JOIN keterangan k ON k.pasien_id = p.id JOIN persalinan s ON s.pasien_id = p.id WHERE p.id = ?', own);

    clock = LATER_START;
    // Moving `clock` changes what the server takes for today; this call re-dates the rows. With
    // one and not the other, the January rows would be read in March or the reverse.
    seed(server.db, TEST_PASSWORD, seedClock(LATER_START, ZONE));
    // Keys unused for 45 days are no longer valid: sign in again, as on the day of that start.
    for (const who of ['role3', 'role5', 'role5b']) as[who] = await login(server, `${who}@demo.test`);
    const after = await villageDay();
    // The other demo mothers' birth dates are fixed: one may have had her birthday meanwhile.
    expect(after).toEqual({ ...before, due: expect.arrayContaining(['Yuli Kusmiati 29']), older: expect.arrayContaining(['Nenden Rahmawati 37']) });
    expect(after.delivered).toHaveLength(1);

    // The date is parsed and printed in UTC, so the machine's zone cannot shift it by a day:
    // 2026-05-01 would become 2026-06-15.
    expect(hpht('3207010001-0009')).toBe(new Date(Date.parse(`${String(hphtBefore)}T00:00:00Z`) + 45 * 86_400_000).toISOString().slice(0, 10));
    expect(delivery('3207010001-0011')!.toString().slice(0, 7)).toBe('2027-03');
    const rikaLater = demoMother('3207010001-0102');
    // On 6 March her birthday was 200 days ago, 18 August 2026, and her registration 189 days ago,
    // 29 August. She is thus born 2011-8-18 and 15 when registered, as at the first start.
    expect(rikaLater).toMatchObject({ umurIbu: 15 });
    expect(rikaLater.tglLahirIbu).not.toBe(rika.tglLahirIbu);
    const nendenLater = demoMother('3207010001-0101');
    expect(nendenLater.tglLahirIbu).toBe('1989-7-7');
    // The hand-changed birth date stays while `created_at` of the same row moves: the protection
    // covers the changed date, not the whole row.
    expect(nendenLater.created_at).not.toBe(nenden.created_at);
    expect(delivery('3207010001-0010')).toBe('2027-01-05');
    expect(row('SELECT p.tglLahirIbu, p.created_at, k.hpht, s.tgl_persalinan FROM pasien p JOIN keterangan k ON k.pasien_id = p.id JOIN persalinan s ON s.pasien_id = p.id WHERE p.id = ?', own)).toEqual(ownBefore);

    // A second start on the same day changes nothing.
    const dates = () => server.db.prepare('SELECT demo_key, tanggal FROM demo_dates ORDER BY demo_key').all();
    const kept = dates();
    // One hour later is 11:00 on the same Jakarta day. The instant differs but the day does not,
    // and the seeded dates hang on the day.
    seed(server.db, TEST_PASSWORD, seedClock(LATER_START + 3_600_000, ZONE));
    expect(dates()).toEqual(kept);
  });
});
