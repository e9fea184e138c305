/*
 * Checks the demo visits on a started test server, both straight from its database and through the
 * notification and visit reads. The server and the signed-in accounts are set up once and shared,
 * so the tests depend on their order: the first two see the visits as the server's start left
 * them, while the last changes pending visits and seeds again. Mothers are compared as compact
 * text rows, which show kind, status and number of notes at a glance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localTimestamp } from '../mothers.ts';
import { seedClock } from '../demo.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { seedVisits } from './nifas_seed.ts';

let server: TestServer;
/**
 * Filled by the logins in `beforeAll` and keyed by account name, so it can be read only inside
 * tests and hooks.
 */
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['role3', 'role5', 'role5b', 'role3b']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

/** Per mother with visits: her status, and each visit as "kind:status/notes" in the order of the reads. */
const visitRows = () =>
  server.db
    .prepare(
      `SELECT p.noReg, p.status, p.created_by, s.tgl_persalinan AS delivered,
              (SELECT group_concat(v.kf_id || ':' || v.status || '/' || (SELECT count(*) FROM nifas_tolak n WHERE n.nifas_id = v.id), ' ')
                 FROM (SELECT * FROM nifas WHERE pasien_id = p.id ORDER BY kf_id, id) v) AS nifas,
              (SELECT group_concat(v.kn_id || ':' || v.status || '/' || (SELECT count(*) FROM bayi_kun_tolak n WHERE n.bayi_kun_id = v.id), ' ')
                 FROM (SELECT * FROM bayi_kun WHERE pasien_id = p.id ORDER BY kn_id, id) v) AS bayi_kun,
              (SELECT min(tgl_periksa) FROM (SELECT tgl_periksa FROM nifas WHERE pasien_id = p.id UNION ALL
                                              SELECT tgl_periksa FROM bayi_kun WHERE pasien_id = p.id)) AS first_visit,
              (SELECT max(tgl_periksa) FROM (SELECT tgl_periksa FROM nifas WHERE pasien_id = p.id UNION ALL
                                              SELECT tgl_periksa FROM bayi_kun WHERE pasien_id = p.id)) AS last_visit
         FROM pasien p JOIN persalinan s ON s.pasien_id = p.id
        ORDER BY p.noReg`,
    )
    .all() as Array<Record<string, string | number | null>>;

describe('demo visits after birth', () => {
  it('give the demo accounts delivered mothers with visits at every step, without visits and complete', () => {
    const rows = visitRows();
    const byReg = Object.fromEntries(rows.map((r) => [r.noReg, r]));
    // Read "2:2/1" as kind 2, status 2 (rejected), one note; so here KF1 is approved, KF2 rejected
    // with its note and KF3 pending. The creator is compared as a number, as the column holds it.
    expect(byReg['3207010001-0013']).toMatchObject({ status: '0', nifas: '1:1/0 2:2/1 3:0/0', bayi_kun: '1:1/0 2:0/0', created_by: Number(as.role5.id) });
    // Twins give two neonatal rows of the same kind, hence "1:1/0" and "2:1/0" twice each.
    expect(byReg['3207010001-0012']).toMatchObject({ status: '1', nifas: '1:1/0 2:1/0 3:1/0', bayi_kun: '1:1/0 1:1/0 2:1/0 2:1/0' });
    expect(byReg['3207020001-0003']).toMatchObject({ nifas: '1:0/0', bayi_kun: '1:0/0', created_by: Number(as.role5b.id) });
    // Delivered mothers of role5's village without any visit.
    const withoutVisits = rows.filter((r) => String(r.noReg).startsWith('3207010001-') && r.nifas === null && r.bayi_kun === null);
    // `group_concat` over no rows is null, and the join with `persalinan` has already dropped
    // mothers without a delivery.
    expect(withoutVisits.length).toBeGreaterThanOrEqual(1);

    // The first ten characters are the date, "YYYY-MM-DD", which sorts as text in calendar order.
    const today = localTimestamp(Date.now()).slice(0, 10);
    for (const row of rows.filter((r) => r.first_visit !== null)) {
      // Strictly later, because the earliest demo visit is on day 1. Visit dates are capped at the
      // seeding day, so this also needs deliveries that lie before that day.
      expect(row.first_visit! > row.delivered!, String(row.noReg)).toBe(true);
      expect(row.last_visit! <= today, String(row.noReg)).toBe(true);
    }
  });

  it('show in the inbox and the visit reads, the rejection with its reason', async () => {
    const inbox = async (who: string, scope: unknown) =>
      JSON.parse((await send(server, as[who], 'notif', 'GET', `/api/notif/getNifas/${String(scope)}`)).body) as unknown[];
    // Pending: KF3 and KN2 of -0013 for role3; KF1 and KN1 of Karangsari for role3b.
    expect(await inbox('role3', as.role3.opd_id)).toHaveLength(2);
    expect(await inbox('role3b', as.role3b.opd_id)).toHaveLength(2);
    // A midwife gets the rejected reports she created: KF2 alone, since the seed enters visits
    // under the mother's registrar.
    expect(await inbox('role5', as.role5.id)).toHaveLength(1);

    const motherId = String(server.db.prepare("SELECT id FROM pasien WHERE noReg = '3207010001-0013'").pluck().get());
    const visits = json(await send(server, as.role5, 'read', 'GET', `/api/nifas/getNifas/${motherId}`)).data as Array<Record<string, string>>;
    expect(visits.map((v) => v.kunjungan)).toEqual(['KF1', 'KF2', 'KF3']);
    // Index 1 is KF2, the rejected visit; the order checked just above makes this index valid.
    const note = await send(server, as.role5, 'read', 'GET', `/api/nifas/tolak/${visits[1].id}`);
    expect(json(note).data).toEqual({ id: expect.any(String), nifas_id: visits[1].id, ket: 'Tekanan darah belum diukur ulang.' });
  });

  it('adds nothing when run again, and keeps what was changed since', () => {
    // Only pending visits change. The seed gives them other values, such as 120/80 for KF3 of
    // -0013, so an overwrite would show.
    server.db.prepare("UPDATE nifas SET tk_darah = '130/85' WHERE status = '0'").run();
    // Taken after the update. These rows hold counts, statuses and the first and last dates but no
    // blood pressure, which is why the last check counts that separately.
    const before = visitRows();
    seedVisits(server.db, seedClock(Date.now(), server.config.timeZone));
    expect(visitRows()).toEqual(before);
    // Zero rules out both a restored seed value and an added pending visit with another pressure.
    expect(server.db.prepare("SELECT count(*) FROM nifas WHERE status = '0' AND tk_darah <> '130/85'").pluck().get()).toBe(0);
  });
});
