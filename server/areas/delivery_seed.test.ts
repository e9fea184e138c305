/*
 * Checks the demo data that a freshly started test server already holds, first directly in the
 * database and then through the API. The `rows` query condenses each mother with her plan,
 * delivery and newborns into one record, which the first and last tests compare. The last test
 * changes stored deliveries and seeds again, so it comes after those that read the untouched data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localTimestamp } from '../mothers.ts';
import { seedClock } from '../demo.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { demoDeliveries, seedDeliveries } from './delivery_seed.ts';

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['role3', 'role5', 'role5b']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

interface Row {
  noReg: string;
  status: string;
  created_by: number | null;
  plan: string | null;
  delivery: string | null;
  tgl: string | null;
  notes: number;
  /**
   * One `status:notes` pair per newborn, joined by spaces: '1:0 2:1' is an approved newborn
   * without notes and a rejected one with a single note. Null when she has none.
   */
  newborns: string | null;
}

/**
 * The left joins keep mothers without a plan or delivery. Notes and newborns are gathered in
 * subqueries, since joining them would repeat the mother's row.
 */
const rows = () =>
  server.db
    .prepare(
      `SELECT p.noReg, p.status, p.created_by, pl.status AS plan, s.status AS delivery, s.tgl_persalinan AS tgl,
              (SELECT count(*) FROM persalinan_tolak t WHERE t.pasien_id = p.id) AS notes,
              (SELECT group_concat(b.status || ':' || (SELECT count(*) FROM bayi_tolak n WHERE n.bayi_id = b.id), ' ')
                 FROM bayi b WHERE b.pasien_id = p.id) AS newborns
         FROM pasien p LEFT JOIN perencanaan pl ON pl.pasien_id = p.id LEFT JOIN persalinan s ON s.pasien_id = p.id
        ORDER BY p.noReg`,
    )
    .all() as Row[];

describe('demo deliveries and newborns', () => {
  it('give the demo accounts mothers at every step, each delivered one with an approved plan, registered by her midwife', () => {
    const all = rows();
    const inVillage = (code: string) => all.filter((r) => r.noReg.startsWith(code));
    const sukamaju = inVillage('3207010001-');
    // The deliveries of this demo (the dashboard's demo adds one more).
    const ours = (r: Row) => r.delivery !== null && demoDeliveries.some((demo) => demo.noReg === r.noReg);
    const steps = (list: Row[]) => list.filter(ours).map((r) => `${r.status} ${r.delivery}/${r.notes} [${r.newborns ?? ''}]`);
    // Read as mother status, delivery status/notes, newborns: '0 2/1 []' is -0013, whose rejected
    // delivery has one note and no newborn. Both sides are sorted because the rows arrive by
    // registration number.
    expect(steps(sukamaju).sort()).toEqual(['0 0/0 [0:0]', '0 1/0 [1:0 2:1]', '0 2/1 []', '1 1/0 [1:0 2:1]']);
    expect(steps(inVillage('3207020001-')).sort()).toEqual(['0 0/0 [0:0]', '0 1/0 [1:0]']);

    const delivered = all.filter((r) => r.delivery !== null);
    expect(delivered.every((r) => r.plan === '1')).toBe(true);
    expect(delivered.every((r) => r.created_by === Number(r.noReg.startsWith('3207010001-') ? as.role5.id : as.role5b.id))).toBe(true);
    const today = localTimestamp(Date.now()).slice(0, 10);
    // ISO dates compare correctly as plain strings.
    expect(delivered.every((r) => r.tgl! <= today)).toBe(true);
    // Holds on the first days of a month too, as the pending delivery of Sukamaju is dated on the
    // seeding day itself.
    expect(delivered.filter((r) => r.tgl!.slice(0, 7) === today.slice(0, 7)).length).toBeGreaterThanOrEqual(1);

    const open = sukamaju.filter((r) => r.status === '0' && r.created_by === Number(as.role5.id));
    expect(open.filter((r) => r.plan !== null && r.delivery === null).length).toBeGreaterThanOrEqual(3);
    expect(open.filter((r) => r.plan === null).length).toBeGreaterThanOrEqual(1);
  });

  it('shows the seeded reports in the inbox sections with their notes', async () => {
    // The scope differs by role: role3 asks with its opd_id, role5 with its own user id.
    const items = async (who: string, kind: string, scope: unknown) =>
      JSON.parse((await send(server, as[who], 'notif', 'GET', `/api/notif/${kind}/${String(scope)}`)).body) as unknown[];
    expect((await items('role3', 'getBersalin', as.role3.opd_id)).length).toBeGreaterThanOrEqual(1);
    expect((await items('role5', 'getBersalin', as.role5.id)).length).toBeGreaterThanOrEqual(1);
    expect((await items('role5', 'getBayi', as.role5.id)).length).toBeGreaterThanOrEqual(1);

    const motherId = server.db.prepare("SELECT id FROM pasien WHERE noReg = '3207010001-0013'").pluck().get();
    const note = await send(server, as.role5, 'read', 'GET', `/api/lahir/tolak/${String(motherId)}`);
    expect(json(note).data).toMatchObject({ ket: 'Jam persalinan tidak sesuai dengan partograf' });
  });

  it('adds nothing when run again, and keeps what was changed since', () => {
    // The pending demo deliveries are seeded with week 39, so a second seeding that overwrote them
    // would bring 39 back.
    server.db.prepare("UPDATE persalinan SET minggu_ke = '40' WHERE status = '0'").run();
    const before = rows();
    seedDeliveries(server.db, seedClock(Date.now(), server.config.timeZone));
    expect(rows()).toEqual(before);
    // Needed besides the row comparison, because `rows` does not select `minggu_ke`.
    expect(server.db.prepare("SELECT count(*) FROM persalinan WHERE status = '0' AND minggu_ke <> '40'").pluck().get()).toBe(0);
  });
});
