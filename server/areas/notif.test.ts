/*
 * Checks the notification reads at two levels. The first group goes over HTTP and looks at paths,
 * scopes, sign-in and the form of the answer. The second calls `notifItems` directly on a report
 * table it creates itself, where each row's status, creator and time are known, so the exact
 * selection and order can be compared. Both share one server and its signed-in accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUser } from '../auth.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { notifItems, notifKinds } from './notif.ts';

/**
 * The order counts: it is compared with the keys of `notifKinds`, which follow the order of the
 * report kinds.
 */
const PATHS = ['getSambut', 'getKet', 'getPeriksa', 'getBersalin', 'getBayi', 'getNifas'];

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['role3', 'role5', 'role5b', 'role3b', 'role9']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

describe('notification reads', () => {
  it('are the six paths, each answering a bare JSON array to the notification header set', async () => {
    expect(Object.keys(notifKinds)).toEqual(PATHS);
    for (const path of PATHS) {
      // A reviewer's scope is her health centre and a midwife's her own id. `role9` has no scope
      // defined, so hers is empty and the path ends in a slash.
      for (const [who, scope] of [['role3', as.role3.opd_id], ['role5', as.role5.id], ['role9', '']] as const) {
        const response = await send(server, as[who], 'notif', 'GET', `/api/notif/${path}/${scope}`);
        expect(response.statusCode, `${path} ${who}`).toBe(200);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
        const items = JSON.parse(response.body) as unknown;
        expect(Array.isArray(items)).toBe(true);
        // Roles other than the reviewer and the midwife get none.
        if (who === 'role9') expect(items).toEqual([]);
      }
    }
  });

  // The cases cover a foreign scope, a missing one, a village code in place of a user id, another
  // midwife's id (3 is `role5b`) and a scope for a role that has none.
  it.each([
    ['role3', '2'],
    ['role3', ''],
    ['role5', '3207010001'],
    ['role5', '3'],
    ['role9', '1'],
  ])('%s with the scope %j is refused (403)', async (who, scope) => {
    const response = await send(server, as[who], 'notif', 'GET', `/api/notif/getPeriksa/${scope}`);
    expect(response.statusCode).toBe(403);
    expect(Object.keys(json(response))).toEqual(['message']);
  });

  it('needs a signed-in user (401)', async () => {
    // The user id is real and only the key is wrong. Sign-in is checked in `onRequest`, before the
    // handler compares the scope, so the answer is 401 and not 403.
    const response = await send(server, { id: as.role3.id, key: 'nope', role: '3' }, 'notif', 'GET', '/api/notif/getSambut/1');
    expect(response.statusCode).toBe(401);
  });
});

describe('a report kind with its table', () => {
  beforeAll(() => {
    const db = server.db;
    // Has the columns a report table needs but no `updated_at`, so reading it relies on the
    // default `created_at`.
    db.exec(`CREATE TABLE laporan_uji (
      id INTEGER PRIMARY KEY, pasien_id INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
      status TEXT NOT NULL, created_by INTEGER, created_at TEXT NOT NULL)`);
    // Demo mothers: the newest of Sukamaju (Puskesmas Sukamaju) and of Karangsari.
    const newest = (kode: string) =>
      db.prepare('SELECT p.id FROM pasien p JOIN desa d ON d.id = p.desa_id WHERE d.kode = ? ORDER BY p.id DESC').pluck().get(kode);
    const add = db.prepare('INSERT INTO laporan_uji (pasien_id, status, created_by, created_at) VALUES (?, ?, ?, ?)');
    const sukamaju = newest('3207010001');
    const karangsari = newest('3207020001');
    // Creators 2 and 3 are `role5` and `role5b`. The older pending report goes in first, so plain
    // insertion order would fail the newest-first check.
    add.run(sukamaju, '0', 2, '2026-12-01 08:00:00');
    add.run(sukamaju, '0', 2, '2026-12-03 08:00:00');
    // Approved, so it must reach neither the reviewer nor the midwife.
    add.run(sukamaju, '1', 2, '2026-12-04 08:00:00');
    add.run(sukamaju, '2', 2, '2026-12-05 08:00:00');
    add.run(karangsari, '0', 3, '2026-12-06 08:00:00');
    add.run(karangsari, '2', 3, '2026-12-07 08:00:00');
  });

  // Skips the route and its scope check; the selection rests on the stored user's role, region and
  // id alone.
  const itemsFor = (who: string) => notifItems(server.db, findUser(server.db, Number(as[who].id))!, { table: 'laporan_uji' });

  it('gives a reviewer the pending reports of her health centre, newest first, in the item form', () => {
    const items = itemsFor('role3');
    // The approved and rejected reports of the 4th and 5th and Karangsari's of the 6th are newer,
    // yet stay out.
    expect(items.map((item) => item.created_at)).toEqual(['2026-12-03 08:00:00', '2026-12-01 08:00:00']);
    // An item's `id` is the mother's, not the report's, so it can be looked up in `pasien`.
    const mother = server.db.prepare('SELECT * FROM pasien WHERE id = ?').get(Number(items[0].id)) as Record<string, unknown>;
    expect(items[0]).toEqual({
      id: String(mother.id),
      nama_ibu: mother.namaIbu,
      alamat: mother.alamat,
      kec: 'Sukamaju',
      desa: 'Sukamaju',
      name: 'Dewi Lestari',
      created_at: '2026-12-03 08:00:00',
    });
    expect(itemsFor('role3b').map((item) => item.created_at)).toEqual(['2026-12-06 08:00:00']);
  });

  it('gives a midwife the rejected reports she created, and other roles none', () => {
    expect(itemsFor('role5').map((item) => item.created_at)).toEqual(['2026-12-05 08:00:00']);
    expect(itemsFor('role5b').map((item) => item.created_at)).toEqual(['2026-12-07 08:00:00']);
    // No condition exists for this role, so the empty list is returned before any SQL is built.
    expect(itemsFor('role9')).toEqual([]);
  });

  it('takes only a plain table name', () => {
    // Table names become part of the SQL text, so they are checked first. The caller must be a
    // reviewer or midwife, as other roles return before that check.
    expect(() => notifItems(server.db, findUser(server.db, Number(as.role3.id))!, { table: 'laporan_uji; DROP TABLE pasien' })).toThrow();
  });
});
