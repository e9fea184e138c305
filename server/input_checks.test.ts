// The dates and texts that every add and edit route checks alike, in one table of (endpoint,
// field, value, status): a date is a calendar date written year-month-day (one- or two-digit
// month and day), that of something that has happened at most a day after the server's today,
// a planned one at most a year after that; a date field a form may leave empty takes null or no
// key. No text takes half of a surrogate pair. The demo rows keep to the same rules.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bayiBody,
  bayiKunBody,
  bayiKunEditBody,
  dokterBody,
  dokterEditBody,
  editBody,
  initialBody,
  initialEditBody,
  nifasBody,
  nifasEditBody,
  periksaBody,
  periksaEditBody,
  planBody,
  reasonBody,
  registrationBody,
  rekomBody,
  salinBody,
  salinEditBody,
  sampleRegistration,
  type HeaderSet,
  type WireRecord,
} from './app_requests.ts';
import { checkedDate, localTimestamp, todayOf, type DateKind } from './mothers.ts';
import type { ReportRow } from './review.ts';
import { json, login, loginRequest, send, startTestServer, type AccountData, type TestServer } from './testing.ts';
import { makeAntenatalMother } from './areas/antenatal.fixture.ts';
import { makeMother } from './areas/birth_planning.fixture.ts';
import { makeDeliveryMother } from './areas/delivery.fixture.ts';
import { makeVisitMother } from './areas/visit.fixture.ts';

/** 2026-12-26 10:20:30 in the server's local time: its today is 2026-12-26. */
const NOW = new Date(2026, 11, 26, 10, 20, 30).getTime();
const AT = localTimestamp(NOW);

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  for (const who of ['role3', 'role5']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

/** A stored record as the app holds it after a read: every value text or null. */
const wire = (row: ReportRow | undefined): WireRecord =>
  Object.fromEntries(Object.entries(row!).map(([key, value]) => [key, value === null ? null : String(value)]));

interface Request {
  who: string;
  set: HeaderSet;
  method?: 'POST' | 'PUT';
  url: string;
  body: Record<string, unknown>;
}

/** Each endpoint's request on a record of its own, as the app sends it, with `fields` over its body. */
const endpoints: Record<string, (fields: Record<string, string | null>) => Request | Promise<Request>> = {
  'ibu/add': async (fields) => {
    const issued = await send(server, as.role5, 'add', 'GET', '/api/ibu/getKode');
    const noReg = (json(issued).data as { kode: string }).kode;
    return { who: 'role5', set: 'add', url: '/api/ibu/add', body: registrationBody({ noReg, ...fields }) };
  },
  'ibu/edit': (fields) => {
    const { id } = makeMother(server.db, {}, AT);
    return { who: 'role5', set: 'edit', url: '/api/ibu/edit', body: editBody({ ...sampleRegistration, id }, fields) };
  },
  'sambut/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/sambut/add', body: planBody(makeMother(server.db, {}, AT).id, fields) }),
  'sambut/sambutTolakket': (fields) => {
    const { id } = makeMother(server.db, { plan: '0' }, AT);
    return { who: 'role3', set: 'add', url: '/api/sambut/sambutTolakket', body: { ...reasonBody('sambut_id', id, 'Belum lengkap'), ...fields } };
  },
  'hpl/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/hpl/add', body: initialBody(makeMother(server.db, { plan: '1' }, AT).id, fields) }),
  'hpl/edit': (fields) => {
    const { initial } = makeMother(server.db, { plan: '1', initial: '0' }, AT);
    return { who: 'role5', set: 'edit', url: '/api/hpl/edit', body: initialEditBody(wire(initial), fields) };
  },
  'rekom/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/rekom/add', body: rekomBody(makeMother(server.db, {}, AT).id, fields) }),
  'periksa/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/periksa/add', body: periksaBody(makeAntenatalMother(server.db, {}, AT).id, fields) }),
  'periksa/edit': (fields) => {
    const { exam } = makeAntenatalMother(server.db, { exam: '0' }, AT);
    return { who: 'role5', set: 'edit', url: '/api/periksa/edit', body: periksaEditBody(wire(exam), fields) };
  },
  'periksa/periksaDokterAdd': (fields) => ({
    who: 'role5', set: 'add', url: '/api/periksa/periksaDokterAdd', body: dokterBody(makeAntenatalMother(server.db, {}, AT).id, fields),
  }),
  'periksa/periksaDokterEdit': (fields) => {
    const { doctor } = makeAntenatalMother(server.db, { doctor: true }, AT);
    return { who: 'role5', set: 'edit', url: '/api/periksa/periksaDokterEdit', body: dokterEditBody(wire(doctor), fields) };
  },
  'lahir/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/lahir/add', body: salinBody(makeDeliveryMother(server.db, {}, AT).id, fields) }),
  'lahir/edit': (fields) => {
    const { delivery } = makeDeliveryMother(server.db, { delivery: '0' }, AT);
    return { who: 'role5', set: 'edit', url: '/api/lahir/edit', body: salinEditBody(wire(delivery), fields) };
  },
  'bayi/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/bayi/add', body: bayiBody(makeDeliveryMother(server.db, { delivery: '0' }, AT).id, fields) }),
  'nifas/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/nifas/add', body: nifasBody(makeVisitMother(server.db, {}, AT).id, fields) }),
  'nifas/edit': (fields) => {
    const { nifas } = makeVisitMother(server.db, { nifas: ['0'] }, AT);
    return { who: 'role5', set: 'edit', url: '/api/nifas/edit', body: nifasEditBody(wire(nifas[0]), fields) };
  },
  'bayikun/add': (fields) => ({ who: 'role5', set: 'add', url: '/api/bayikun/add', body: bayiKunBody(makeVisitMother(server.db, {}, AT).id, fields) }),
  'bayikun/edit': (fields) => {
    const { bayiKun } = makeVisitMother(server.db, { bayiKun: ['0'] }, AT);
    return { who: 'role5', set: 'edit', url: '/api/bayikun/edit', body: bayiKunEditBody(wire(bayiKun[0]), fields) };
  },
  'base/update': (fields) => ({
    who: 'role5', set: 'edit', method: 'PUT', url: `/api/base/update/${as.role5.id}`,
    body: { name: 'Dewi Lestari', contact_no: '+6281234567802', email: 'role5@demo.test', ...fields },
  }),
  'auth/updatepass': (fields) => ({ who: 'role5', set: 'edit', method: 'PUT', url: `/api/auth/updatepass/${as.role5.id}`, body: fields }),
};

/** A key the request leaves out of its body. */
const ABSENT = Symbol('absent');

/**
 * Every date field of every add and edit route: what it records and whether a form may leave
 * it empty (the addition of HPHT and of the delivery date needs them).
 */
const DATE_FIELDS: ReadonlyArray<readonly [string, string, DateKind, 'optional' | 'required']> = [
  ...['ibu/add', 'ibu/edit'].flatMap((endpoint) =>
    ['tglTrmKia', 'tglLahirIbu', 'tglLahirSuami'].map((field) => [endpoint, field, 'happened', 'optional'] as const)),
  ['hpl/add', 'hpht', 'happened', 'required'],
  ['hpl/edit', 'hpht', 'happened', 'required'],
  ['periksa/add', 'tgl_periksa', 'happened', 'optional'],
  ['periksa/add', 'tgl_kembali', 'planned', 'optional'],
  ['periksa/edit', 'tgl_periksa', 'happened', 'optional'],
  ['periksa/edit', 'tgl_kembali', 'planned', 'optional'],
  ['periksa/periksaDokterAdd', 'tgl_periksa', 'happened', 'optional'],
  ['periksa/periksaDokterEdit', 'tgl_periksa', 'happened', 'optional'],
  ['lahir/add', 'tgl_persalinan', 'happened', 'required'],
  ['lahir/edit', 'tgl_persalinan', 'happened', 'required'],
  ...['nifas/add', 'nifas/edit', 'bayikun/add', 'bayikun/edit'].map((endpoint) => [endpoint, 'tgl_periksa', 'happened', 'optional'] as const),
];

/** The values each kind of date field is tried with; the server's today is 2026-12-26. */
const DATE_VALUES: Record<DateKind, ReadonlyArray<readonly [unknown, number]>> = {
  happened: [
    ['2026-12-26', 200], // today, padded
    ['2026-6-7', 200], // unpadded
    ['2026-12-27', 200], // tomorrow: a phone east of the server's time zone
    ['2026-12-28', 422],
    ['2099-1-1', 422],
    ['abc', 422],
    ['2026-2-30', 422],
    ['2026-13-1', 422],
    ['7-6-2026', 422],
    ['2026-06-07 08:00', 422],
    ['', 422],
  ],
  planned: [
    ['2027-12-26', 200], // today + 365 days
    ['2027-12-27', 200], // a year after tomorrow
    ['2026-6-7', 200],
    ['2027-12-28', 422],
    ['2099-1-1', 422],
    ['abc', 422],
    ['2026-2-30', 422],
    ['', 422],
  ],
};

const SURROGATES: ReadonlyArray<readonly [string, number]> = [
  ['ab\ud800cd', 422], // a high half alone
  ['ab\udc00cd', 422], // a low half alone
  ['ab\udc00\ud800cd', 422], // the halves the wrong way round
  ['abc\ud83d', 422], // a high half at the end
  ['ab\ud83d\ude00cd', 200], // a whole pair: an emoji
];

/** Text fields of every kind of route, each tried with the halves of surrogate pairs. */
const TEXT_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['ibu/add', 'namaIbu'], ['ibu/edit', 'alamat'], ['sambut/add', 'nama_penolong1'], ['sambut/sambutTolakket', 'ket'],
  ['hpl/add', 'r_alergi'], ['rekom/add', 'pendamping'], ['periksa/add', 'terapi'], ['periksa/periksaDokterEdit', 'ket'],
  ['lahir/add', 'ket'], ['bayi/add', 'ket'], ['nifas/edit', 'kondisi'], ['bayikun/add', 'tindakan'],
];

const table: ReadonlyArray<readonly [string, string, unknown, number]> = [
  ...DATE_FIELDS.flatMap(([endpoint, field, kind, empty]) => [
    ...DATE_VALUES[kind].map(([value, status]) => [endpoint, field, value, status] as const),
    [endpoint, field, null, empty === 'optional' ? 200 : 422] as const,
    // A change that leaves a date out keeps it; an addition without a required one is refused.
    [endpoint, field, ABSENT, empty === 'required' && endpoint.endsWith('/add') ? 422 : 200] as const,
  ]),
  ...TEXT_FIELDS.flatMap(([endpoint, field]) => SURROGATES.map(([value, status]) => [endpoint, field, value, status] as const)),
  // The account's own texts; a success here would change the demo account, so refusals only.
  ['base/update', 'name', 'Dewi\ud800', 422],
  ['base/update', 'email', 'role5@demo.test\udfff', 422],
  ['auth/updatepass', 'password', 'rahasia-\ud800-baru', 422],
];

describe('every add and edit route', () => {
  it.each(table)('%s with %s %j: %i', async (endpoint, field, value, status) => {
    const request = await endpoints[endpoint](value === ABSENT ? {} : { [field]: value as string | null });
    if (value === ABSENT) delete request.body[field];
    const response = await send(server, as[request.who], request.set, request.method ?? 'POST', request.url, request.body);
    expect(response.statusCode, response.body).toBe(status);
    if (status !== 200) {
      expect(Object.keys(json(response))).toEqual(['message']);
      return;
    }
    const stored = json(response).data as Record<string, unknown>;
    // Dates are kept as sent, but HPHT and the delivery date, which are stored padded.
    if (typeof value === 'string' && ['hpht', 'tgl_persalinan'].includes(field)) expect(stored[field]).toBe(checkedDate(value, 'happened', '2026-12-26', field));
    else if (value !== ABSENT) expect(stored[field]).toBe(value);
  });

  it('refuses a login whose password holds half of a surrogate pair, though hashing would read it as U+FFFD', async () => {
    const account = await login(server, 'role3b@demo.test');
    const changed = await send(server, account, 'edit', 'PUT', `/api/auth/updatepass/${account.id}`, { password: 'sandi-baru-\ufffd' });
    expect(changed.statusCode).toBe(400);
    const logins = [];
    for (const password of ['sandi-baru-\ud800', 'sandi-baru-\udfff', 'sandi-baru-\ufffd']) {
      logins.push((await loginRequest(server, 'role3b@demo.test', password)).statusCode);
    }
    expect(logins).toEqual([401, 401, 200]);
  });

  it('takes the day of the TIME_ZONE setting as today', async () => {
    // 2026-12-26 20:00 UTC is already 27 December in Jakarta: the 28th is its tomorrow.
    const jakarta = await startTestServer({ now: () => Date.UTC(2026, 11, 26, 20, 0), env: { TIME_ZONE: 'Asia/Jakarta' } });
    try {
      const midwife = await login(jakarta, 'role5@demo.test');
      const statuses = [];
      for (const tgl_periksa of ['2026-12-28', '2026-12-29']) {
        const mother = makeVisitMother(jakarta.db, {}, AT);
        statuses.push((await send(jakarta, midwife, 'add', 'POST', '/api/nifas/add', nifasBody(mother.id, { tgl_periksa }))).statusCode);
      }
      expect(statuses).toEqual([200, 422]);
    } finally {
      await jakarta.close();
    }
  });
});

describe('the demo rows', () => {
  /** Every stored date column with what it records. */
  const STORED_DATES: ReadonlyArray<readonly [string, string, DateKind]> = [
    ['pasien', 'tglTrmKia', 'happened'], ['pasien', 'tglLahirIbu', 'happened'], ['pasien', 'tglLahirSuami', 'happened'],
    ['keterangan', 'hpht', 'happened'], ['periksa', 'tgl_periksa', 'happened'], ['periksa', 'tgl_kembali', 'planned'],
    ['periksa_dokter', 'tgl_periksa', 'happened'], ['persalinan', 'tgl_persalinan', 'happened'], ['nifas', 'tgl_periksa', 'happened'],
    ['bayi_kun', 'tgl_periksa', 'happened'],
  ];

  /** The demo dates the routes would refuse on the day of the seeding, as "table.column value". */
  function refusedDates(seeded: TestServer): string[] {
    const today = todayOf(seeded.app.ctx);
    const refused: string[] = [];
    for (const [table, column, kind] of STORED_DATES) {
      const values = seeded.db.prepare(`SELECT ${column} FROM ${table} WHERE ${column} IS NOT NULL`).pluck().all() as string[];
      expect(values.length, `${table}.${column}`).toBeGreaterThan(0);
      for (const value of values) {
        try {
          checkedDate(value, kind, today, column);
        } catch {
          refused.push(`${table}.${column} ${value}`);
        }
      }
    }
    return refused;
  }

  it.each([
    ['today', 0],
    ['in 45 days', 45],
    ['in a year', 365],
  ])('keep to the date rules when seeded %s', async (_when, days) => {
    const at = Date.now() + days * 86_400_000;
    const seeded = await startTestServer({ seedAt: at, now: () => at });
    try {
      expect(refusedDates(seeded)).toEqual([]);
    } finally {
      await seeded.close();
    }
  });
});
