/*
 * Checks the demo birth-planning records that a freshly started test server already holds. Some
 * tests read the database directly, others go through the routes as logged-in demo accounts. They
 * share one server, and the last one corrects the rejected plan that the first one looks for, so
 * their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planEditBody } from '../app_requests.ts';
import { localTimestamp } from '../mothers.ts';
import { seedClock } from '../demo.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { demoRecords, seedBirthPlanning } from './birth_planning_seed.ts';

/** A moment after the seeding, in the server's local time. */
const NOW = Date.now() + 60_000;

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  // With the clock a minute ahead, a record changed during a test carries a different time from a
  // seeded one.
  server = await startTestServer({ now: () => NOW });
  for (const who of ['role3', 'role5', 'role5b', 'role3b', 'role10']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

/**
 * `status` is the mother's own, '1' when complete; `plan` and `initial` are the statuses of her
 * reports, null where she has none.
 */
interface Row {
  noReg: string;
  status: string;
  created_by: number | null;
  desa: string;
  plan: string | null;
  initial: string | null;
  rekom: number;
  planReasons: number;
  initialReasons: number;
}

/**
 * The left joins keep mothers without reports. Counting in subqueries keeps several reasons from
 * multiplying a mother's row.
 */
const rows = () =>
  server.db
    .prepare(
      `SELECT p.noReg, p.status, p.created_by, d.kode AS desa, pl.status AS plan, k.status AS initial,
              (SELECT count(*) FROM rekom r WHERE r.pasien_id = p.id) AS rekom,
              (SELECT count(*) FROM perencanaan_tolak t WHERE t.pasien_id = p.id) AS planReasons,
              (SELECT count(*) FROM keterangan_tolak t WHERE t.pasien_id = p.id) AS initialReasons
         FROM pasien p JOIN desa d ON d.id = p.desa_id
         LEFT JOIN perencanaan pl ON pl.pasien_id = p.id LEFT JOIN keterangan k ON k.pasien_id = p.id`,
    )
    .all() as Row[];

/**
 * An unknown registration number gives the text 'undefined' rather than an error.
 */
const motherId = (noReg: string) => String(server.db.prepare('SELECT id FROM pasien WHERE noReg = ?').pluck().get(noReg));
/**
 * The inbox answers a bare array, not an object with `data`, hence the cast.
 */
const notif = (who: string, kind: string, scope: string | number | null) =>
  send(server, as[who], 'notif', 'GET', `/api/notif/${kind}/${scope}`).then((r) => json(r) as unknown as Array<Record<string, string>>);

describe('demo birth planning', () => {
  it('gives the demo accounts mothers at every step of the review', () => {
    const all = rows();
    const sukamaju = all.filter((r) => r.desa === '3207010001' && r.status === '0');
    const bare = (r: Row) => r.plan === null && r.initial === null && r.rekom === 0;
    // Registrant 2 is role5 and 1 is role3. Lower bounds leave room for further demo mothers.
    expect(sukamaju.filter((r) => r.created_by === 2 && bare(r)).length).toBeGreaterThanOrEqual(3);
    expect(sukamaju.filter((r) => r.created_by === 1 && bare(r)).length).toBeGreaterThanOrEqual(1);
    // Plan status, initial data status, then the number of reasons for each. '1/0/0/0' is an
    // approved plan with pending initial data and no reasons; a missing report reads 'null'.
    const steps = sukamaju.map((r) => `${r.plan}/${r.initial}/${r.planReasons}/${r.initialReasons}`);
    expect(steps).toEqual(expect.arrayContaining(['0/null/0/0', '1/0/0/0', '2/2/1/1']));
    const complete = all.filter((r) => r.status === '1');
    // Needed because every() is true for an empty list.
    expect(complete.length).toBeGreaterThan(0);
    expect(complete.every((r) => r.plan === '1' && r.initial === '1' && r.rekom === 1)).toBe(true);
    expect(all.some((r) => r.desa === '3207020001' && r.created_by === 3 && r.plan === '0' && r.initial === '0' && r.rekom === 1)).toBe(true);
  });

  it('writes plausible findings: HPHT 4 to 36 weeks back, heights 145 to 165, arm circumferences on both sides of 23.5', async () => {
    const records = [];
    // The numbers travel as one JSON array that json_each unpacks, so a single placeholder serves
    // a list of any length.
    const ids = server.db
      .prepare('SELECT k.pasien_id AS id FROM keterangan k JOIN pasien p ON p.id = k.pasien_id WHERE p.noReg IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(demoRecords.map((demo) => demo.noReg))) as Array<{ id: number }>;
    for (const { id } of ids) {
      records.push(json(await send(server, as.role10, 'read', 'GET', `/api/hpl/getHpl/${id}`)).data as Record<string, string>);
    }
    expect(records.length).toBeGreaterThan(3);
    for (const r of records) {
      // `janin` has to count whole weeks: the fourth demo record lies 36 * 7 + 3 = 255 days back,
      // and rounding up would give 37.
      expect(Number(r.janin)).toBeGreaterThanOrEqual(4);
      expect(Number(r.janin)).toBeLessThanOrEqual(36);
      expect(Number(r.t_badan)).toBeGreaterThanOrEqual(145);
      expect(Number(r.t_badan)).toBeLessThanOrEqual(165);
    }
    // Set equality asks for both results and nothing else, although the seeded values mix decimal
    // commas and points.
    expect(new Set(records.map((r) => r.kek))).toEqual(new Set(['KEK', 'Normal']));
  });

  it('adds nothing when run again', () => {
    const before = rows();
    // A second run that stored a report or reason again would add a row or raise a count. `rows`
    // selects no dates, so re-dated initial data does not show here.
    seedBirthPlanning(server.db, seedClock(Date.now(), server.config.timeZone));
    expect(rows()).toEqual(before);
  });

  it('shows a reviewer the pending reports of her health centre and a midwife her rejected ones', async () => {
    // Sorted, so these comparisons do not depend on the order of the inbox.
    const names = (items: Array<Record<string, string>>) => items.map((item) => item.id).sort();
    const pendingPlan = motherId('3207010001-0004');
    const pendingInitial = motherId('3207010001-0005');
    const rejected = motherId('3207010001-0008');
    const karangsari = motherId('3207020001-0001');

    // A reviewer's scope is her health centre's id, a midwife's is her own user id.
    expect(names(await notif('role3', 'getSambut', as.role3.opd_id))).toEqual([pendingPlan]);
    expect(names(await notif('role3', 'getKet', as.role3.opd_id))).toEqual([pendingInitial]);
    expect(names(await notif('role5', 'getSambut', as.role5.id))).toEqual([rejected]);
    expect(names(await notif('role5', 'getKet', as.role5.id))).toEqual([rejected]);
    expect(names(await notif('role3b', 'getKet', as.role3b.opd_id))).toEqual([karangsari]);
    expect(await notif('role5b', 'getSambut', as.role5b.id)).toEqual([]);
    const [item] = await notif('role5', 'getSambut', as.role5.id);
    expect(item).toMatchObject({ name: 'Dewi Lestari', kec: 'Sukamaju', desa: 'Sukamaju' });

    // The midwife corrects the rejected plan: it leaves her list and waits for the reviewer, as of the change.
    const plan = json(await send(server, as.role5, 'read', 'GET', `/api/sambut/getSambut/${rejected}`)).data as Record<string, string | null>;
    expect((await send(server, as.role5, 'edit', 'POST', '/api/sambut/edit', planEditBody(plan, { hp4: '081200001111' }))).statusCode).toBe(200);
    expect(names(await notif('role5', 'getSambut', as.role5.id))).toEqual([]);
    const waiting = await notif('role3', 'getSambut', as.role3.opd_id);
    // Two plans now wait, and the corrected one comes first. Its created_at is the time of the
    // change, not of the seeding.
    expect(waiting[0]).toMatchObject({ id: rejected, created_at: localTimestamp(NOW), name: 'Dewi Lestari' });
  });
});
