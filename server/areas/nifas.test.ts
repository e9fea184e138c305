// Postpartum and neonatal visits on the wire: the visits as stored and answered, their order, the
// input refused, changes, notes, requests that race, what goes with a deleted visit or mother,
// and the inbox.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bayiKunBody,
  bayiKunEditBody,
  bayiKunTolakBody,
  nifasBody,
  nifasEditBody,
  rejectionBody,
  reviewBody,
  type HeaderSet,
  type WireRecord,
} from '../app_requests.ts';
import { localTimestamp } from '../mothers.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { neonatalVisits, postpartumVisits } from './nifas.ts';
import { makeVisit, makeVisitMother } from './visit.fixture.ts';

/** 2026-12-26 10:20:30 in the server's local time. */
const NOW = new Date(2026, 11, 26, 10, 20, 30).getTime();
/**
 * The server below runs on a clock that stands at NOW, so a time it stamps itself can be compared
 * with this text exactly, with no tolerance.
 */
const AT = localTimestamp(NOW);

let server: TestServer;
/**
 * Filled once in `beforeAll`, keyed by role name. `call` looks the sender up here, so a name that
 * was not logged in there gives undefined instead of an account.
 */
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  // One server and one database serve the whole file, and rows stay between tests. Each test
  // therefore makes its own mother and looks at her records, not at totals of a table.
  server = await startTestServer({ now: () => NOW });
  for (const who of ['role3', 'role5', 'role5b', 'role3b', 'role9']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

const call = (who: string, set: HeaderSet, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  send(server, as[who], set, method, url, body);
/**
 * The response body is handed to `expect` as its message, so an unexpected refusal shows its
 * reason in the failure. The type parameter is a cast only; nothing checks the shape of `data`,
 * which may also be null.
 */
async function ok<T = WireRecord>(response: Awaited<ReturnType<typeof call>>): Promise<T> {
  expect(response.statusCode, response.body).toBe(200);
  return json(response).data as T;
}
const read = <T = WireRecord>(who: string, url: string) => call(who, 'read', 'GET', url).then((r) => ok<T>(r));
const addNifas = (motherId: string, fields = {}) => call('role5', 'add', 'POST', '/api/nifas/add', nifasBody(motherId, fields));
const addBayiKun = (motherId: string, fields = {}) => call('role5', 'add', 'POST', '/api/bayikun/add', bayiKunBody(motherId, fields));
/**
 * `pluck` makes `get` return the bare first column, so a count arrives as a number and not as a
 * row object.
 */
const count = (sql: string, ...params: unknown[]) => server.db.prepare(sql).pluck().get(...params) as number;
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass fixed names only.
 * Ids come off the wire as text and are turned into numbers here, and the row returned holds the
 * raw column values, not wire texts.
 */
const stored = (table: string, id: unknown) => server.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(Number(id)) as Record<string, unknown>;

describe('a visit', () => {
  it('is stored and read with every key in the order the app reads, as typed, stamped by the server', async () => {
    const mother = makeVisitMother(server.db, {}, AT);
    // A known mother without visits answers an empty list with 200; 404 is kept for an unknown
    // mother.
    expect(await read('role5', `/api/nifas/getNifas/${mother.id}`)).toEqual([]);
    // A visit kind's name, a status and the user ids in a body are not the server's to take.
    const extra = { kunjungan: 'KF4', status: '1', created_by: '9', approve_by: '9' };
    const nifas = await ok(await addNifas(mother.id, { kf_id: '2', s_tubuh: '36,7', bab: '( + )', ...extra }));
    // The keys are compared as an array because `toEqual` and `toMatchObject` on objects ignore
    // key order, and the order is part of what the app reads.
    expect(Object.keys(nifas)).toEqual([
      'id', 'kf_id', 'no', 'kunjungan', 'kondisi', 'tk_darah', 's_tubuh', 'respirasi', 'nadi', 'p_pervaginam', 'k_perinium',
      't_infeksi', 'k_uteri', 't_fundus_uteri', 'lokhia', 'p_jalan_lahir', 'p_payudara', 'p_asi', 'p_vit_a', 'p_kontrasepsi',
      'p_resiko', 'bab', 'bak', 'created_at', 'status', 'tgl_periksa',
    ]);
    // Kind id 2 is the second item of `getKunjunganNifas`, so the joined name is KF2 although the
    // body claimed KF4. Likewise the status stays "0" against the "1" that was sent. The date was
    // not passed above, so it comes from the defaults of `nifasBody`.
    expect(nifas).toMatchObject({ kf_id: '2', no: '1', kunjungan: 'KF2', s_tubuh: '36,7', bab: '( + )', status: '0', created_at: AT, tgl_periksa: '2026-06-01' });
    // The creator is the logged-in account, not the "9" of the body, and the reviewer stays null
    // until a review takes place.
    expect(stored('nifas', nifas.id)).toMatchObject({ pasien_id: Number(mother.id), created_by: Number(as.role5.id), approve_by: null });

    // The date has a one-digit month and day on purpose: it passes the date check and must come
    // back as "2026-6-2", not padded to "2026-06-02".
    const bayi = await ok(await addBayiKun(mother.id, { tgl_periksa: '2026-6-2', berat: '3,1', tindakan: 'Umpan Balik', ...extra }));
    expect(Object.keys(bayi)).toEqual([
      'id', 'no', 'kn_id', 'tgl_periksa', 'berat', 'kunjungan', 'panjang', 'suhu', 'penyakit', 'f_napas', 'f_denyut', 'diare',
      'ikterus', 'asi', 'vit', 'imunisasi', 'hipotiroid', 'hasil', 'shk', 'konfirmasi', 'tindakan', 'status', 'pasien_id',
      'created_at',
    ]);
    expect(bayi).toMatchObject({ kn_id: '1', kunjungan: 'KN1', tgl_periksa: '2026-6-2', berat: '3,1', tindakan: 'Umpan Balik', status: '0', pasien_id: mother.id });

    // This includes `id` and `no`, which are numbers in the row and become text on the wire. It
    // holds for these two visits because none of their values was left unset; an unset one would
    // be null.
    for (const visit of [nifas, bayi]) expect(Object.values(visit).every((v) => typeof v === 'string')).toBe(true);
    expect(await read('role9', `/api/nifas/getNifas/${mother.id}`)).toEqual([nifas]);
    expect(await read('role3', `/api/bayikun/getBayiKun/${mother.id}`)).toEqual([bayi]);
  });

  it('reads in the order of the visit kinds, then of addition, each kind any number of times', async () => {
    const mother = makeVisitMother(server.db);
    // The additions are awaited one by one, so ids rise in this order. Kinds 3, 1, 3, 2 with ids a
    // < b < c < d read back as b, d, a, c: first by kind, then by id where the two KF3 visits tie.
    for (const kf_id of ['3', '1', '3', '2']) await ok(await addNifas(mother.id, { kf_id }));
    const visits = await read<WireRecord[]>('role5', `/api/nifas/getNifas/${mother.id}`);
    expect(visits.map((v) => [v.no, v.kunjungan])).toEqual([['1', 'KF1'], ['2', 'KF2'], ['3', 'KF3'], ['4', 'KF3']]);
    expect(Number(visits[2].id)).toBeLessThan(Number(visits[3].id));
    // A write answers the visit as the read does, with its place in the list.
    const kf2 = await ok(await call('role3', 'edit', 'POST', '/api/nifas/nifasSetuju', reviewBody(visits[1].id!, 1)));
    // The KF2 visit must still have "no" 2. `visitAsRead` numbers the mother's whole list in a
    // subquery and picks the one id outside it; a filter on the id inside would leave one row to
    // number and always give 1.
    expect(kf2).toEqual({ ...visits[1], status: '1' });
  });

  it('keeps a value left unset as null and never shows the word "null"', async () => {
    const mother = makeVisitMother(server.db);
    // Null and empty text are different values for a finding: null means unset, while "" is stored
    // and answered as "". A date takes null but not "", as the cases below show.
    const visit = await ok(await addNifas(mother.id, { kondisi: null, tgl_periksa: null, bak: '' }));
    expect(visit).toMatchObject({ kondisi: null, tgl_periksa: null, bak: '' });
  });

  it.each<[string, unknown, number]>([
    ['a date with one-digit month and day', { tgl_periksa: '2026-3-5' }, 200],
    ['text of 2,000 characters', { kondisi: 'a'.repeat(2000) }, 200],
    ['blanks alone', { kondisi: '   ' }, 200],
    ['an unknown visit kind', { kf_id: '9' }, 422],
    ['a visit kind with a leading zero', { kf_id: '01' }, 422],
    ['a visit kind that is no id', { kf_id: 'KF1' }, 422],
    ['no visit kind', { kf_id: null }, 422],
    ['no calendar date', { tgl_periksa: '2026-2-30' }, 422],
    ['a date written day-month-year', { tgl_periksa: '05-03-2026' }, 422],
    ['a date with a time', { tgl_periksa: '2026-03-05 07:45' }, 422],
    ['an empty date', { tgl_periksa: '' }, 422],
    ['the last date of the calendar field', { tgl_periksa: '2101-01-01' }, 422],
    ['text of 2,001 characters', { kondisi: 'a'.repeat(2001) }, 422],
    ['a number', { nadi: 82 }, 422],
    ['a list', { bab: ['( + )'] }, 422],
    ['a mother id that is no digit text', { pasien_id: '1a' }, 422],
  ])('addition with %s: %i', async (_label, fields, expected) => {
    const mother = makeVisitMother(server.db);
    const response = await addNifas(mother.id, fields as object);
    expect(response.statusCode, response.body).toBe(expected);
    // A refusal carries a message and nothing else, in particular no `data` key.
    if (expected !== 200) expect(Object.keys(json(response))).toEqual(['message']);
  });

  it.each<[string, string, unknown]>([
    ['not an object', '/api/nifas/add', ['kondisi']],
    ['a neonatal visit without its kind', '/api/bayikun/add', { tgl_periksa: '2026-06-01', pasien_id: '1' }],
    ['a neonatal visit of a postpartum kind id beyond its list', '/api/bayikun/add', { kn_id: '4', pasien_id: '1' }],
    ['an approval whose status is text', '/api/nifas/nifasSetuju', { id: '1', status: '1', approve_by: null }],
    ['a rejection with the approval number', '/api/bayikun/bayiKunTolak', { id: '1', status: 1 }],
  ])('refuses %s (422) before looking for the record', async (_label, url, body) => {
    // Additions go out as the midwife with the add headers, reviews as the reviewer with the edit
    // headers, so the body is the one thing wrong. Kind id 4 exists in the postpartum list (KF4),
    // but the neonatal list ends at 3, which shows that each kind is looked up in its own list.
    const response = await call(url.endsWith('add') ? 'role5' : 'role3', url.endsWith('add') ? 'add' : 'edit', 'POST', url, body);
    expect(response.statusCode, response.body).toBe(422);
  });

  it('answers an unknown mother or visit, or a path id that is no plain id, as unknown (404)', async () => {
    const mother = makeVisitMother(server.db, { nifas: ['0'] });
    const visit = String(mother.nifas[0].id);
    // The id with a zero in front must not be read as the number behind it, and the last address
    // asks the neonatal route for a visit that is a postpartum one.
    for (const url of ['/api/nifas/getNifas/999999', '/api/nifas/tolak/999999', `/api/nifas/tolak/0${visit}`, `/api/bayikun/tolak/${visit}`]) {
      expect((await call('role5', 'read', 'GET', url)).statusCode, url).toBe(404);
    }
    expect((await addNifas('999999')).statusCode).toBe(404);
    expect((await call('role5', 'edit', 'DELETE', `/api/nifas/delete/${encodeURIComponent(`${visit}'`)}`)).statusCode).toBe(404);
    // The kind is a known one so that the body passes its checks, which come before the lookup of
    // the visit; an unknown kind would answer 422 and never reach the 404.
    expect((await call('role5', 'edit', 'POST', '/api/nifas/edit', nifasEditBody({ id: '999999', kf_id: '1' }))).statusCode).toBe(404);
  });
});

describe('a change', () => {
  it('of a rejected visit makes it pending; a key left out keeps its value, null clears it, the mother stays', async () => {
    const mother = makeVisitMother(server.db, { nifas: ['2'] });
    const other = makeVisitMother(server.db);
    const id = String(mother.nifas[0].id);
    const body: Record<string, unknown> = { ...nifasEditBody({ id, kf_id: '3', tk_darah: '120/80', lokhia: null }), pasien_id: other.id };
    // With the key gone, the "( + )" expected below can come only from the stored row. A null
    // would clear it instead, as `lokhia` shows in the same request.
    delete body.bab;
    const changed = await ok(await call('role5', 'edit', 'POST', '/api/nifas/edit', body));
    expect(changed).toMatchObject({ id, kf_id: '3', kunjungan: 'KF3', status: '0', tk_darah: '120/80', lokhia: null, bab: '( + )' });
    expect(stored('nifas', id)).toMatchObject({ pasien_id: Number(mother.id), modified_by: Number(as.role5.id) });
  });

  it('that leaves out the visit kind keeps it, one that clears it is refused', async () => {
    const mother = makeVisitMother(server.db, { bayiKun: ['0'] });
    const id = String(mother.bayiKun[0].id);
    const body: Record<string, unknown> = bayiKunEditBody({ id, berat: '3,3' });
    delete body.kn_id;
    expect(await ok(await call('role5', 'edit', 'POST', '/api/bayikun/edit', body))).toMatchObject({ kn_id: '1', berat: '3,3' });
    // A key that holds null is still present in the body, so `visitValues` checks the kind and
    // refuses it. Without the key, as in the request before, a change skips that check and leaves
    // the column alone.
    expect((await call('role5', 'edit', 'POST', '/api/bayikun/edit', { ...body, kn_id: null })).statusCode).toBe(422);
  });

  it('leaves the mother\'s status and risk score as they are, and so do reviews', async () => {
    const mother = makeVisitMother(server.db);
    // Taken before the addition, so the comparison at the end covers the addition and the approval
    // together.
    const before = await read('role5', `/api/ibu/getBumilDetail/${mother.id}`);
    const visit = await ok(await addNifas(mother.id));
    await ok(await call('role3', 'edit', 'POST', '/api/nifas/nifasSetuju', reviewBody(visit.id!, 1)));
    const after = await read('role5', `/api/ibu/getBumilDetail/${mother.id}`);
    expect([after.status, after.total, after.resiko]).toEqual([before.status, before.total, before.resiko]);
  });
});

describe('the review', () => {
  it('stamps the reviewer on an approval and on a rejection', async () => {
    const mother = makeVisitMother(server.db, { nifas: ['0', '0'] });
    const [first, second] = mother.nifas.map((v) => String(v.id));
    // The "9" in this body must not be stored as the reviewer; the row has to name the account
    // that sent the request.
    await ok(await call('role3', 'edit', 'POST', '/api/nifas/nifasSetuju', reviewBody(first, 1, '9')));
    await ok(await call('role3', 'edit', 'POST', '/api/nifas/nifasTolak', rejectionBody(second)));
    expect([stored('nifas', first).approve_by, stored('nifas', second).approve_by]).toEqual([Number(as.role3.id), Number(as.role3.id)]);
  });

  it('keeps every note, answers the newest under the visit, none for a visit without one', async () => {
    const mother = makeVisitMother(server.db, { bayiKun: ['0', '0'] });
    const [visit, other] = mother.bayiKun.map((v) => String(v.id));
    expect(await read('role5', `/api/bayikun/tolak/${visit}`)).toBeNull();
    // The note and the rejection are separate requests. The note goes first here and is taken
    // because the visit is still pending; it would also be taken once the visit is rejected.
    const note = await ok(await call('role3', 'add', 'POST', '/api/bayikun/bayiKunTolakket', bayiKunTolakBody(visit, 'Berat badan belum ditimbang.')));
    expect(note).toEqual({ id: expect.any(String), bayi_kun_id: visit, ket: 'Berat badan belum ditimbang.' });
    await ok(await call('role3', 'edit', 'POST', '/api/bayikun/bayiKunTolak', rejectionBody(visit)));
    // A second rejection's note, after a correction, is the one read.
    await ok(await call('role5', 'edit', 'POST', '/api/bayikun/edit', bayiKunEditBody({ id: visit, kn_id: '1' })));
    // The correction has made the visit pending again, so it takes another note. Blanks alone
    // count as a reason and are kept as typed, whereas an empty text is refused.
    await ok(await call('role3', 'add', 'POST', '/api/bayikun/bayiKunTolakket', bayiKunTolakBody(visit, '  ')));
    expect(await read('role9', `/api/bayikun/tolak/${visit}`)).toMatchObject({ bayi_kun_id: visit, ket: '  ' });
    expect(await read('role5', `/api/bayikun/tolak/${other}`)).toBeNull();
    expect(count('SELECT count(*) FROM bayi_kun_tolak WHERE bayi_kun_id = ?', Number(visit))).toBe(2);
  });

  it.each<[string, unknown]>([
    ['an empty reason', ''],
    ['no reason', null],
    ['a reason of 2,001 characters', 'a'.repeat(2001)],
  ])('refuses %s (422)', async (_label, ket) => {
    // A pending visit takes notes, so a 422 here can come only from the reason itself.
    const mother = makeVisitMother(server.db, { nifas: ['0'] });
    const response = await call('role3', 'add', 'POST', '/api/nifas/nifasTolakket', { nifas_id: String(mother.nifas[0].id), ket });
    expect(response.statusCode, response.body).toBe(422);
  });

  it('of two approvals sent together takes one; a rejection after an approval is refused', async () => {
    const mother = makeVisitMother(server.db, { nifas: ['0'] });
    const id = String(mother.nifas[0].id);
    const answers = await Promise.all([
      call('role3', 'edit', 'POST', '/api/nifas/nifasSetuju', reviewBody(id, 1)),
      call('role3', 'edit', 'POST', '/api/nifas/nifasSetuju', reviewBody(id, 1)),
      call('role3', 'edit', 'POST', '/api/nifas/nifasTolak', rejectionBody(id)),
    ]);
    // Sorted because it does not matter which approval wins. The winner finds the visit pending
    // (200); the other approval and the rejection find it already reviewed (409).
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
    // The sorted codes do not tell whose request got the 200; the stored status shows that it was
    // an approval.
    expect(stored('nifas', id).status).toBe('1');
  });
});

describe('a deletion', () => {
  it('answers the visit as it was, takes its notes with it, and its id never comes back', async () => {
    const mother = makeVisitMother(server.db, { nifas: ['2', '0'] });
    const [rejected, pending] = mother.nifas.map((v) => String(v.id));
    // Read before the deletion, because the answer must equal the visit as it stood in the list,
    // including its place, which can no longer be worked out once the row is gone.
    const listed = await read<WireRecord[]>('role5', `/api/nifas/getNifas/${mother.id}`);
    const deleted = await ok(await call('role5', 'edit', 'DELETE', `/api/nifas/delete/${rejected}`));
    expect(deleted).toEqual(listed[0]);
    expect(count('SELECT count(*) FROM nifas_tolak WHERE nifas_id = ?', Number(rejected))).toBe(0);
    // The pending visit moves from place 2 to 1: "no" is counted at each read and not stored.
    expect((await read<WireRecord[]>('role5', `/api/nifas/getNifas/${mother.id}`)).map((v) => [v.id, v.no])).toEqual([[pending, '1']]);
    const next = await ok(await addNifas(mother.id));
    expect(Number(next.id)).toBeGreaterThan(Number(pending));
    // The visit itself is unknown now, hence 404; an existing visit without a note would answer
    // 200 with null.
    expect((await call('role5', 'read', 'GET', `/api/nifas/tolak/${rejected}`)).statusCode).toBe(404);
  });

  it('of a mother takes her visits and their notes', async () => {
    const mother = makeVisitMother(server.db, { nifas: ['2'], bayiKun: ['2', '1'] });
    await ok(await call('role5', 'edit', 'DELETE', `/api/ibu/delete/${mother.id}`));
    const id = Number(mother.id);
    // The notes are counted by the mother's id, since the visits that would lead to them are
    // deleted too.
    expect([
      count('SELECT count(*) FROM nifas WHERE pasien_id = ?', id),
      count('SELECT count(*) FROM bayi_kun WHERE pasien_id = ?', id),
      count('SELECT count(*) FROM nifas_tolak WHERE pasien_id = ?', id),
      count('SELECT count(*) FROM bayi_kun_tolak WHERE pasien_id = ?', id),
    ]).toEqual([0, 0, 0, 0]);
  });
});

describe('the inbox "getNifas"', () => {
  it('gives a reviewer the pending visits of both kinds of her health centre, newest first, and a midwife her rejected ones', async () => {
    // The inbox answers a bare array without a `data` key and has its own header set, so `read`
    // and `ok` do not fit. The scope is the health centre's id for a reviewer and the user's own
    // id for a midwife.
    const inbox = async (who: string, scope: unknown) =>
      JSON.parse((await call(who, 'notif', 'GET', `/api/notif/getNifas/${String(scope)}`)).body) as WireRecord[];
    const mother = makeVisitMother(server.db);
    const at = (minute: number) => localTimestamp(NOW + minute * 60_000);
    // The pending visits are stored at minutes 1, 3 and 2, alternating between the tables. Newest
    // first (3, 2, 1) thus differs both from the order of insertion and from one kind listed after
    // the other.
    makeVisit(server.db, postpartumVisits, mother.id, '0', {}, at(1));
    makeVisit(server.db, neonatalVisits, mother.id, '0', {}, at(3));
    makeVisit(server.db, postpartumVisits, mother.id, '0', {}, at(2));
    makeVisit(server.db, neonatalVisits, mother.id, '2', {}, at(4));
    // The approved visit is the newest of the five, yet it belongs in neither inbox.
    makeVisit(server.db, postpartumVisits, mother.id, '1', {}, at(5));
    // An inbox item carries the mother's id, not the visit's, so one mother appears once per
    // visit. The filter drops items of mothers that other tests left in the shared database.
    const hers = (items: WireRecord[]) => items.filter((item) => item.id === mother.id).map((item) => [item.name, item.created_at]);

    expect(hers(await inbox('role3', as.role3.opd_id))).toEqual([
      ['Dewi Lestari', at(3)],
      ['Dewi Lestari', at(2)],
      ['Dewi Lestari', at(1)],
    ]);
    expect(hers(await inbox('role5', as.role5.id))).toEqual([['Dewi Lestari', at(4)]]);
    // Each of these two asks with their own scope, so the request succeeds and this mother is
    // simply absent from the answer.
    expect(hers(await inbox('role3b', as.role3b.opd_id))).toEqual([]);
    expect(hers(await inbox('role5b', as.role5b.id))).toEqual([]);
  });
});
