/*
 * Reads the demo examinations and risk factors back through the API and straight from the
 * database, and checks their dates, statuses, notes and totals. One server, started with a fixed
 * clock, and its logged-in accounts are shared by all tests, which find mothers by registration
 * number because ids are given by the database. The last test seeds the same database once more
 * and expects no new rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireRecord } from '../app_requests.ts';
import { localTimestamp } from '../mothers.ts';
import { seedClock } from '../demo.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { demoAntenatal, demoFactorReason, demoNote, seedAntenatal } from './antenatal_seed.ts';

/** A moment after the seeding. */
const NOW = Date.now() + 60_000;

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  // The clock stands still at NOW, so the server's day and the `today` computed in the date test
  // cannot drift apart during the run.
  server = await startTestServer({ now: () => NOW });
  for (const who of ['role3', 'role5', 'role3b', 'role10']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

/**
 * Text, because the API answers ids as text. An unknown number would give "undefined" instead of
 * failing here.
 */
const motherId = (noReg: string) => String(server.db.prepare('SELECT id FROM pasien WHERE noReg = ?').pluck().get(noReg));
/**
 * Role10 can read mothers of Sukamaju and of Karangsari alike, so one account serves every check.
 * The `never` lets each caller cast the data to the shape it expects.
 */
const read = async (url: string) => json(await send(server, as.role10, 'read', 'GET', url)).data as never;
const counts = () =>
  ['periksa', 'periksa_tolak', 'periksa_dokter', 'skor_ibu', 'skor_ibu_tolak'].map((t) => server.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get());

describe('demo examinations and risk factors', () => {
  it('leaves one open mother of role5 with initial data and nothing recorded', async () => {
    const id = motherId('3207010001-0005');
    // Without an HPHT the seeding skips a mother, so this shows that the empty lists below come
    // from her absence in the demo table.
    expect(await read(`/api/hpl/getHpl/${id}`)).not.toBeNull();
    expect(await read(`/api/periksa/getPeriksa/${id}`)).toEqual([]);
    expect(await read(`/api/periksa/getPeriksaDokter/${id}`)).toEqual([]);
    expect(await read(`/api/skor/getSkor/${id}`)).toEqual([]);
  });

  it('dates K1 near week 12 and K2 near week 20, never after the seeding day, in all three statuses', () => {
    // `json_each` unfolds the registration numbers from a single JSON parameter, which spares
    // building a placeholder for each.
    const rows = server.db
      .prepare(
        `SELECT e.kunjungan_id, e.status, e.tgl_periksa, k.hpht FROM periksa e JOIN keterangan k ON k.pasien_id = e.pasien_id
          JOIN pasien p ON p.id = e.pasien_id WHERE p.noReg IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(demoAntenatal.map((demo) => demo.noReg))) as Array<{ kunjungan_id: string; status: string; tgl_periksa: string; hpht: string }>;
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['0', '1', '2']));
    const today = localTimestamp(NOW).slice(0, 10);
    for (const row of rows) {
      // Split by hand because this also accepts a month or day without a leading zero, which ISO
      // parsing would not.
      const [y, m, d] = row.tgl_periksa.split('-').map(Number);
      const examined = Date.UTC(y, m - 1, d);
      expect(examined).toBeLessThanOrEqual(Date.parse(`${today}T00:00:00Z`));
      const week = (examined - Date.parse(`${row.hpht}T00:00:00Z`)) / (7 * 86_400_000);
      // The seeding adds up to three days to the week. With one day, K1 falls on day 12 * 7 + 1 =
      // 85, and 85 / 7 = 12.14 rounds down to 12.
      expect(Math.floor(week)).toBe(row.kunjungan_id === '1' ? 12 : 20);
    }
  });

  it("gives role5's rejected examination its note and her inbox its item, role3 pending ones", async () => {
    const id = motherId('3207010001-0008');
    const exams = (await read(`/api/periksa/getPeriksa/${id}`)) as WireRecord[];
    expect(exams.map((e) => [e.kunjungan_id, e.status])).toEqual([['1', '1'], ['2', '2']]);
    // An examination's note is kept under the mother: `periksa_id` holds her id, not the
    // examination's.
    expect(await read(`/api/periksa/tolak/${id}`)).toMatchObject({ periksa_id: id, ket: demoNote });
    const inbox = JSON.parse((await send(server, as.role5, 'notif', 'GET', `/api/notif/getPeriksa/${as.role5.id}`)).body) as WireRecord[];
    expect(inbox.map((i) => i.id)).toContain(id);
    // The reviewer's inbox is asked for by `opd_id`, the midwife's by her own user id.
    const reviewer = JSON.parse((await send(server, as.role3, 'notif', 'GET', `/api/notif/getPeriksa/${as.role3.opd_id}`)).body) as WireRecord[];
    expect(reviewer.length).toBeGreaterThan(0);
  });

  it('makes every risk level from factors, with a rejected factor and its reason', async () => {
    const levels = Object.fromEntries(
      await Promise.all(
        ['3207010001-0008', '3207010001-0009', '3207010001-0006', '3207020001-0001'].map(async (noReg) => {
          const mother = (await read(`/api/ibu/getBumilDetail/${motherId(noReg)}`)) as WireRecord;
          return [noReg, `${mother.total} ${mother.resiko}`];
        }),
      ),
    );
    // Only approved points count, on top of a base of 2: 2 + 4 = 6 with the 8-point factor still
    // pending, 2 + 8 + 4 = 14, 2 + 8 = 10, and 2 alone where the only factor is pending.
    expect(levels).toEqual({
      '3207010001-0008': '6 Resiko Tinggi',
      '3207010001-0009': '14 Resiko Sangat Tinggi',
      '3207010001-0006': '10 Resiko Tinggi',
      '3207020001-0001': '2 Resiko Rendah',
    });
    const entries = (await read(`/api/skor/getSkor/${motherId('3207010001-0009')}`)) as WireRecord[];
    const rejected = entries.find((e) => e.status === '2')!;
    // Unlike an examination's note, a factor's reason is read by the id of the recorded factor.
    expect(await read(`/api/skor/tolak/${rejected.id}`)).toMatchObject({ ket: demoFactorReason });
    const statuses = server.db.prepare('SELECT DISTINCT status FROM skor_ibu ORDER BY status').pluck().all();
    expect(statuses).toEqual(['0', '1', '2']);
  });

  it('gives the complete mother of Sukamaju examinations and factors', async () => {
    const id = motherId('3207010001-0006');
    // Status '1' is the complete mother, for whom the add endpoints answer 409; her records come
    // from the seeding's store functions.
    expect((await read(`/api/ibu/getBumilDetail/${id}`) as WireRecord).status).toBe('1');
    expect(((await read(`/api/periksa/getPeriksa/${id}`)) as unknown[]).length).toBeGreaterThan(0);
    expect(((await read(`/api/skor/getSkor/${id}`)) as unknown[]).length).toBeGreaterThan(0);
  });

  it('adds only what is missing when seeded again', () => {
    const before = counts();
    // The note tables are counted too, so a rejection stored twice would show even if its record
    // were not doubled.
    seedAntenatal(server.db, seedClock(Date.now(), server.config.timeZone));
    expect(counts()).toEqual(before);
  });
});
