// Examinations and the risk score on the wire: what the server works out (foetal age, visit
// counts, sums, totals and risk levels), the input it refuses, notes and reasons, and the
// notifications of examinations.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dokterBody,
  initialEditBody,
  periksaBody,
  periksaEditBody,
  periksaTolakBody,
  reviewBody,
  samplePeriksa,
  skorBody,
  skorReviewBody,
  skorTolakBody,
  type HeaderSet,
  type WireRecord,
} from '../app_requests.ts';
import { localTimestamp } from '../mothers.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { makeAntenatalMother, recordFactor } from './antenatal.fixture.ts';
import { foetalAge } from './periksa.ts';
import { factorId } from './skor.ts';

/** 2026-12-26 10:20:30 in the server's local time. */
const NOW = new Date(2026, 11, 26, 10, 20, 30).getTime();
/**
 * Passed to each fixture call, which would otherwise stamp its records from the real clock. With
 * it, the fixture's HPHT of ten weeks back falls on 2026-10-17 on every run, the date from which
 * the expected ages are counted.
 */
const AT = localTimestamp(NOW);

let server: TestServer;
/**
 * Logged-in accounts by short name, filled once before the tests. A name that is not in the login
 * list below gives undefined here, so a test using a new role has to add it there first.
 */
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  // The frozen clock makes every time the server takes from it equal, however long the tests run.
  // Apart from the notification test, the tests share this server and its database, so each
  // creates its own mothers instead of counting on an empty table.
  server = await startTestServer({ now: () => NOW });
  for (const who of ['role3', 'role5', 'role5b', 'role3b', 'role6', 'role7', 'role9']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

/**
 * The header set is passed separately from the method because the two do not follow each other:
 * some changes go out as POST with the edit set, and deletions use that set too. The account is
 * looked up at call time, after the logins.
 */
const call = (who: string, set: HeaderSet, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  send(server, as[who], set, method, url, body);
/**
 * Checks for 200 first, with the response body as the failure message, so a refusal shows its text
 * instead of failing later on missing data. The never type lets a caller cast the result to
 * whatever shape it expects.
 */
const read = async (who: string, url: string) => {
  const response = await call(who, 'read', 'GET', url);
  expect(response.statusCode, response.body).toBe(200);
  return json(response).data as never;
};
/**
 * Catalogue ids are looked up by the factor's name, so the tests do not depend on the order in
 * which the catalogue was filled. It needs the running server, so it cannot be called while the
 * test tables are being built.
 */
const factor = (masalah: string) => String(factorId(server.db, masalah));

describe('foetal age', () => {
  // Whole weeks, rounded down: 5 March to 28 May is 84 days, so 12, while one day less is 83 days
  // and gives 11. Unpadded months and days and a trailing time are accepted. An examination before
  // the HPHT, a day that does not exist, another date order or a missing value gives an empty
  // text, not an error.
  it.each([
    ['2026-03-05', '2026-5-28', '12'],
    ['2026-03-05', '2026-05-28', '12'],
    ['2026-03-05', '2026-5-27', '11'],
    ['2026-03-05', '2026-3-5', '0'],
    ['2026-03-05', '2026-06-03 09:15:00', '12'],
    ['2026-03-05', '2026-3-4', ''],
    ['2026-03-05', '2026-2-30', ''],
    ['2026-03-05', '28-05-2026', ''],
    ['2026-03-05', '', ''],
    ['2026-03-05', null, ''],
    [undefined, '2026-5-28', ''],
  ])('from HPHT %j to the examination %j: %j weeks', (hpht, examined, weeks) => {
    expect(foetalAge(hpht, examined)).toBe(weeks);
  });

  it('is worked out when read, so a corrected HPHT corrects every examination', async () => {
    // The initial data stays pending here, where the fixture would approve it by default, and is
    // changed over the wire further down. The examinations are accepted in this state too.
    const mother = makeAntenatalMother(server.db, { initial: '0' }, AT);
    // HPHT ten weeks before the clock: 2026-10-17.
    for (const tgl of ['2026-11-14', '2026-12-26']) await call('role5', 'add', 'POST', '/api/periksa/add', periksaBody(mother.id, { tgl_periksa: tgl }));
    const ages = async () => ((await read('role3', `/api/periksa/getPeriksa/${mother.id}`)) as WireRecord[]).map((e) => e.umur_janin);
    // From 17 October to 14 November is 28 days, so 4 weeks, and to 26 December 70 days, so 10.
    // Two results also prove that both additions above were stored, since their status codes are
    // not checked.
    expect(await ages()).toEqual(['4', '10']);
    const initial = (await read('role5', `/api/hpl/getHpl/${mother.id}`)) as WireRecord;
    // The edit sends back the record just read with only the HPHT replaced, written without a
    // leading zero. Moving it two weeks earlier, to 3 October, makes the spans 42 and 84 days, so
    // both ages grow by 2 though neither examination was touched.
    const edited = await call('role5', 'edit', 'POST', '/api/hpl/edit', initialEditBody(initial, { hpht: '2026-10-3' }));
    expect(edited.statusCode, edited.body).toBe(200);
    expect(await ages()).toEqual(['6', '12']);
  });
});

describe('examinations', () => {
  it('answer every field as text in the reading order, and the visit rows count them at any status', async () => {
    // The fixture's examination is a rejected one at K1. It supplies the K1 count below and so
    // shows that a rejection does not take an examination out of the visit totals.
    const mother = makeAntenatalMother(server.db, { exam: '2' }, AT);
    const added = await call('role5', 'add', 'POST', '/api/periksa/add', periksaBody(mother.id, { kunjungan_id: '2', covid: null, created_by: '99' }));
    expect(added.statusCode, added.body).toBe(200);
    const stored = json(added).data as WireRecord;
    // Comparing the key list as an array pins the order as well as the names. Only the first 27
    // keys are fixed; the stamps come after them, and their order is left open.
    expect(Object.keys(stored).slice(0, 27)).toEqual([
      'id', 'b_badan', 'djj', 'kaki_bengkak', 'letak_janin', 't_fundus', 'tk_darah', 'umur_janin', 'tgl_periksa', 'tt', 'fe',
      'terapi', 'rujukan', 'hb', 'prot_urine', 'hbsag', 'vdrl', 'hiv', 'glo_urine', 'imt', 'rot', 'map', 'status', 'pasien_id',
      'kunjungan_id', 'tgl_kembali', 'covid',
    ]);
    // The stamps are the server's: the caller, never the body's.
    expect(stored).toMatchObject({ status: '0', pasien_id: mother.id, kunjungan_id: '2', covid: null, created_by: as.role5.id, tgl_periksa: '2026-5-28' });
    for (const value of Object.values(stored)) expect(value === null || typeof value === 'string').toBe(true);
    // A second examination at the same visit is allowed and counted, which gives K2 its total of
    // 2. A visit without examinations still has its row, with the text 0.
    await call('role5', 'add', 'POST', '/api/periksa/add', periksaBody(mother.id, { kunjungan_id: '2' }));

    expect(await read('role9', `/api/periksa/getKunTotal/${mother.id}`)).toEqual([
      { id: '1', name: 'K1', total: '1' },
      { id: '2', name: 'K2', total: '2' },
      { id: '3', name: 'K3', total: '0' },
      { id: '4', name: 'K4', total: '0' },
      { id: '5', name: 'K1 Akses', total: '0' },
    ]);
  });

  it('keep in a change what the body leaves out, and stay with their mother', async () => {
    const mother = makeAntenatalMother(server.db, { exam: '0' }, AT);
    const other = makeAntenatalMother(server.db, {}, AT);
    // A partial body: hb is the only finding sent, and pasien_id names a different mother. The
    // answer must keep djj as the fixture stored it and must ignore the new mother, because an
    // examination cannot be moved by a change.
    const response = await call('role5', 'edit', 'POST', '/api/periksa/edit', { id: String(mother.exam!.id), hb: '9.8', pasien_id: other.id });
    expect(json(response).data).toMatchObject({ hb: '9.8', djj: '140', pasien_id: mother.id, modified_by: as.role5.id });
  });

  it("take notes under the mother while one of hers is pending or rejected; the read gives the newest", async () => {
    const mother = makeAntenatalMother(server.db, { exam: '0' }, AT);
    expect(await read('role5', `/api/periksa/tolak/${mother.id}`)).toBeNull();
    // Both notes are written while the examination is still pending, before the rejection itself
    // is sent. The clock stands still between them, so the second can be told apart as the newest
    // only by something other than the time.
    for (const ket of ['Hasil HB belum diisi', 'Tanggal kembali belum diisi']) {
      const response = await call('role3', 'add', 'POST', '/api/periksa/periksaTolakket', periksaTolakBody(mother.id, ket));
      // Despite its name, periksa_id holds the mother's id here, and the note is read back by that
      // id as well. Reasons for risk factors differ: they hang on the recorded factor.
      expect(json(response).data).toMatchObject({ periksa_id: mother.id, ket });
    }
    await call('role3', 'edit', 'POST', '/api/periksa/periksaTolak', reviewBody(String(mother.exam!.id), 2, as.role3.id));
    expect(await read('role5', `/api/periksa/tolak/${mother.id}`)).toMatchObject({ periksa_id: mother.id, ket: 'Tanggal kembali belum diisi' });

    // She has initial data but no examination, so there is nothing a note could refer to and the
    // answer is a conflict, not a missing record.
    const without = makeAntenatalMother(server.db, {}, AT);
    expect((await call('role3', 'add', 'POST', '/api/periksa/periksaTolakket', periksaTolakBody(without.id, 'Catatan'))).statusCode).toBe(409);
  });

  it("of a doctor answer the form's fields and the stamps", async () => {
    const mother = makeAntenatalMother(server.db, {}, AT);
    const response = await call('role3', 'add', 'POST', '/api/periksa/periksaDokterAdd', dokterBody(mother.id, { created_by: '5' }));
    const stored = json(response).data as WireRecord;
    // The form's own fields lead in this order. The stamps that follow are compared by value:
    // created_by must be the caller, although the body claims 5.
    expect(Object.keys(stored).slice(0, 5)).toEqual(['id', 'pasien_id', 'ket', 'usg', 'tgl_periksa']);
    expect(stored).toMatchObject({ pasien_id: mother.id, usg: '( + )', tgl_periksa: '2026-05-28', created_by: as.role3.id });
    // A full comparison with the answer of the addition: the list read by another role must return
    // the same record, stamps included, and no second one.
    expect(await read('role9', `/api/periksa/getPeriksaDokter/${mother.id}`)).toEqual([stored]);
  });

  it('are refused before the initial data (409), and are deleted with their mother', async () => {
    const early = makeAntenatalMother(server.db, { noInitial: true }, AT);
    expect((await call('role5', 'add', 'POST', '/api/periksa/add', periksaBody(early.id))).statusCode).toBe(409);
    expect((await call('role3', 'add', 'POST', '/api/periksa/periksaDokterAdd', dokterBody(early.id))).statusCode).toBe(409);

    // The rejected states matter: the fixture writes a note and a reason only for a rejection.
    // Each of the five tables checked below therefore starts with a row for her, and a count of 0
    // proves a deletion instead of an empty start.
    const mother = makeAntenatalMother(server.db, { exam: '2', doctor: true, factor: '2' }, AT);
    expect((await call('role5', 'edit', 'DELETE', `/api/ibu/delete/${mother.id}`)).statusCode).toBe(200);
    for (const table of ['periksa', 'periksa_tolak', 'periksa_dokter', 'skor_ibu', 'skor_ibu_tolak']) {
      expect(server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE pasien_id = ?`).pluck().get(Number(mother.id)), table).toBe(0);
    }
  });
});

describe('the risk score', () => {
  // Gathers the same result from four routes so that one comparison catches any disagreement
  // between them. From the mother's detail only the total and the risk level are taken; the other
  // fields do not concern the score.
  const totals = async (motherId: string) => ({
    total: await read('role5', `/api/skor/getTotal/${motherId}`),
    totalSkor: await read('role5', `/api/skor/getTotalSkor/${motherId}`),
    mother: (({ total, resiko }: WireRecord) => ({ total, resiko }))(await read('role5', `/api/ibu/getBumilDetail/${motherId}`)),
    sums: await read('role5', `/api/skor/sumKunjungan/${motherId}`),
  });

  // Only approved factors count, and the total is their points plus 2: 4 gives 6, 8 gives 10, 4 +
  // 8 gives 14. The level follows that total over all visits together, so 4 at K1 and 8 at K1
  // Akses still reach the highest level. Mind the word jumlah: in the totals it is the sum of
  // points, in the visit sums the number of factors. A visit without approved factors has no sum
  // row.
  it.each<[string, Array<[string, string, '0' | '1' | '2']>, string, string, string, WireRecord[]]>([
    ['nothing recorded', [], '0', '2', 'Resiko Rendah', []],
    ['only pending and rejected factors', [['Kurang darah', '1', '0'], ['Pernah operasi sesar', '2', '2']], '0', '2', 'Resiko Rendah', []],
    ['one approved 4', [['Kurang darah', '1', '1'], ['Letak sungsang', '1', '0']], '4', '6', 'Resiko Tinggi', [
      { kunjungan_id: '1', total_skor: '4', jumlah: '1', status: '1' },
    ]],
    ['one approved 8', [['Pernah operasi sesar', '3', '1']], '8', '10', 'Resiko Tinggi', [
      { kunjungan_id: '3', total_skor: '8', jumlah: '1', status: '1' },
    ]],
    ['4 + 8 approved', [['Kurang darah', '1', '1'], ['Letak sungsang', '1', '1'], ['Malaria', '2', '2']], '12', '14', 'Resiko Sangat Tinggi', [
      { kunjungan_id: '1', total_skor: '12', jumlah: '2', status: '1' },
    ]],
    ['4 at K1 and 8 at K1 Akses', [['Kurang darah', '1', '1'], ['Letak lintang', '5', '1']], '12', '14', 'Resiko Sangat Tinggi', [
      { kunjungan_id: '1', total_skor: '4', jumlah: '1', status: '1' },
      { kunjungan_id: '5', total_skor: '8', jumlah: '1', status: '1' },
    ]],
  ])('%s', async (_label, recorded, jumlah, total, resiko, sums) => {
    const mother = makeAntenatalMother(server.db, {}, AT);
    for (const [masalah, visit, status] of recorded) recordFactor(server.db, mother.id, masalah, visit, status, AT);
    expect(await totals(mother.id)).toEqual({ total: { jumlah, total }, totalSkor: { jumlah, total }, mother: { total, resiko }, sums });
  });

  it('moves the totals when a factor is approved over the wire', async () => {
    const mother = makeAntenatalMother(server.db, {}, AT);
    const added = json(await call('role5', 'add', 'POST', `/api/skor/add/${mother.id}/1`, skorBody(mother.id, factor('Kurang darah'), '1', as.role5.id))).data as WireRecord;
    // Here jumlah is the points of this one factor. The exact comparison also fixes that the
    // answer carries no stamps, although the caller's id was sent in the body.
    expect(added).toEqual({ id: added.id, pasien_id: mother.id, skor_id: factor('Kurang darah'), name: 'Kurang darah', jumlah: '4', kunjungan_id: '1', status: '0' });
    // A pending factor leaves the totals at their base value; only the approval below adds its 4
    // points, giving 4 + 2 = 6.
    expect(await read('role5', `/api/skor/getTotal/${mother.id}`)).toEqual({ jumlah: '0', total: '2' });
    const approved = await call('role3', 'edit', 'POST', '/api/skor/skorSetuju', skorReviewBody(added.id!, 1));
    expect(json(approved).data).toMatchObject({ id: added.id, status: '1' });
    expect((await totals(mother.id)).mother).toEqual({ total: '6', resiko: 'Resiko Tinggi' });
    expect(await read('role5', `/api/skor/getSkor/${mother.id}`)).toEqual([{ ...added, status: '1' }]);
  });

  it('marks in the catalogue each factor recorded for her, at any visit and status', async () => {
    const mother = makeAntenatalMother(server.db, {}, AT);
    const pending = recordFactor(server.db, mother.id, 'Kurang darah', '1', '0', AT);
    const rejected = recordFactor(server.db, mother.id, 'Letak sungsang', '4', '2', AT);
    const catalogue = (await read('role7', `/api/skor/getSkorsing/${mother.id}`)) as WireRecord[];
    expect(catalogue.length).toBeGreaterThan(20);
    // In the catalogue, skor_id is the id of the mother's recorded entry, whereas in an entry the
    // same name holds the catalogue id. Mixing the two would make a later deletion or review
    // address the wrong record.
    expect(catalogue.find((f) => f.masalah === 'Kurang darah')).toEqual({ id: factor('Kurang darah'), masalah: 'Kurang darah', skor: '4', skor_id: String(pending.id) });
    expect(catalogue.find((f) => f.masalah === 'Letak sungsang')).toMatchObject({ skor: '8', skor_id: String(rejected.id) });
    // A factor not recorded for her lacks the key altogether instead of carrying null, so the test
    // looks for the key's presence, not its value.
    expect(catalogue.filter((f) => 'skor_id' in f)).toHaveLength(2);
    // Another mother's entries mark nothing for this one.
    expect(((await read('role7', `/api/skor/getSkorsing/${makeAntenatalMother(server.db, {}, AT).id}`)) as WireRecord[]).some((f) => 'skor_id' in f)).toBe(false);
  });

  it('records a factor once per mother, also when two additions arrive together', async () => {
    const mother = makeAntenatalMother(server.db, {}, AT);
    // The visit varies on purpose: a factor is unique per mother, not per mother and visit, so
    // recording it at another visit is a conflict too.
    const add = (visit: string) => call('role5', 'add', 'POST', `/api/skor/add/${mother.id}/${visit}`, skorBody(mother.id, factor('Malaria'), visit));
    const together = await Promise.all([add('1'), add('2')]);
    // Either request may win, so the codes are sorted before comparing. Exactly one success and
    // one conflict are required, and the count below confirms that a single row was stored.
    expect(together.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect((await add('3')).statusCode).toBe(409);
    expect(server.db.prepare('SELECT COUNT(*) FROM skor_ibu WHERE pasien_id = ?').pluck().get(Number(mother.id))).toBe(1);
  });

  it("keeps reasons under the recorded factor; the read gives the newest, or null", async () => {
    const mother = makeAntenatalMother(server.db, { factor: '0' }, AT);
    const entry = String(mother.factor!.id);
    expect(await read('role9', `/api/skor/tolak/${entry}`)).toBeNull();
    for (const ket of ['Belum sesuai', 'Hasil HB tidak menunjukkan kurang darah']) {
      const response = await call('role3', 'add', 'POST', '/api/skor/skorTolakket', skorTolakBody(entry, ket, mother.id));
      expect(json(response).data).toMatchObject({ sk_id: entry, pasien_id: mother.id, ket });
    }
    expect(await read('role9', `/api/skor/tolak/${entry}`)).toMatchObject({ sk_id: entry, ket: 'Hasil HB tidak menunjukkan kurang darah' });
    // The exact key list shows that who wrote the reason, and when, is not part of this answer.
    expect(Object.keys(await read('role9', `/api/skor/tolak/${entry}`))).toEqual(['id', 'sk_id', 'pasien_id', 'ket']);
  });

  it('deletes exactly the factor named, with its reasons', async () => {
    // The fixture's factor is rejected and so has a stored reason, which gives the last check
    // something to find if the deletion left reasons behind. The second factor shows that the
    // mother's other entries survive.
    const mother = makeAntenatalMother(server.db, { factor: '2' }, AT);
    const kept = recordFactor(server.db, mother.id, 'Malaria', '1', '0', AT);
    const response = await call('role3', 'edit', 'DELETE', `/api/skor/delete/${mother.factor!.id}`);
    expect(json(response).data).toMatchObject({ id: String(mother.factor!.id), status: '2' });
    expect(((await read('role5', `/api/skor/getSkor/${mother.id}`)) as WireRecord[]).map((e) => e.id)).toEqual([String(kept.id)]);
    expect(server.db.prepare('SELECT COUNT(*) FROM skor_ibu_tolak WHERE sk_id = ?').pluck().get(mother.factor!.id)).toBe(0);
  });
});

describe('refused input', () => {
  // Filled before the first case runs but after the table below has been built. For this reason
  // the table holds functions for its URLs and bodies: reading an id directly in a row would fail
  // on an undefined mother.
  let mother: ReturnType<typeof makeAntenatalMother>;
  let neighbour: ReturnType<typeof makeAntenatalMother>;
  let karangsari: ReturnType<typeof makeAntenatalMother>;
  beforeAll(() => {
    mother = makeAntenatalMother(server.db, { exam: '0', factor: '0' }, AT);
    neighbour = makeAntenatalMother(server.db, { factor: '0' }, AT);
    // A mother in another village with another registrant, outside the reach of the two roles used
    // in the table. Her records answer 404, the same as an unknown id, so the reply does not
    // reveal that they exist.
    karangsari = makeAntenatalMother(server.db, { village: '3207020001', registrant: 3, factor: '0' }, AT);
  });
  const kurang = () => factor('Kurang darah');
  const malaria = () => factor('Malaria');

  // Input that is malformed or contradicts itself gives 422, a record that is unknown or out of
  // reach 404, and a factor already recorded 409. Types are strict both ways: an id must be text,
  // a review status a number. A path id with a leading zero, such as 01, counts as no id. The
  // cases share three mothers, which works as long as every request is refused and changes
  // nothing.
  it.each<[string, string, HeaderSet, 'POST' | 'DELETE', () => string, () => unknown, number]>([
    ['an examination body that is a list', 'role5', 'add', 'POST', () => '/api/periksa/add', () => [periksaBody(mother.id)], 422],
    ['a number among the findings', 'role5', 'add', 'POST', () => '/api/periksa/add', () => ({ ...periksaBody(mother.id), djj: 140 }), 422],
    ['a mother id that is no digit text', 'role5', 'add', 'POST', () => '/api/periksa/add', () => periksaBody('12a'), 422],
    ['an unknown mother', 'role5', 'add', 'POST', () => '/api/periksa/add', () => periksaBody('999999'), 404],
    ['an examination without a visit', 'role5', 'add', 'POST', () => '/api/periksa/add', () => periksaBody(mother.id, { kunjungan_id: null }), 422],
    ['an examination at visit 6', 'role5', 'add', 'POST', () => '/api/periksa/add', () => periksaBody(mother.id, { kunjungan_id: '6' }), 422],
    ['a change that clears the visit', 'role5', 'edit', 'POST', () => '/api/periksa/edit', () => periksaEditBody({ ...samplePeriksa, id: String(mother.exam!.id) }, { kunjungan_id: null }), 422],
    ['an approval with the status as text', 'role3', 'edit', 'POST', () => '/api/periksa/periksaSetuju', () => ({ id: String(mother.exam!.id), status: '1' }), 422],
    ['a rejection with the approval number', 'role3', 'edit', 'POST', () => '/api/periksa/periksaTolak', () => reviewBody(String(mother.exam!.id), 1), 422],
    ['an empty note', 'role3', 'add', 'POST', () => '/api/periksa/periksaTolakket', () => periksaTolakBody(mother.id, ''), 422],
    ['a deletion of an unknown examination', 'role5', 'edit', 'DELETE', () => '/api/periksa/delete/999999', () => undefined, 404],
    ['a deletion path that is no id', 'role5', 'edit', 'DELETE', () => '/api/periksa/delete/01', () => undefined, 404],
    ['a factor whose path names another mother', 'role5', 'add', 'POST', () => `/api/skor/add/${neighbour.id}/1`, () => skorBody(mother.id, malaria(), '1'), 422],
    ['a factor whose path names another visit', 'role5', 'add', 'POST', () => `/api/skor/add/${mother.id}/2`, () => skorBody(mother.id, malaria(), '1'), 422],
    ['a factor at visit 6', 'role5', 'add', 'POST', () => `/api/skor/add/${mother.id}/6`, () => skorBody(mother.id, malaria(), '6'), 422],
    ['a factor not in the catalogue', 'role5', 'add', 'POST', () => `/api/skor/add/${mother.id}/1`, () => skorBody(mother.id, '999', '1'), 422],
    ['a factor id that is a number', 'role5', 'add', 'POST', () => `/api/skor/add/${mother.id}/1`, () => ({ ...skorBody(mother.id, '1', '1'), skor_id: 1 }), 422],
    ['a factor already recorded', 'role5', 'add', 'POST', () => `/api/skor/add/${mother.id}/3`, () => skorBody(mother.id, kurang(), '3'), 409],
    ['a factor of a mother elsewhere', 'role5', 'add', 'POST', () => `/api/skor/add/${karangsari.id}/1`, () => skorBody(karangsari.id, malaria(), '1'), 404],
    ['an empty reason', 'role3', 'add', 'POST', () => '/api/skor/skorTolakket', () => skorTolakBody(String(mother.factor!.id), '', mother.id), 422],
    ['a reason whose mother id is "null"', 'role3', 'add', 'POST', () => '/api/skor/skorTolakket', () => skorTolakBody(String(mother.factor!.id), 'Alasan', 'null'), 422],
    ["a reason for another mother's factor", 'role3', 'add', 'POST', () => '/api/skor/skorTolakket', () => skorTolakBody(String(neighbour.factor!.id), 'Alasan', mother.id), 422],
    ['a reason for a factor elsewhere', 'role3', 'add', 'POST', () => '/api/skor/skorTolakket', () => skorTolakBody(String(karangsari.factor!.id), 'Alasan', mother.id), 404],
    ['an approval whose id is a number', 'role3', 'edit', 'POST', () => '/api/skor/skorSetuju', () => ({ id: mother.factor!.id, status: 1 }), 422],
  ])('%s (%s)', async (_label, who, set, method, url, body, expected) => {
    const response = await call(who, set, method, url(), body());
    expect(response.statusCode, response.body).toBe(expected);
    // A refusal carries a message and no other key, so no part of a record can slip into it.
    expect(Object.keys(json(response))).toEqual(['message']);
  });

  it('reads nothing for a path id that names no record', async () => {
    // Three ids that are not valid in form, among them an encoded slash and zero, and one that is
    // well formed but unknown. A list route must answer 404 for them as well, not an empty list
    // that would look like a mother without records.
    for (const url of ['/api/periksa/getPeriksa/1a', '/api/skor/getSkor/%2F', '/api/skor/tolak/0', '/api/periksa/getKunTotal/999999']) {
      expect((await call('role6', 'read', 'GET', url)).statusCode, url).toBe(404);
    }
  });
});

describe('notifications of examinations', () => {
  it('give the reviewer one item per pending examination of her health centre, the midwife one per rejected one she entered', async () => {
    // A separate server with its own database, so examinations left by the tests above cannot
    // change the counts. Keys and mother ids from the shared server mean nothing here, hence the
    // new logins.
    const fresh = await startTestServer({ now: () => NOW });
    try {
      const who = Object.fromEntries(
        await Promise.all(['role3', 'role5', 'role3b'].map(async (email) => [email, await login(fresh, `${email}@demo.test`)] as const)),
      );
      // This route answers with a bare list, not wrapped in data, so the body is parsed directly.
      // The scope at the end of the path is the health centre for a reviewer and the account's own
      // id for a midwife.
      const items = async (user: string, scope: string) =>
        (JSON.parse((await send(fresh, who[user], 'notif', 'GET', `/api/notif/getPeriksa/${scope}`)).body) as WireRecord[]).map((i) => [i.nama_ibu, i.name]);
      // Items that exist from the start are counted first, and the checks below compare the
      // increase, so the test does not depend on how many examinations the server starts with.
      const before = { role3: (await items('role3', String(who.role3.opd_id))).length, role5: (await items('role5', String(who.role5.id))).length };
      const pending = makeAntenatalMother(fresh.db, { exam: '0' }, AT);
      // A second pending examination of the same mother, this time over the wire. The reviewer
      // must get two items for her, which shows that items are made per examination and not per
      // mother.
      const second = await send(fresh, who.role5, 'add', 'POST', '/api/periksa/add', periksaBody(pending.id, { kunjungan_id: '2' }));
      expect(second.statusCode).toBe(200);
      const rejected = makeAntenatalMother(fresh.db, { exam: '2' }, AT);
      const name = (id: string) => fresh.db.prepare('SELECT namaIbu FROM pasien WHERE id = ?').pluck().get(Number(id));
      const reviewer = await items('role3', String(who.role3.opd_id));
      // Up by 2, not 3: the rejected examination waits for the midwife and is not the reviewer's
      // task any more.
      expect(reviewer).toHaveLength(before.role3 + 2);
      expect(reviewer.filter(([nama]) => nama === name(pending.id))).toEqual([[name(pending.id), 'Dewi Lestari'], [name(pending.id), 'Dewi Lestari']]);
      const midwife = await items('role5', String(who.role5.id));
      // Up by 1: the two pending examinations of the other mother do not appear for the midwife,
      // only the rejected one does.
      expect(midwife).toHaveLength(before.role5 + 1);
      expect(midwife.filter(([nama]) => nama === name(rejected.id))).toEqual([[name(rejected.id), 'Dewi Lestari']]);
      // A reviewer asking for her own, different health centre must not see this mother, even
      // though her examinations are pending.
      expect((await items('role3b', String(who.role3b.opd_id))).some(([nama]) => nama === name(pending.id))).toBe(false);
    } finally {
      // Runs even when an expectation above fails, so the extra server does not stay open after
      // the test.
      await fresh.close();
    }
  });
});
