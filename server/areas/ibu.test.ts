/*
 * Drives the routes under `/api/ibu/` and the map route over HTTP-style calls against one started
 * server, and compares status, message and stored record with what each demo account may do. One
 * setup starts the server with a fixed clock and signs in the demo accounts. The tests then
 * register the mothers they need through `register`, or write to the database directly where the
 * wire cannot produce the state wanted. Mothers pile up in the shared database, so cases look for
 * the ids they made or compare sets of villages, not totals of the whole table. The rights table
 * is the densest part: it is unrolled into one case per action and account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editBody, registrationBody, sampleRegistration, type RegistrationBody } from '../app_requests.ts';
import { ageInYears, insertMother, localTimestamp, type MotherData } from '../mothers.ts';
import { villageByCode } from '../region.ts';
import { riskOf } from '../risk.ts';
import { demoAccounts } from '../seed.ts';
import { issuedNumber, json, login, send, startTestServer, userHeaders, type AccountData, type HeaderSet, type TestServer } from '../testing.ts';
import { recordFactor } from './antenatal.fixture.ts';

/**
 * The list is compared as an array, so the order of the keys in the reply counts as well as their
 * presence. Adding a column to the reply means adding it here at the same position.
 */
const MOTHER_KEYS = [
  'id', 'nik', 'noKohort', 'noReg', 'tglTrmKia', 'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'hamilKe',
  'umurAnakTerakhir', 'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami',
  'tmpLahirSuami', 'tglLahirSuami', 'agamaSuami', 'pendSuami', 'alamat', 'telp', 'desa', 'kecamatan',
  'kodeDesa', 'kodeKec', 'dusun', 'rw', 'rt', 'alasan', 'umurIbu', 'created_at', 'status', 'total',
  'resiko', 'x', 'y', 'created_by', 'modified_by', 'pkm_id',
];

/**
 * Both constants use the names of the request fields, so a test can spread them into a form and
 * move a mother to another village in one step. The first six digits of a village code are the
 * code of its sub-district.
 */
const V1 = { kodeKec: '320701', kodeDesa: '3207010001' }; // Sukamaju, Puskesmas Sukamaju
const V3 = { kodeKec: '320702', kodeDesa: '3207020001' }; // Karangsari, Puskesmas Karangsari

/** 2026-12-26 10:20:30 in the server's local time. */
const NOW = new Date(2026, 11, 26, 10, 20, 30).getTime();

/**
 * Shared by the whole suite except the factor-counting test, which starts a server of its own.
 */
let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  // The clock stands still at `NOW`. The expected `created_at`, the "2026" in issued numbers and
  // the ages worked out at registration all rest on it.
  server = await startTestServer({ now: () => NOW });
  for (const account of demoAccounts) as[account.email.split('@')[0]] = await login(server, account.email);
});
afterAll(() => server.close());

/**
 * `who` is a key of `as`, looked up at call time, and the response comes back unchecked, so
 * refusals can be tested with the same helper as successes.
 */
const call = (who: string, set: HeaderSet, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  send(server, as[who], set, method, url, body);

/**
 * Checks the key order and that every value is null or a string: ids, ages and totals travel as
 * text, such as "30". The `asserts` return type lets the lines after a call read `data` as a
 * `MotherData` without a cast.
 */
function expectMotherShape(data: unknown): asserts data is MotherData {
  expect(Object.keys(data as object)).toEqual(MOTHER_KEYS);
  for (const value of Object.values(data as object)) expect(value === null || typeof value === 'string').toBe(true);
}

/** A registration number issued to `who`. */
const issued = (who: string) => issuedNumber(server, as[who]);

/** Registers a mother through the wire as `who`, with a number issued to her; returns her as the server stored her. */
async function register(who: string, fields: Partial<RegistrationBody> = {}): Promise<MotherData> {
  // `fields` is spread last, so a caller can override anything, the issued number included. Asking
  // for a fresh number each time keeps registrations from sharing one.
  const response = await call(who, 'add', 'POST', '/api/ibu/add', registrationBody({ noReg: await issued(who), ...fields }));
  // The body is passed as the message of the assertion, so a failed setup shows the server's
  // reason and not just a status.
  expect(response.statusCode, response.body).toBe(200);
  return json(response).data as MotherData;
}

/**
 * The id is encoded because the input checks pass ids such as "1/2" and `"`, which must arrive as
 * one path segment.
 */
const detail = (who: string, id: string) => call(who, 'add', 'GET', `/api/ibu/getBumilDetail/${encodeURIComponent(id)}`);

describe('registration ("add")', () => {
  it('stores the form as sent and stamps registrant, health centre, region names, age, risk and time', async () => {
    const noReg = await issued('role5');
    // "9" and "4" are sent on purpose: the expectation below wants the id and health centre of the
    // signed-in account, so values claimed by the form must not be stored.
    const response = await call('role5', 'add', 'POST', '/api/ibu/add', registrationBody({ noReg, created_by: '9', pkm_id: '4' }));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const data = json(response).data;
    expectMotherShape(data);
    // The two fields the server replaces are taken out of the sample, so that the rest can be
    // expected back exactly as sent.
    const { created_by: _c, pkm_id: _p, kodeKec, kodeDesa, ...sent } = sampleRegistration;
    expect(data).toMatchObject({
      ...sent,
      noReg,
      kodeKec,
      kodeDesa,
      desa: 'Sukamaju',
      kecamatan: 'Sukamaju',
      created_by: as.role5.id,
      pkm_id: as.role5.opd_id,
      modified_by: null,
      status: '0',
      umurIbu: '30',
      total: '2',
      resiko: 'Resiko Rendah',
      x: null,
      y: null,
      dusun: null,
      created_at: '2026-12-26 10:20:30',
    });
    expect(Number(data.id)).toBeGreaterThan(0);
    // Reading her again must give the same record as the reply, which shows that the reply
    // describes what was stored and not what was sent.
    expect(json(await detail('role5', data.id!)).data).toEqual(data);
  });

  it('takes any village of the regency; the registrant then sees her only within her region', async () => {
    const elsewhere = await register('role5', V3);
    // `pkm_id` stays "1" although the village belongs to Puskesmas Karangsari: the health centre
    // follows the registrant, not the village.
    expect(elsewhere).toMatchObject({ desa: 'Karangsari', kecamatan: 'Karangsari', created_by: as.role5.id, pkm_id: '1' });
    // A mother outside the reader's region answers 404, as if she did not exist, while role5b,
    // whose region holds the village, reads her.
    expect((await detail('role5', elsewhere.id!)).statusCode).toBe(404);
    expect((await detail('role5b', elsewhere.id!)).statusCode).toBe(200);
    expect((await register('role3', { ...V3, namaIbu: 'Oleh Reviewer' })).created_by).toBe(as.role3.id);
  });

  it.each(['role6', 'role7', 'role8', 'role9', 'role10'])('is refused to %s (403)', async (who) => {
    // The form goes without an issued number because these accounts are refused one too, as the
    // `getKode` tests show.
    expect((await call(who, 'add', 'POST', '/api/ibu/add', registrationBody())).statusCode).toBe(403);
  });

  // Each row changes the sample form, whose village is 3207010001 in sub-district 320701. The
  // third row therefore breaks the pair by sending another sub-district with a village that is
  // itself known. The last row sends "1", which must not be looked up as a row id.
  it.each([
    ['no village', { kodeDesa: null }, 'Desa wajib diisi'],
    ['an unknown village', { kodeDesa: '3207999999' }, 'Desa tidak dikenal'],
    ['a village outside the chosen sub-district', { kodeKec: '320702' }, 'Desa tidak berada di kecamatan yang dipilih'],
    ['the village id in place of its code', { kodeDesa: '1' }, 'Desa tidak dikenal'],
  ])('refuses %s (422)', async (_case, fields, message) => {
    const response = await call('role5', 'add', 'POST', '/api/ibu/add', registrationBody({ noReg: await issued('role5'), ...fields }));
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe(message);
  });

  it('derives the sub-district from the village when the form sends none', async () => {
    expect(await register('role5', { kodeKec: null })).toMatchObject(V1);
  });
});

describe('registration number ("getKode")', () => {
  const kode = (who: string) => call(who, 'add', 'GET', '/api/ibu/getKode');

  it('issues a new number at every request, also to requests that arrive together', async () => {
    // Twelve requests are started before any is awaited, odd positions by role5 and even ones by
    // role3, so numbers must be unique across accounts and not just within one.
    const replies = await Promise.all([...Array(12)].map((_, i) => kode(i % 2 ? 'role5' : 'role3')));
    const numbers = replies.map((reply) => {
      expect(reply.statusCode).toBe(200);
      const data = json(reply).data as Record<string, unknown>;
      expect(Object.keys(data)).toEqual(['kode']);
      return data.kode as string;
    });
    for (const number of numbers) expect(number).toMatch(/^3207-2026-\d{5}$/);
    expect(new Set(numbers).size).toBe(numbers.length);
    const later = json(await kode('role5b')).data as { kode: string };
    // A number asked for afterwards by a third account must not repeat one of the twelve either.
    expect(numbers).not.toContain(later.kode);
  });

  it('passes over a number of its form that a mother already holds, and issues the next', async () => {
    // The serial is the last five digits, and `numberOf` is its inverse: 23 becomes
    // "3207-2026-00023".
    const serialOf = (number: string) => Number(number.slice(-5));
    const numberOf = (serial: number) => `3207-2026-${String(serial).padStart(5, '0')}`;
    // The expected numbers are relative to this one, since earlier tests have used up an unknown
    // count. If it is 20, the inserted mother holds 22 and her record takes up 21, so the next
    // number issued is 23 and the one after it 24.
    const last = serialOf((json(await kode('role5')).data as { kode: string }).kode);
    // Brought by a mother before numbers were kept (put on record as issued, under the next row id).
    insertMother(server.db, {
      fields: { namaIbu: 'Nomor Bawaan', noReg: numberOf(last + 2) },
      village: villageByCode(server.db, V1.kodeDesa)!,
      createdBy: null,
      pkmId: null,
      createdAt: localTimestamp(NOW),
    });
    const next = await kode('role5');
    expect(next.statusCode).toBe(200);
    expect((json(next).data as { kode: string }).kode).toBe(numberOf(last + 3));
    // The request after the jump must go on from the new number, without going back to fill the
    // gap.
    expect((json(await kode('role5')).data as { kode: string }).kode).toBe(numberOf(last + 4));
  });

  it.each(['role6', 'role7', 'role8', 'role9', 'role10'])('is refused to %s, who cannot register (403)', async (who) => {
    const response = await kode(who);
    expect(response.statusCode).toBe(403);
    expect(Object.keys(json(response))).toEqual(['message']);
  });
});

describe('one record per person', () => {
  // Counts up across the tests of this block, so that no test trips over a number another one
  // registered.
  let serial = 0;
  /** A population number no other test uses. */
  const freshNik = () => `32070150019${String(++serial).padStart(5, '0')}`;
  // Unlike `register`, this returns the raw response, because a 409 is an expected outcome here.
  // Every attempt gets its own registration number, which leaves the population number as the
  // thing that clashes.
  const add = async (who: string, fields: Partial<RegistrationBody>) =>
    call(who, 'add', 'POST', '/api/ibu/add', registrationBody({ noReg: await issued(who), alasan: null, ...fields }));

  it('refuses a second registration of a population number, from anyone in the regency (409)', async () => {
    const nik = freshNik();
    const first = await register('role5', { nik, alasan: null });
    // role5b and role3b work in another region and cannot read the first mother, yet they are
    // refused as well: the number is unique over the regency, not per region.
    for (const [who, village] of [['role5', V1], ['role5b', V3], ['role3b', V3]] as const) {
      const again = await add(who, { nik, ...village, namaIbu: 'Orang Lain' });
      expect(again.statusCode).toBe(409);
      expect(Object.keys(json(again))).toEqual(['message']);
    }
    const mothers = server.db.prepare('SELECT id FROM pasien WHERE nik = ?').all(nik);
    // The wire gives ids as text and the database as numbers, hence the conversion. The single row
    // must be the first registration.
    expect(mothers).toEqual([{ id: Number(first.id) }]);
  });

  it('lets mothers without a number be registered any number of times', async () => {
    // Each form of "no number" (null, empty, blanks) is sent twice. If one of them were stored and
    // compared as a value, its second registration would answer 409.
    for (const nik of [null, '', null, '', '  ', '  ']) expect((await add('role5', { nik })).statusCode).toBe(200);
  });

  it('of two registrations of one number sent together, stores one', async () => {
    const nik = freshNik();
    // The three requests overlap, so a check made before the write is not enough on its own if
    // another registration can come between the two. Which one wins is left open; sorting the
    // statuses makes the comparison independent of it.
    const replies = await Promise.all([add('role5', { nik }), add('role3', { nik }), add('role5', { nik })]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409, 409]);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM pasien WHERE nik = ?').get(nik)).toEqual({ n: 1 });
  });

  it('refuses a change that gives a mother the number of another (409), and changes nothing', async () => {
    const [taken, other] = [freshNik(), freshNik()];
    await register('role5', { nik: taken, alasan: null });
    const mother = await register('role5', { nik: other, alasan: null });
    // The refused change carries a new name too. Reading the mother back unchanged proves that the
    // whole edit was dropped, not just the number.
    const refused = await call('role5', 'edit', 'POST', '/api/ibu/edit', editBody(mother, { nik: taken, namaIbu: 'Ganti' }));
    expect(refused.statusCode).toBe(409);
    expect(json(await detail('role5', mother.id!)).data).toEqual(mother);

    // Her own number again, or none, is no conflict.
    const kept = await call('role5', 'edit', 'POST', '/api/ibu/edit', editBody(mother, { namaIbu: 'Ganti' }));
    expect(kept.statusCode).toBe(200);
    // Null clears the number, so several mothers can be without one after a change just as after a
    // registration.
    expect((await call('role5', 'edit', 'POST', '/api/ibu/edit', editBody(mother, { nik: null }))).statusCode).toBe(200);
  });

  it('of two changes to one free number sent together, stores one', async () => {
    const nik = freshNik();
    // Each mother starts with a number of her own, and the contested `nik` belongs to nobody, so
    // neither edit is refused for a state that existed beforehand.
    const [a, b] = [await register('role5', { nik: freshNik(), alasan: null }), await register('role5', { nik: freshNik(), alasan: null })];
    const replies = await Promise.all([a, b].map((m) => call('role5', 'edit', 'POST', '/api/ibu/edit', editBody(m, { nik }))));
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM pasien WHERE nik = ?').get(nik)).toEqual({ n: 1 });
  });

  it('copies the hamlet, RW and RT of a resident found in the population registry', async () => {
    // Takes whichever resident has a hamlet, so the test does not depend on particular registry
    // rows.
    const resident = server.db.prepare("SELECT nik, dusun, rw, rt FROM penduduk WHERE dusun IS NOT NULL LIMIT 1").get() as Record<string, string>;
    // What remains after taking out `nik` is exactly `dusun`, `rw` and `rt`, which the form does
    // not get from this test and the reply must show.
    const { nik, ...address } = resident;
    expect(await register('role5', { nik, alasan: null })).toMatchObject(address);
  });
});

describe('age at registration', () => {
  // The birthday itself already counts: born 1996-12-26 is 30 on 2026-12-26, born a day later is
  // still 29. Someone born on 29 February turns a year older on 1 March in a common year, so 25 on
  // 28 February 2026 and 26 the day after. Unpadded dates and a trailing time are accepted, while
  // a future birth, an impossible day such as 30 February, free text, empty and null give null.
  it.each([
    ['1996-4-9', '2026-12-26 10:20:30', 30],
    ['1996-12-26', '2026-12-26 00:00:00', 30],
    ['1996-12-27', '2026-12-26 23:59:59', 29],
    ['2000-02-29', '2026-02-28 08:00:00', 25],
    ['2000-02-29', '2026-03-01 08:00:00', 26],
    ['1996-04-09 07:30', '2026-4-9', 30],
    ['2027-1-1', '2026-12-26 10:00:00', null],
    ['1996-2-30', '2026-12-26 10:00:00', null],
    ['9 April 1996', '2026-12-26 10:00:00', null],
    ['', '2026-12-26 10:00:00', null],
    [null, '2026-12-26 10:00:00', null],
  ])('born %j, registered %s: %j', (birth, on, years) => {
    expect(ageInYears(birth, on)).toBe(years);
  });

  it('writes the registration time as YYYY-MM-DD HH:mm:ss', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January. Single digits must come out
    // padded. Both sides use local time, so the result is the same in any time zone.
    expect(localTimestamp(new Date(2026, 0, 5, 7, 8, 9).getTime())).toBe('2026-01-05 07:08:09');
  });
});

/**
 * The mothers of a rights case, made fresh for each case: A registered by role5 in her village
 * V1, B by role3 in V1, C by role3 in V1 and complete, D by role5b in V3, E in V1 without a
 * registering account.
 */
async function rightsMothers(): Promise<string[]> {
  const a = await register('role5');
  const b = await register('role3');
  const c = await register('role3');
  // role5 completes C because role3, who registered her, is refused "send" in the table below.
  expect((await call('role5', 'edit', 'POST', '/api/ibu/send', { id: c.id, status: '0' })).statusCode).toBe(200);
  const d = await register('role5b', V3);
  // Written straight to the database, since a registration over the wire always stamps the account
  // that sent it.
  const e = insertMother(server.db, {
    fields: { namaIbu: 'Tanpa Pendaftar' },
    village: villageByCode(server.db, V1.kodeDesa)!,
    createdBy: null,
    pkmId: null,
    createdAt: localTimestamp(NOW),
  });
  // The order of the ids is the order of the statuses in the rights table, so it must not change
  // without the table.
  return [a.id!, b.id!, c.id!, d.id!, String(e.id)];
}

type Action = 'detail' | 'edit' | 'delete' | 'send' | 'koordinat';

/**
 * Performs one action with an otherwise valid request, so that the status depends on the rights of
 * `who` and the state of the mother rather than on the input.
 */
async function act(action: Action, who: string, id: string) {
  switch (action) {
    case 'detail':
      return detail(who, id);
    case 'edit': {
      // The form is filled from a read by role6, who sees every village. The acting account may be
      // unable to read the mother, and its edit should still be refused for that reason and not
      // for an incomplete body.
      const mother = json(await detail('role6', id)).data as MotherData;
      return call(who, 'edit', 'POST', '/api/ibu/edit', editBody(mother, { alamat: 'Alamat Baru', modified_by: as[who].id }));
    }
    case 'delete':
      return call(who, 'edit', 'DELETE', `/api/ibu/delete/${id}`);
    case 'send':
      return call(who, 'edit', 'POST', '/api/ibu/send', { id, status: '0' });
    case 'koordinat':
      return call(who, 'edit', 'POST', '/api/ibu/koordinat', { id, x: '-7.3305', y: '108.3522' });
  }
}

// Expected status per mother A, B, C, D, E (see rightsMothers).
const readers = { role3: [200, 200, 200, 404, 200], role5: [200, 200, 200, 404, 200], role5b: [404, 404, 404, 200, 404],
  role3b: [404, 404, 404, 200, 404], role6: [200, 200, 200, 200, 200], role7: [200, 200, 200, 404, 200],
  role8: [200, 200, 200, 404, 200], role9: [200, 200, 200, 404, 200], role10: [200, 200, 200, 200, 200] };
/**
 * The roles that read but change nothing. They get 403 for all five mothers, even for D, whom
 * role7, role8 and role9 cannot see: the role is checked before the record.
 */
const members = ['role6', 'role7', 'role8', 'role9', 'role10'];
const refusedToMembers = Object.fromEntries(members.map((who) => [who, [403, 403, 403, 403, 403]]));
/**
 * Where the role may act, a mother outside the region gives 404. Within it, role3 changes just
 * those she registered, so A and E give 403, while role5 changes any. The complete C answers 409
 * to an edit but can still be deleted. "send" and "koordinat" are closed to role3 and role3b
 * altogether, so D is 403 there and not 404. role3b gets 403 on D for editing and deleting,
 * because role5b registered her.
 */
const rights: Record<Action, Record<string, number[]>> = {
  detail: readers,
  edit: { role3: [403, 200, 409, 404, 403], role5: [200, 200, 409, 404, 200], role5b: [404, 404, 404, 200, 404],
    role3b: [404, 404, 404, 403, 404], ...refusedToMembers },
  delete: { role3: [403, 200, 200, 404, 403], role5: [200, 200, 200, 404, 200], role5b: [404, 404, 404, 200, 404],
    role3b: [404, 404, 404, 403, 404], ...refusedToMembers },
  send: { role3: [403, 403, 403, 403, 403], role5: [200, 200, 200, 404, 200], role5b: [404, 404, 404, 200, 404],
    role3b: [403, 403, 403, 403, 403], ...refusedToMembers },
  koordinat: { role3: [403, 403, 403, 403, 403], role5: [200, 200, 200, 404, 200], role5b: [404, 404, 404, 200, 404],
    role3b: [403, 403, 403, 403, 403], ...refusedToMembers },
};
/**
 * Turns the nested table into rows of action, account and statuses: five actions by nine accounts
 * make 45 separate cases, each named in the test report.
 */
const rightsCases = Object.entries(rights).flatMap(([action, byAccount]) =>
  Object.entries(byAccount).map(([who, statuses]) => [action as Action, who, statuses] as const),
);

describe('rights by region, registrant and completion', () => {
  it.each(rightsCases)('%s by %s: A, B, C, D, E answer %j', async (action, who, statuses) => {
    // Fresh mothers for every case, because deleting or completing one would change what the next
    // case finds.
    const ids = await rightsMothers();
    const got: number[] = [];
    // One request after the other, which keeps the statuses in the order A to E.
    for (const id of ids) got.push((await act(action, who, id)).statusCode);
    expect(got).toEqual(statuses);
  });

  it('a refusal changes nothing and answers {"message"}', async () => {
    // B is skipped by the empty slot. The four attempts below cover the three kinds of refusal:
    // 403 for role3 on A, 409 for the complete C and 404 for D outside the region.
    const [a, , c, d] = await rightsMothers();
    const before = await Promise.all([a, c, d].map(async (id) => (await detail('role6', id)).body));
    for (const [who, action, id] of [['role3', 'edit', a], ['role5', 'edit', c], ['role5', 'delete', d], ['role3', 'koordinat', a]] as const) {
      const response = await act(action, who, id);
      expect(response.statusCode).toBeGreaterThanOrEqual(403);
      expect(Object.keys(json(response))).toEqual(['message']);
    }
    // The raw bodies are compared, read by role6 because she sees all three mothers, so a change
    // to any field would show.
    expect(await Promise.all([a, c, d].map(async (id) => (await detail('role6', id)).body))).toEqual(before);
  });
});

describe('profile change ("edit")', () => {
  it('stores the 25 keys, stamps the editor, recomputes the age and keeps what the form does not send', async () => {
    const mother = await register('role5', { nik: '3207014904960001', alasan: null });
    // `telp: null` clears a value, unlike a key left out, and "99" as editor must give way to the
    // signed-in account. Born 1990-1-1 and registered 2026-12-26 makes the expected age 36.
    const body = editBody(mother, {
      namaIbu: 'Ratih Puspita',
      tglLahirIbu: '1990-1-1',
      telp: null,
      ...V3,
      modified_by: '99',
    });
    const response = await call('role5', 'edit', 'POST', '/api/ibu/edit', body);
    expect(response.statusCode).toBe(200);
    const data = json(response).data;
    expectMotherShape(data);
    expect(data).toMatchObject({
      id: mother.id,
      namaIbu: 'Ratih Puspita',
      telp: null,
      umurIbu: '36',
      desa: 'Karangsari',
      kodeDesa: V3.kodeDesa,
      modified_by: as.role5.id,
      created_by: as.role5.id,
      noReg: mother.noReg,
      created_at: mother.created_at,
      status: '0',
    });

    // A key left out keeps its value.
    const moved = await call('role5b', 'edit', 'POST', '/api/ibu/edit', { id: mother.id, alamat: 'Jl. Baru 1' });
    expect(json(moved).data).toMatchObject({ alamat: 'Jl. Baru 1', namaIbu: 'Ratih Puspita', kodeDesa: V3.kodeDesa });
  });

  it('checks the sub-district against the stored village when no village is sent', async () => {
    const mother = await register('role5');
    // A null village does not clear the stored one, which stays 3207010001. Sub-district 320701
    // matches it and passes, 320702 does not and gives 422.
    const answer = (kodeKec: string) => call('role5', 'edit', 'POST', '/api/ibu/edit', { id: mother.id, kodeKec, kodeDesa: null });
    expect((await answer('320701')).statusCode).toBe(200);
    expect((await answer('320702')).statusCode).toBe(422);
  });
});

describe('completion, coordinates and deletion', () => {
  it('"send" marks the mother complete whatever status the body carries', async () => {
    // The status in the body has no say: "0", "1" and null all lead to "1".
    for (const status of ['0', '1', null]) {
      const mother = await register('role5');
      const response = await call('role5', 'edit', 'POST', '/api/ibu/send', { id: mother.id, status });
      expect(response.statusCode).toBe(200);
      expect(json(response).data).toMatchObject({ id: mother.id, status: '1' });
    }
  });

  it('"koordinat" stores the texts as sent, also on a complete record', async () => {
    const mother = await register('role5');
    // Completed first, because a complete record refuses profile edits with 409 while coordinates
    // must still be accepted.
    await call('role5', 'edit', 'POST', '/api/ibu/send', { id: mother.id, status: '0' });
    const response = await call('role5', 'edit', 'POST', '/api/ibu/koordinat', { id: mother.id, x: '-7.25', y: '108.0' });
    expect(response.statusCode).toBe(200);
    // "108.0" would come back as "108" if it passed through a number, so the kept zero shows that
    // the text itself is stored.
    expect(json(response).data).toMatchObject({ x: '-7.25', y: '108.0', status: '1' });
  });

  // Coordinates must be texts in plain decimal form, `x` within 90 and `y` within 180 either side
  // of zero. "-7e0" is refused although JavaScript would read it as -7.
  it.each([
    ['x not a number', { x: 'abc', y: '108.1' }],
    ['x a JSON number', { x: -7.25, y: '108.1' }],
    ['x beyond 90', { x: '90.5', y: '108.1' }],
    ['y beyond 180', { x: '-7.2', y: '-180.01' }],
    ['y missing', { x: '-7.2' }],
    ['x with an exponent', { x: '-7e0', y: '108.1' }],
  ])('"koordinat" refuses %s (422)', async (_case, point) => {
    const mother = await register('role5');
    expect((await call('role5', 'edit', 'POST', '/api/ibu/koordinat', { id: mother.id, ...point })).statusCode).toBe(422);
  });

  it('deletion answers the deleted mother, deletes what refers to her, and never reuses her id', async () => {
    // A throwaway table that refers to mothers with a cascade. It shows that deletion reaches
    // dependent rows through the foreign key, without the route having to know the table.
    server.db.exec(`CREATE TABLE IF NOT EXISTS catatan_uji (
      id INTEGER PRIMARY KEY, pasien_id INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE)`);
    const mother = await register('role5');
    server.db.prepare('INSERT INTO catatan_uji (pasien_id) VALUES (?), (?)').run(mother.id, mother.id);

    // An empty body announced as JSON, as the app sends it.
    const response = await server.app.inject({
      method: 'DELETE',
      url: `/api/ibu/delete/${mother.id}`,
      headers: userHeaders(server.config, as.role5),
      payload: '',
    });
    expect(response.statusCode).toBe(200);
    expect(json(response).data).toEqual(mother);
    // `pluck` makes the query return the bare count instead of an object holding it.
    expect(server.db.prepare('SELECT COUNT(*) FROM catatan_uji WHERE pasien_id = ?').pluck().get(mother.id)).toBe(0);
    expect((await detail('role5', mother.id!)).statusCode).toBe(404);
    expect((await call('role5', 'edit', 'DELETE', `/api/ibu/delete/${mother.id}`)).statusCode).toBe(404);

    // SQLite ignores `ON DELETE CASCADE` on a connection where this setting is off, so it must
    // still be on after a deletion.
    expect(server.db.pragma('foreign_keys', { simple: true })).toBe(1);
    const next = await register('role5');
    // The deleted mother was the newest. A plain SQLite row id would be given out again in that
    // case, and old references could then point to a different person.
    expect(Number(next.id)).toBeGreaterThan(Number(mother.id));
  });
});

describe('lists of the region', () => {
  // An empty scope leaves the path ending in a slash. A refused call yields an empty list beside
  // its status, so callers compare the status first.
  const listOf = async (who: string, scope: string, path = '/api/ibu/getBumil/') => {
    const response = await call(who, 'read', 'GET', `${path}${encodeURIComponent(scope)}`);
    return { status: response.statusCode, data: response.statusCode === 200 ? (json(response).data as MotherData[]) : [] };
  };
  const villagesOf = (mothers: MotherData[]) => new Set(mothers.map((m) => m.kodeDesa));

  // The scope depends on the role: role3 sends her health centre's id, role5 a village code, the
  // others nothing. The village set must match exactly, so one missing village fails the case just
  // as one too many does.
  it.each([
    ['role3', '1', ['3207010001', '3207010002']],
    ['role5', '3207010001', ['3207010001']],
    ['role5b', '3207020001', ['3207020001']],
    ['role7', '', ['3207010001']],
    ['role8', '', ['3207010001', '3207010002', '3207010003']],
    ['role9', '', ['3207010001', '3207010002']],
    ['role6', '', ['3207010001', '3207010002', '3207010003', '3207020001', '3207020002', '3207030001', '3207030002', '3207040001', '3207040002']],
  ])('"getBumil" of %s (scope %j) holds the villages %j, newest first, in the reply form', async (who, scope, villages) => {
    const { status, data } = await listOf(who, scope);
    expect(status).toBe(200);
    expect([...villagesOf(data)].sort()).toEqual(villages);
    const ids = data.map((m) => Number(m.id));
    // The ids are copied before sorting because `sort` works in place and would otherwise compare
    // the array with itself.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    for (const mother of data) expectMotherShape(mother);
  });

  // A scope must be the account's own and of the right kind. Leaving it out is refused for role3,
  // and sending one is refused for role6 and role7, even when role7 names the village she does
  // read.
  it.each([
    ['role3', '2'],
    ['role3', ''],
    ['role5', '1'],
    ['role5', '3207020001'],
    ['role6', '1'],
    ['role7', '3207010001'],
  ])('"getBumil" of %s with the scope %j is refused (403)', async (who, scope) => {
    expect((await listOf(who, scope)).status).toBe(403);
  });

  it('the map holds the mothers of the region with both coordinates, scoped like the app sends it', async () => {
    const located = await register('role5');
    await call('role5', 'edit', 'POST', '/api/ibu/koordinat', { id: located.id, x: '-7.31', y: '108.34' });
    const half = await register('role5');
    // Set in the database because the "koordinat" route refuses a point without `y`.
    server.db.prepare("UPDATE pasien SET x = '-7.3' WHERE id = ?").run(half.id);

    // On the map role9 sends the health centre's id, whereas her "getBumil" list takes an empty
    // scope. The last check of this test holds the other side: without the id the map answers 403.
    for (const [who, scope] of [['role5', '3207010001'], ['role3', '1'], ['role9', '1'], ['role7', ''], ['role10', '']]) {
      const { status, data } = await listOf(who, scope, '/api/map/getBumilLokasi/');
      expect(status, `${who} ${scope}`).toBe(200);
      expect(data.every((m) => m.x && m.y)).toBe(true);
      expect(data.map((m) => m.id)).toContain(located.id);
      expect(data.map((m) => m.id)).not.toContain(half.id);
      for (const mother of data) expectMotherShape(mother);
    }
    expect((await listOf('role5b', '3207020001', '/api/map/getBumilLokasi/')).data.map((m) => m.id)).not.toContain(located.id);
    expect((await listOf('role9', '', '/api/map/getBumilLokasi/')).status).toBe(403);
  });
});

describe('risk score', () => {
  // The total is the approved points plus 2. The rows sit on both sides of each limit: 5 is still
  // low and 6 high, 11 is high and 12 very high.
  it.each([
    [0, 2, 'Resiko Rendah'],
    [3, 5, 'Resiko Rendah'],
    [4, 6, 'Resiko Tinggi'],
    [9, 11, 'Resiko Tinggi'],
    [10, 12, 'Resiko Sangat Tinggi'],
  ])('%i approved points: total %i, %s', (jumlah, total, resiko) => {
    expect(riskOf(jumlah)).toEqual({ jumlah, total, resiko });
  });

  it('counts only the approved factors', async () => {
    // This server has its own accounts, so role5 signs in again and gets her registration number
    // there instead of using `as` and `issued`.
    const scored = await startTestServer();
    try {
      const role5 = await login(scored, 'role5@demo.test');
      const body = registrationBody({ noReg: await issuedNumber(scored, role5) });
      const mother = json(await send(scored, role5, 'add', 'POST', '/api/ibu/add', body)).data as MotherData;
      expect(mother).toMatchObject({ total: '2', resiko: 'Resiko Rendah' });
      recordFactor(scored.db, mother.id!, 'Kurang darah', '1', '1');
      recordFactor(scored.db, mother.id!, 'Pernah operasi sesar', '1', '0');
      recordFactor(scored.db, mother.id!, 'Letak sungsang', '2', '2');
      const read = json(await send(scored, role5, 'add', 'GET', `/api/ibu/getBumilDetail/${mother.id}`)).data;
      // The total rises from 2 to 6, so the three recorded factors add four points between them,
      // which is where "Resiko Tinggi" begins.
      expect(read).toMatchObject({ total: '6', resiko: 'Resiko Tinggi' });
    } finally {
      // In `finally`, so the extra server is closed even when an expectation fails.
      await scored.close();
    }
  });
});

describe('input checks', () => {
  // Known when the tests run but not when the `it.each` tables are built, so the bodies that need
  // it are put together inside the tests.
  let id: string;
  beforeAll(async () => {
    id = (await register('role5')).id!;
  });

  // An id counts only in its plain form. "01", "1.0" and " 1" would all turn into 1 under a loose
  // conversion and reach a real record, and the last entry is larger than a 64-bit integer.
  it.each(['abc', '1a', '01', '0', '-1', '1.0', ' 1', '"', "1'", '1/2', '1 OR 1=1', '99999999999999999999'])(
    'a path id %j names no record (404)',
    async (bad) => {
      // role6 reads every region, so her 404 comes from the id and not from the region. The delete
      // is tried as role5, who is allowed to delete.
      for (const response of [await detail('role6', bad), await call('role5', 'edit', 'DELETE', `/api/ibu/delete/${encodeURIComponent(bad)}`)]) {
        expect(response.statusCode).toBe(404);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      }
    },
  );

  it('a raw slash in a path id reaches no route (404)', async () => {
    expect((await call('role6', 'add', 'GET', `/api/ibu/getBumilDetail/${id}/1`)).statusCode).toBe(404);
  });

  // Fields must be texts or null: other JSON types are refused rather than converted, even in
  // `created_by`, whose value is replaced anyway. An `undefined` id disappears when the body is
  // written as JSON, so that row tests a missing key.
  it.each([
    ['add', 'a number', { namaIbu: 5 }],
    ['add', 'a truth value', { hamilKe: true }],
    ['add', 'an object', { alamat: { jalan: 'x' } }],
    ['add', 'an array', { telp: ['0812'] }],
    ['add', 'a control character', { namaIbu: 'Ratih\u0007' }],
    ['add', '2,001 characters', { alamat: 'x'.repeat(2001) }],
    ['add', 'a number in a field the server sets', { created_by: 2 }],
    ['edit', 'a number as id', { id: 1 }],
    ['edit', 'no id', { id: null }],
    ['edit', 'a number', { namaIbu: 5 }],
    ['send', 'no id', { id: undefined }],
    ['send', 'a number as status', { status: 0 }],
    ['koordinat', 'a number as id', { id: 1, x: '-7.3', y: '108.3' }],
  ])('"%s" with %s is refused (422)', async (path, _case, fields) => {
    // `fields` comes last in each branch, so the row's fault lands in a body that is otherwise
    // filled in. "send" and "koordinat" share one body holding the keys of both.
    const body =
      path === 'add' ? { ...registrationBody(), ...fields }
      : path === 'edit' ? { ...editBody(json(await detail('role5', id)).data as MotherData), ...fields }
      : { id, status: '0', x: '-7.3', y: '108.3', ...fields };
    const response = await call('role5', path === 'add' ? 'add' : 'edit', 'POST', `/api/ibu/${path}`, body);
    expect(response.statusCode, response.body).toBe(422);
  });

  it('takes 2,000 characters, tabs and line breaks', async () => {
    // The accepted side of the limits above: 2,000 characters pass where 2,001 fail, and tab,
    // carriage return and line feed are exempt from the refusal of control characters. `register`
    // itself checks for the 200.
    const mother = await register('role5', { alamat: 'x'.repeat(2000), namaIbu: 'Ratih\tPuspita\r\nSari' });
    expect(mother.alamat).toHaveLength(2000);
  });

  // The first two are valid JSON but not objects, so parsing alone would let them through.
  it.each([
    ['an array', '[]'],
    ['a text', '"nama"'],
    ['malformed JSON', '{"namaIbu": '],
  ])('a body that is %s is refused (422)', async (_case, text) => {
    for (const path of ['add', 'edit', 'send', 'koordinat']) {
      const response = await call('role5', path === 'add' ? 'add' : 'edit', 'POST', `/api/ibu/${path}`, text);
      expect(response.statusCode, path).toBe(422);
    }
  });

  it.each([
    ['GET', '/api/ibu/getBumil/'],
    ['GET', `/api/ibu/getBumilDetail/1`],
    ['POST', '/api/ibu/add'],
    ['POST', '/api/ibu/edit'],
    ['DELETE', '/api/ibu/delete/1'],
    ['POST', '/api/ibu/send'],
    ['POST', '/api/ibu/koordinat'],
    ['GET', '/api/map/getBumilLokasi/'],
  ] as const)('%s %s needs a signed-in user (401)', async (method, url) => {
    // The id is that of a real account and the key is wrong, so knowing an id is not enough to be
    // let in.
    const stranger = { id: as.role5.id, key: 'not-a-key', role: '5' };
    const response = await send(server, stranger, 'edit', method, url, method === 'GET' || method === 'DELETE' ? undefined : {});
    // An empty body would give 422 to a signed-in user of "edit" or "send". Getting 401 shows that
    // the sign-in is checked before the body.
    expect(response.statusCode).toBe(401);
  });
});
