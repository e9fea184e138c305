// Deliveries and newborns on the wire: the records as stored and answered, the input refused,
// notes, requests that race, what goes with a deleted newborn or mother, the inbox sections and
// the dashboard's count of delivered mothers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BAYI_FINDINGS,
  bayiBody,
  bayiEditBody,
  bayiTolakBody,
  rejectionBody,
  reviewBody,
  salinBody,
  salinEditBody,
  salinTolakBody,
  type HeaderSet,
  type NewbornRecord,
  type WireRecord,
} from '../app_requests.ts';
import { localTimestamp } from '../mothers.ts';
import { villageCondition } from '../region.ts';
import { findUser } from '../auth.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { makeDeliveryMother } from './delivery.fixture.ts';
import { deliveredInMonth } from './lahir.ts';

/** 2026-12-26 10:20:30 in the server's local time. */
const NOW = new Date(2026, 11, 26, 10, 20, 30).getTime();
/**
 * The fixtures write with this time and the server's clock stands at the same moment, so stored
 * timestamps can be compared exactly.
 */
const AT = localTimestamp(NOW);

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  // The accounts used below; a test that calls as another name must add it here first.
  for (const who of ['role3', 'role5', 'role5b', 'role3b', 'role9']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

const call = (who: string, set: HeaderSet, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  send(server, as[who], set, method, url, body);
/**
 * Expects success and unwraps `data`; the body is the assertion's message, so a failure shows what
 * the server answered. Refusals are tested on the bare response from `call`.
 */
async function ok<T = WireRecord>(response: Awaited<ReturnType<typeof call>>): Promise<T> {
  expect(response.statusCode, response.body).toBe(200);
  return json(response).data as T;
}
/**
 * Also expects 200 where a mother has no record yet: `data` is then null, or an empty list for
 * newborns, while an unknown id answers 404.
 */
const read = <T = WireRecord>(who: string, url: string) => call(who, 'read', 'GET', url).then((r) => ok<T>(r));
/**
 * `fields` override the sample body, so a test spells out just the values it is about.
 */
const addDelivery = (who: string, motherId: string, fields = {}) => call(who, 'add', 'POST', '/api/lahir/add', salinBody(motherId, fields));
const addNewborn = (motherId: string, fields = {}) => call('role5', 'add', 'POST', '/api/bayi/add', bayiBody(motherId, fields));
/**
 * pluck makes the statement return the first column itself, here the number, instead of a row
 * object.
 */
const count = (sql: string, ...params: unknown[]) => server.db.prepare(sql).pluck().get(...params) as number;

describe('the delivery record', () => {
  it('is stored and read with every key in order, as typed, stamped by the server', async () => {
    const mother = makeDeliveryMother(server.db, {}, AT);
    expect(await read('role5', `/api/lahir/getLahir/${mother.id}`)).toBeNull();
    // The body's created_by and a status are not the server's to take.
    const stored = await ok(await addDelivery('role5', mother.id, { tgl_persalinan: '2026-12-5', minggu_ke: '39 minggu', created_by: '9', status: '1' } as never));
    // Comparing the key lists checks their order too, which toMatchObject below does not.
    expect(Object.keys(stored)).toEqual([
      'id', 'tgl_persalinan', 'jam_persalinan', 'penolong', 'cara', 'keadaan_ibu', 'ket', 'pasien_id', 'minggu_ke',
      'lokasi', 'status', 'status_lahir', 'created_by', 'modified_by', 'approve_by', 'created_at', 'updated_at',
    ]);
    // The typed '2026-12-5' is stored padded as '2026-12-05'. The body's created_by '9' and status
    // '1' leave no trace: the record belongs to the logged-in role5 and starts pending.
    expect(stored).toMatchObject({
      tgl_persalinan: '2026-12-05', jam_persalinan: '07:45', penolong: 'Bidan', minggu_ke: '39 minggu', pasien_id: mother.id,
      status: '0', created_by: as.role5.id, modified_by: null, approve_by: null, created_at: AT,
    });
    // Ids and statuses travel as text, so a number or boolean slipping into the answer fails here.
    expect(Object.values(stored).every((v) => v === null || typeof v === 'string')).toBe(true);
    expect(await read('role9', `/api/lahir/getLahir/${mother.id}`)).toEqual(stored);
  });

  // The server's day is 2026-12-26. The day after is still accepted and 2026-12-28 is the first
  // refused. '2026-2-30' fails because there is no such day, not for its single digit, as
  // '2026-12-5' passes above. Times need two-digit hours and no seconds, and text fields take no
  // numbers or objects.
  it.each([
    ['tgl_persalinan', '2026-03-05', 200],
    ['tgl_persalinan', '2026-12-26', 200],
    ['tgl_persalinan', '2026-12-27', 200],
    ['tgl_persalinan', '2026-12-28', 422],
    ['tgl_persalinan', '2026-2-30', 422],
    ['tgl_persalinan', '05-03-2026', 422],
    ['tgl_persalinan', '2026-03-05 07:45', 422],
    ['tgl_persalinan', null, 422],
    ['jam_persalinan', '00:00', 200],
    ['jam_persalinan', '23:59', 200],
    ['jam_persalinan', '7:45', 422],
    ['jam_persalinan', '24:00', 422],
    ['jam_persalinan', '07:45:00', 422],
    ['jam_persalinan', null, 422],
    ['minggu_ke', 39, 422],
    ['ket', { text: 'Plasenta lahir lengkap' }, 422],
    ['pasien_id', 'x1', 422],
  ])('takes %s %j in an addition: %i', async (key, value, status) => {
    // A fresh mother for each row, since she can have one delivery and a second would answer 409
    // whatever its values.
    const mother = makeDeliveryMother(server.db, {}, AT);
    // The computed key replaces the sample's value; for pasien_id it replaces the mother's own id.
    const response = await addDelivery('role5', mother.id, { [key]: value });
    expect(response.statusCode, response.body).toBe(status);
    if (status !== 200) expect(Object.keys(json(response))).toEqual(['message']);
  });

  it('is corrected by its change body: a rejected one becomes pending; a key left out is kept, null clears it', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '2' }, AT);
    const other = makeDeliveryMother(server.db, {}, AT);
    const stored = await read('role5', `/api/lahir/getLahir/${mother.id}`);
    // Three cases in one body: the time is taken out and must survive, `ket` is null and must be
    // cleared, and the date is typed without padding.
    const { jam_persalinan: _left, ...body } = salinEditBody(stored, { tgl_persalinan: '2026-12-1', ket: null, lokasi: 'Rumah' });
    // A change never moves the record to another mother.
    const edited = await ok(await call('role5', 'edit', 'POST', '/api/lahir/edit', { ...body, pasien_id: other.id }));
    // The status goes from '2' back to '0', so the corrected record waits for review again.
    // created_at stays that of the first entry, and modified_by names the midwife.
    expect(edited).toMatchObject({
      id: stored.id, pasien_id: mother.id, status: '0', tgl_persalinan: '2026-12-01', jam_persalinan: '07:45', ket: null,
      lokasi: 'Rumah', modified_by: as.role5.id, created_at: stored.created_at,
    });
    // The mother named in the body still has no delivery, so the record was neither moved nor
    // copied to her.
    expect(await read('role5', `/api/lahir/getLahir/${other.id}`)).toBeNull();
  });

  it('takes the approval with the number 1 and the rejection with 2, stamping the reviewer', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '0' }, AT);
    const deliveryId = String(mother.delivery!.id);
    // Refused in turn: the status as text, the rejection's number on the approval path, and an id
    // with a quote behind it. None may touch the record: it has to be pending still for the
    // rejection below to succeed.
    for (const body of [{ id: deliveryId, status: '1' }, reviewBody(deliveryId, 2), { id: `${deliveryId}'`, status: 1 }]) {
      expect((await call('role3', 'edit', 'POST', '/api/lahir/salinSetuju', body)).statusCode).toBe(422);
    }
    // The rejection's path is the app's, with its slash.
    expect((await call('role3', 'edit', 'POST', '/api/lahir/salinTolak', rejectionBody(deliveryId))).statusCode).toBe(404);
    const rejected = await ok(await call('role3', 'edit', 'POST', '/api/lahir/salinTolak/', rejectionBody(deliveryId)));
    // approve_by names the reviewer for a rejection as well, not just for an approval.
    expect(rejected).toMatchObject({ status: '2', approve_by: as.role3.id });
  });

  it('keeps every note and answers the newest, under the mother; a reason needs one character, blanks pass', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '0' }, AT);
    // The cast lets null past the compiler, so that the server's own check is what refuses it.
    const note = (ket: unknown) => call('role3', 'add', 'POST', '/api/lahir/salinTolakket', salinTolakBody(mother.id, ket as string));
    expect((await note('')).statusCode).toBe(422);
    expect((await note(null)).statusCode).toBe(422);
    // Two blanks are stored as sent. The length is checked without trimming, so they count as two
    // characters.
    expect(await ok(await note('  '))).toMatchObject({ lahir_id: mother.id, ket: '  ' });
    const newest = await ok(await note('Jam persalinan tidak sesuai dengan partograf'));
    // One note is answered, not a list: the later of the two, although both stay stored.
    expect(await read('role5', `/api/lahir/tolak/${mother.id}`)).toEqual(newest);
    expect(Object.keys(newest)).toEqual(['id', 'lahir_id', 'ket']);
    // Two rows, the blanks and the later note; the refused empty and null reasons stored nothing.
    expect(count('SELECT count(*) FROM persalinan_tolak WHERE pasien_id = ?', mother.id)).toBe(2);
    // A delivery without notes answers null with status 200, not 404.
    expect(await read('role5', `/api/lahir/tolak/${makeDeliveryMother(server.db, { delivery: '0' }, AT).id}`)).toBeNull();
  });
});

describe('a newborn', () => {
  it('carries its findings as true or false; null or left out is false; text as typed', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '0' }, AT);
    // One finding is left out, one is null and one is true, to see each case in a single record.
    // The weight is free text, so 'tiga kilo' is accepted.
    const { imd: _left, ...body } = bayiBody(mother.id, { berat: 'tiga kilo', kelamin: 'L', s_menangis: null, meninggal: true });
    const stored = await ok<NewbornRecord>(await call('role5', 'add', 'POST', '/api/bayi/add', body));
    expect(Object.keys(stored)).toEqual([
      'id', 'anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', ...BAYI_FINDINGS, 'ket', 'status', 'pasien_id',
      'created_by', 'modified_by', 'approve_by', 'created_at', 'updated_at',
    ]);
    // `imd` and `s_menangis` both come back false, while `kemerahan` and `vit_k` keep the sample's
    // true.
    expect(stored).toMatchObject({
      berat: 'tiga kilo', kelamin: 'L', s_menangis: false, imd: false, meninggal: true, kemerahan: true, vit_k: true,
      status: '0', pasien_id: mother.id, created_by: as.role5.id,
    });
    expect((await read<NewbornRecord[]>('role3', `/api/bayi/getBayi/${mother.id}`))[0]).toEqual(stored);
  });

  // Findings must be real booleans: 1, '1' and 'true' are not converted. The weight must be text,
  // so the number 3.2 is refused although 'tiga kilo' passes above.
  it.each([
    ['imd', 1],
    ['imd', '1'],
    ['vit_k', 'true'],
    ['berat', 3.2],
    ['ket', ['Bayi sehat']],
    ['pasien_id', ''],
  ])('refuses %s %j (422)', async (key, value) => {
    const mother = makeDeliveryMother(server.db, { delivery: '0' }, AT);
    const response = await addNewborn(mother.id, { [key]: value });
    expect(response.statusCode, response.body).toBe(422);
    // The refusal must come before anything is stored.
    expect(count('SELECT count(*) FROM bayi WHERE pasien_id = ?', mother.id)).toBe(0);
  });

  it('lists in the order of addition and answers an empty list for none', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '1' }, AT);
    // No newborns is an empty list, unlike the delivery, where none is null.
    expect(await read('role5', `/api/bayi/getBayi/${mother.id}`)).toEqual([]);
    // Each addition is awaited before the next is sent; sent together, their order would not be
    // certain.
    for (const anak of ['1', '2', '3']) await ok(await addNewborn(mother.id, { anak_ke: anak }));
    const list = await read<NewbornRecord[]>('role5', `/api/bayi/getBayi/${mother.id}`);
    expect(list.map((b) => b.anak_ke)).toEqual(['1', '2', '3']);
  });

  it('is corrected by its change body: a finding left out is kept, null is false; a rejected one becomes pending', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '1', newborns: ['2'] }, AT);
    const [stored] = await read<NewbornRecord[]>('role5', `/api/bayi/getBayi/${mother.id}`);
    // `imunisasi` is taken out and stays true, whereas in an addition a finding left out becomes
    // false. `kemerahan` is null and turns false.
    const { imunisasi: _left, ...body } = bayiEditBody(stored, { kemerahan: null, kebiruan: true, ket: 'Dikoreksi' });
    const edited = await ok<NewbornRecord>(await call('role5', 'edit', 'POST', '/api/bayi/edit', body));
    expect(edited).toMatchObject({ id: stored.id, status: '0', kemerahan: false, kebiruan: true, imunisasi: true, ket: 'Dikoreksi', modified_by: as.role5.id });
  });

  it('keeps notes per newborn, goes with them when deleted, and its id never comes back', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '1', newborns: ['2', '2'] }, AT);
    const [first, second] = mother.newborns.map((row) => String(row.id));
    // The fixture already gave both newborns a note, so this is the first one's second note and
    // must be the one answered.
    await ok(await call('role3', 'add', 'POST', '/api/bayi/bayiTolakket', bayiTolakBody(first, 'Berat lahir berbeda dengan buku KIA')));
    expect(await read('role5', `/api/bayi/tolak/${first}`)).toMatchObject({ bayi_id: first, ket: 'Berat lahir berbeda dengan buku KIA' });
    // The sibling has the same mother but still shows the fixture's note, so notes are looked up
    // by newborn and not by mother.
    expect(await read('role5', `/api/bayi/tolak/${second}`)).toMatchObject({ bayi_id: second, ket: 'Catatan bayi uji' });

    const deleted = await ok<NewbornRecord>(await call('role5', 'edit', 'DELETE', `/api/bayi/delete/${first}`));
    // The answer is the record as it stood before the deletion, with its rejected status.
    expect(deleted).toMatchObject({ id: first, status: '2' });
    expect(count('SELECT count(*) FROM bayi_tolak WHERE bayi_id = ?', first)).toBe(0);
    // The newborn itself is gone, hence 404. One that exists without notes answers null, as the
    // last line of this test shows.
    expect((await call('role5', 'read', 'GET', `/api/bayi/tolak/${first}`)).statusCode).toBe(404);
    // This one has the highest id. By default SQLite continues from the largest id still in the
    // table and would hand this number out again, so deleting it is what puts the rule to the
    // test.
    server.db.prepare('DELETE FROM bayi WHERE id = ?').run(second);
    const next = await ok<NewbornRecord>(await addNewborn(mother.id));
    expect(Number(next.id)).toBeGreaterThan(Number(second));
    // With a reused id, notes left behind by an earlier newborn could turn up under the new one.
    expect(await read('role5', `/api/bayi/tolak/${String(next.id)}`)).toBeNull();
  });
});

describe('requests that race', () => {
  it('store one of two deliveries sent together; the other is refused 409', async () => {
    const mother = makeDeliveryMother(server.db, {}, AT);
    // Both requests go out before either answer is awaited, so the second may arrive while the
    // first is being handled.
    const answers = await Promise.all([addDelivery('role5', mother.id), addDelivery('role5', mother.id, { jam_persalinan: '08:00' })]);
    // Sorted, because either request may win. The row count below confirms that the refused one
    // stored nothing.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(count('SELECT count(*) FROM persalinan WHERE pasien_id = ?', mother.id)).toBe(1);
  });

  // `idOf` picks the report under review, so one test body serves both kinds, each with its own
  // pair of paths.
  it.each([
    ['a delivery', '/api/lahir/salinSetuju', '/api/lahir/salinTolak/', (m: ReturnType<typeof makeDeliveryMother>) => String(m.delivery!.id)],
    ['a newborn', '/api/bayi/bayiSetuju', '/api/bayi/bayiTolak', (m: ReturnType<typeof makeDeliveryMother>) => String(m.newborns[0].id)],
  ])('let one of an approval and a rejection of %s through', async (_kind, approve, reject, idOf) => {
    const mother = makeDeliveryMother(server.db, { delivery: '0', newborns: ['0'] }, AT);
    const id = idOf(mother);
    // Each request alone would succeed on a pending report. Whichever comes second finds it
    // already decided and gets 409.
    const answers = await Promise.all([
      call('role3', 'edit', 'POST', approve, reviewBody(id, 1, as.role3.id)),
      call('role3', 'edit', 'POST', reject, rejectionBody(id)),
    ]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
  });
});

describe('path ids', () => {
  // Decoded, these hold a quote, a slash, a double quote, spaces and '../'. '01' is the number 1
  // in another spelling and is refused too. A bad id in a path answers 404, while in a body it
  // answers 422.
  it.each([
    '/api/lahir/getLahir/1%27',
    '/api/lahir/getLahir/%2F1',
    '/api/lahir/tolak/1%22',
    '/api/lahir/getLahir/01',
    '/api/bayi/getBayi/1%20OR%201=1',
    '/api/bayi/tolak/%2E%2E%2F1',
  ])('name no record: %s (404)', async (url) => {
    const response = await call('role5', 'read', 'GET', url);
    expect(response.statusCode).toBe(404);
    expect(Object.keys(json(response))).toEqual(['message']);
  });

  it('name no newborn to delete with a quote or slash (404), and the newborn stays', async () => {
    const mother = makeDeliveryMother(server.db, { delivery: '0', newborns: ['0'] }, AT);
    const id = String(mother.newborns[0].id);
    // Built around the id of an existing newborn: reading just the digits and ignoring the rest
    // would delete it.
    for (const path of [`${id}%27`, `${id}%2F`, `%27${id}`]) {
      expect((await call('role5', 'edit', 'DELETE', `/api/bayi/delete/${path}`)).statusCode).toBe(404);
    }
    // The status alone would not show a deletion that had happened anyway.
    expect(count('SELECT count(*) FROM bayi WHERE id = ?', id)).toBe(1);
  });
});

describe('deleting a mother', () => {
  it('deletes her delivery, newborns and every note with her', async () => {
    // A rejected delivery and a rejected newborn bring their notes, so each of the four tables
    // holds a row of hers before the deletion.
    const mother = makeDeliveryMother(server.db, { delivery: '2', newborns: ['2', '0'] }, AT);
    await ok(await call('role5', 'edit', 'DELETE', `/api/ibu/delete/${mother.id}`));
    // A table name cannot be bound as a parameter, so it is put into the SQL from this fixed list.
    // It is also the assertion's message, to tell which table kept a row.
    for (const table of ['persalinan', 'persalinan_tolak', 'bayi', 'bayi_tolak']) {
      expect(count(`SELECT count(*) FROM ${table} WHERE pasien_id = ?`, mother.id), table).toBe(0);
    }
  });
});

describe('the inbox sections', () => {
  const notif = async (who: string, kind: string) => {
    // Reviewers ask by their health centre's id, midwives by their own user id.
    const scope = who.startsWith('role3') ? as[who].opd_id : as[who].id;
    const response = await call(who, 'notif', 'GET', `/api/notif/${kind}/${scope}`);
    expect(response.statusCode).toBe(200);
    // The inbox answers a bare array without `data`, so `ok` cannot unwrap it.
    return JSON.parse(response.body) as Array<Record<string, string>>;
  };

  it("give the reviewer the pending reports of her health centre and the midwife her rejected ones, one item per report", async () => {
    const pending = makeDeliveryMother(server.db, { delivery: '0', newborns: ['0', '0'] }, AT);
    // The approved second newborn is there to appear in neither inbox.
    const rejected = makeDeliveryMother(server.db, { delivery: '2', newborns: ['2', '1'] }, AT);
    // An item's id is the mother's, not the report's, so two reports of one mother give two items
    // with the same id. Counting per mother also leaves aside records that other tests put on the
    // shared server.
    const ids = (items: Array<Record<string, string>>, id: string) => items.filter((item) => item.id === id).length;

    const reviewerDeliveries = await notif('role3', 'getBersalin');
    expect([ids(reviewerDeliveries, pending.id), ids(reviewerDeliveries, rejected.id)]).toEqual([1, 0]);
    expect(reviewerDeliveries.find((item) => item.id === pending.id)).toMatchObject({ name: 'Dewi Lestari', desa: 'Sukamaju', created_at: AT });
    const reviewerNewborns = await notif('role3', 'getBayi');
    // Two pending newborns of one mother give two items; they are not merged into one.
    expect([ids(reviewerNewborns, pending.id), ids(reviewerNewborns, rejected.id)]).toEqual([2, 0]);

    const midwifeDeliveries = await notif('role5', 'getBersalin');
    expect([ids(midwifeDeliveries, pending.id), ids(midwifeDeliveries, rejected.id)]).toEqual([0, 1]);
    const midwifeNewborns = await notif('role5', 'getBayi');
    // One item for the rejected newborn. Her approved sibling adds none, and neither do the
    // pending ones of the other mother.
    expect([ids(midwifeNewborns, pending.id), ids(midwifeNewborns, rejected.id)]).toEqual([0, 1]);
    // role3b reviews for another health centre and must not see this mother.
    expect((await notif('role3b', 'getBersalin')).some((item) => item.id === pending.id)).toBe(false);
  });
});

describe('delivered mothers', () => {
  it('count once their delivery is approved, in the month of its date, within the villages asked', async () => {
    // Limits the count to the villages role3 may see. The account's id is text from the login,
    // while findUser takes a number.
    const region = villageCondition(findUser(server.db, Number(as.role3.id))!, 'd');
    // Counted beforehand, because earlier tests leave deliveries in the same database; only the
    // differences are compared.
    const before = ['2026-11', '2026-12'].map((month) => deliveredInMonth(server.db, region, month));
    const approved = makeDeliveryMother(server.db, { delivery: '1' }, AT);
    makeDeliveryMother(server.db, { delivery: '0' }, AT);
    makeDeliveryMother(server.db, { delivery: '2' }, AT);
    makeDeliveryMother(server.db, { delivery: '1', village: '3207020001' }, AT);
    // The fixture's delivery is dated 2026-05-30; this one moves into November.
    server.db.prepare("UPDATE persalinan SET tgl_persalinan = '2026-11-30' WHERE pasien_id = ?").run(approved.id);
    const after = ['2026-11', '2026-12'].map((month) => deliveredInMonth(server.db, region, month));
    // November gains the approved delivery dated on its last day, the 30th, and December gains
    // nothing, so the month follows the delivery's date and not the December day on which it was
    // recorded.
    expect([after[0] - before[0], after[1] - before[1]]).toEqual([1, 0]);
  });
});
