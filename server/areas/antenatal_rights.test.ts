// Who may do what with a mother's examinations and risk factors: every endpoint, every demo
// account, three mothers of Sukamaju (role5's village, Puskesmas Sukamaju): one registered by
// role5, one by role3, and a complete one registered by role5; then the report statuses.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dokterBody,
  dokterEditBody,
  periksaBody,
  periksaEditBody,
  periksaTolakBody,
  reviewBody,
  samplePeriksa,
  skorBody,
  skorReviewBody,
  skorTolakBody,
} from '../app_requests.ts';
import type { ReviewStatus } from '../review.ts';
import { demoAccounts } from '../seed.ts';
import { json, login, send, startTestServer, statusesPerMother, type AccountData, type TestRequest, type TestServer } from '../testing.ts';
import { makeAntenatalMother, type AntenatalMother, type AntenatalSetup } from './antenatal.fixture.ts';
import { factorId } from './skor.ts';

/**
 * The order here is the order of the codes in every status string below: the fourth code, for
 * example, is the answer to role3b. An account added here needs a further code at the same place
 * in each of those strings, the Karangsari one included.
 */
const ACCOUNTS = ['role5', 'role5b', 'role3', 'role3b', 'role6', 'role7', 'role8', 'role9', 'role10'] as const;

let server: TestServer;
/**
 * Sessions by the part of the demo address before the "@", so `as.role5` is role5. It is empty
 * until `beforeAll` has run, so it may be read only inside a test.
 */
const as: Record<string, AccountData> = {};
/**
 * Set in `beforeAll`, after the endpoint table below has been built. The table therefore reads it
 * inside a request function; read directly, it would still be undefined.
 */
let unrecorded: string;

beforeAll(async () => {
  server = await startTestServer();
  for (const account of demoAccounts) as[account.email.split('@')[0]] = await login(server, account.email);
  // The factor is looked up by its exact name in the started server's database. `String` would
  // turn a failed lookup into the text "undefined", so the name must match a stored factor.
  unrecorded = String(factorId(server.db, 'Letak sungsang'));
});
afterAll(() => server.close());

type Request = TestRequest;

/**
 * One endpoint under test: `records` says what the mother must already have, `request` builds the
 * call from the mother just made, since record ids are known only then.
 */
interface Endpoint {
  records: Pick<AntenatalSetup, 'exam' | 'doctor' | 'factor'>;
  request: (mother: AntenatalMother) => Request;
}

/**
 * The `!` only quiets the type check: an undefined row throws here. An endpoint whose request uses
 * `m.exam`, `m.doctor` or `m.factor` must therefore ask for that record in `records`.
 */
const id = (row: { id: number } | undefined) => String(row!.id);
/**
 * One record of each kind, the reviewed ones pending ('0'), the status in which both corrections
 * and reviews can answer 200. `as const` keeps '0' a literal instead of widening it to string.
 */
const all = { exam: '0', doctor: true, factor: '0' } as const;
/** The change body of the mother's examination, as the app sends it (every field). */
const examEdit = (m: AntenatalMother, fields = {}) => periksaEditBody({ ...samplePeriksa, id: id(m.exam) }, fields);

/**
 * The keys must stand in the same order as the rows of `rights`, because the first test compares
 * both lists in order. Requests that add a record start from a mother without any; those that add
 * a note need the record it belongs to.
 */
const endpoints: Record<string, Endpoint> = {
  getPeriksa: { records: all, request: (m) => ['read', 'GET', `/api/periksa/getPeriksa/${m.id}`] },
  getPeriksaDokter: { records: all, request: (m) => ['read', 'GET', `/api/periksa/getPeriksaDokter/${m.id}`] },
  getKunTotal: { records: all, request: (m) => ['read', 'GET', `/api/periksa/getKunTotal/${m.id}`] },
  'periksa tolak': { records: all, request: (m) => ['read', 'GET', `/api/periksa/tolak/${m.id}`] },
  'periksa add': { records: {}, request: (m) => ['add', 'POST', '/api/periksa/add', periksaBody(m.id)] },
  'periksa edit': { records: all, request: (m) => ['edit', 'POST', '/api/periksa/edit', examEdit(m)] },
  'periksa delete': { records: all, request: (m) => ['edit', 'DELETE', `/api/periksa/delete/${id(m.exam)}`] },
  periksaSetuju: { records: all, request: (m) => ['edit', 'POST', '/api/periksa/periksaSetuju', reviewBody(id(m.exam), 1)] },
  periksaTolak: { records: all, request: (m) => ['edit', 'POST', '/api/periksa/periksaTolak', reviewBody(id(m.exam), 2)] },
  periksaTolakket: { records: all, request: (m) => ['add', 'POST', '/api/periksa/periksaTolakket', periksaTolakBody(m.id, 'Hasil HB belum diisi')] },
  periksaDokterAdd: { records: {}, request: (m) => ['add', 'POST', '/api/periksa/periksaDokterAdd', dokterBody(m.id)] },
  periksaDokterEdit: { records: all, request: (m) => ['edit', 'POST', '/api/periksa/periksaDokterEdit', dokterEditBody({ id: id(m.doctor), usg: '( - )' })] },
  deletePeriksaDokter: { records: all, request: (m) => ['edit', 'DELETE', `/api/periksa/deletePeriksaDokter/${id(m.doctor)}`] },
  getSkor: { records: all, request: (m) => ['read', 'GET', `/api/skor/getSkor/${m.id}`] },
  getSkorsing: { records: all, request: (m) => ['read', 'GET', `/api/skor/getSkorsing/${m.id}`] },
  sumKunjungan: { records: all, request: (m) => ['read', 'GET', `/api/skor/sumKunjungan/${m.id}`] },
  getTotalSkor: { records: all, request: (m) => ['read', 'GET', `/api/skor/getTotalSkor/${m.id}`] },
  getTotal: { records: all, request: (m) => ['read', 'GET', `/api/skor/getTotal/${m.id}`] },
  'skor tolak': { records: all, request: (m) => ['read', 'GET', `/api/skor/tolak/${id(m.factor)}`] },
  'skor add': { records: {}, request: (m) => ['add', 'POST', `/api/skor/add/${m.id}/2`, skorBody(m.id, unrecorded, '2')] },
  skorSetuju: { records: all, request: (m) => ['edit', 'POST', '/api/skor/skorSetuju', skorReviewBody(id(m.factor), 1)] },
  skorTolak: { records: all, request: (m) => ['edit', 'POST', '/api/skor/skorTolak', skorReviewBody(id(m.factor), 2)] },
  skorTolakket: { records: all, request: (m) => ['add', 'POST', '/api/skor/skorTolakket', skorTolakBody(id(m.factor), 'Belum sesuai', m.id)] },
  'skor delete': { records: all, request: (m) => ['edit', 'DELETE', `/api/skor/delete/${id(m.factor)}`] },
};

// Statuses in the order of ACCOUNTS: role5 role5b role3 role3b role6 role7 role8 role9 role10.
const READ = '200 404 200 404 200 200 200 200 200';
/**
 * As READ, but role6, role7 and role8 get 403: they may see the mother's score, not her
 * examinations. The 404 of role5b and role3b hides a mother outside their region.
 */
const READ_EXAMS = '200 404 200 404 403 403 403 200 200';
/**
 * Role3 gets 403, not 404: the mother is in its region, but the action is not its own.
 */
const MIDWIFE = '200 404 403 404 403 403 403 403 403';
/**
 * For a doctor's examination of the mother role3 registered: there the midwife is the one refused.
 */
const REGISTRAR_ROLE3 = '403 404 200 404 403 403 403 403 403';
const BOTH = '200 404 200 404 403 403 403 403 403';
/**
 * MIDWIFE with its 200 turned into 409. Role3 keeps its 403, so a missing right is answered before
 * the mother's completeness.
 */
const ADD_COMPLETE = '409 404 403 404 403 403 403 403 403';
/**
 * BOTH with its two 200s turned into 409.
 */
const BOTH_COMPLETE = '409 404 409 404 403 403 403 403 403';
/**
 * The same codes as REGISTRAR_ROLE3, but for another reason: this one holds for all three mothers,
 * whoever registered them.
 */
const REVIEW = '403 404 200 404 403 403 403 403 403';
/** A pending factor: the midwife deletes it, the reviewer only once rejected. */
const DELETE_PENDING_FACTOR = '200 404 409 404 403 403 403 403 403';

/** Per endpoint, the statuses for the mother registered by role5, by role3, and the complete one. */
const rights: Array<[string, string, string, string]> = [
  ['getPeriksa', READ_EXAMS, READ_EXAMS, READ_EXAMS],
  ['getPeriksaDokter', READ_EXAMS, READ_EXAMS, READ_EXAMS],
  ['getKunTotal', READ, READ, READ],
  ['periksa tolak', READ_EXAMS, READ_EXAMS, READ_EXAMS],
  ['periksa add', MIDWIFE, BOTH, ADD_COMPLETE],
  // Only additions stop for a complete mother: corrections and reviews go on.
  ['periksa edit', MIDWIFE, MIDWIFE, MIDWIFE],
  ['periksa delete', MIDWIFE, MIDWIFE, MIDWIFE],
  ['periksaSetuju', REVIEW, REVIEW, REVIEW],
  ['periksaTolak', REVIEW, REVIEW, REVIEW],
  ['periksaTolakket', REVIEW, REVIEW, REVIEW],
  ['periksaDokterAdd', BOTH, BOTH, BOTH_COMPLETE],
  ['periksaDokterEdit', MIDWIFE, REGISTRAR_ROLE3, MIDWIFE],
  ['deletePeriksaDokter', MIDWIFE, REGISTRAR_ROLE3, MIDWIFE],
  ['getSkor', READ, READ, READ],
  ['getSkorsing', READ, READ, READ],
  ['sumKunjungan', READ, READ, READ],
  ['getTotalSkor', READ, READ, READ],
  ['getTotal', READ, READ, READ],
  ['skor tolak', READ, READ, READ],
  ['skor add', MIDWIFE, BOTH, ADD_COMPLETE],
  ['skorSetuju', REVIEW, REVIEW, REVIEW],
  ['skorTolak', REVIEW, REVIEW, REVIEW],
  ['skorTolakket', REVIEW, REVIEW, REVIEW],
  ['skor delete', DELETE_PENDING_FACTOR, DELETE_PENDING_FACTOR, DELETE_PENDING_FACTOR],
];

describe('rights over examinations and the risk score', () => {
  it('covers every endpoint', () => {
    // The tests below are generated from `rights`, so an endpoint left out there would go untested
    // without this comparison.
    expect(rights.map(([name]) => name)).toEqual(Object.keys(endpoints));
  });

  // The order matches the three status strings of each `rights` row. By the labels, registrant 2
  // is role5 and 1 is role3.
  const mothers: Array<[string, AntenatalSetup]> = [
    ['registered by role5', { registrant: 2 }],
    ['registered by role3', { registrant: 1 }],
    ['complete', { registrant: 2, complete: true }],
  ];

  // Each row is spread into the arguments: its first text names the test, the other three are
  // collected in `expected`.
  it.each(rights)('%s', async (name, ...expected) => {
    const endpoint = endpoints[name];
    // Accounts are looked up here, once the logins exist. The mother is passed as a function that
    // makes her, because a successful deletion or review changes the very records that the next
    // account's answer depends on.
    const got = await statusesPerMother(server, ACCOUNTS.map((who) => as[who]), mothers, (setup) => makeAntenatalMother(server.db, { ...setup, ...endpoint.records }), endpoint.request);
    expect(got).toEqual(Object.fromEntries(mothers.map(([label], i) => [label, expected[i]])));
  });

  it("answers a mother of Karangsari to its own midwife and reviewer, and to no one of Sukamaju's", async () => {
    const statuses: string[] = [];
    for (const who of ACCOUNTS) {
      // A village outside Sukamaju, with a new mother for each account.
      const mother = makeAntenatalMother(server.db, { village: '3207020001', registrant: 3, ...all });
      const reads = [`/api/periksa/getPeriksa/${mother.id}`, `/api/skor/getSkor/${mother.id}`];
      // `Promise.all` keeps the order of `reads`, so each pair is examinations first, then score,
      // whichever answer arrives first.
      statuses.push((await Promise.all(reads.map((url) => send(server, as[who], 'read', 'GET', url)))).map((r) => r.statusCode).join('/'));
    }
    // The fifth pair, 403/200, is role6: this mother is within its region, so it reads the score
    // and is refused only the examinations. Role7, role8 and role9, which could find the Sukamaju
    // mothers, get 404 here.
    expect(statuses.join(' ')).toBe('404/404 200/200 404/404 200/200 403/200 404/404 404/404 404/404 200/200');
  });
});

// Each action is sent by an account that has the right to it, so a 409 here comes from the
// record's status and not from who asks.
describe('report statuses', () => {
  // Per action, the answers for a record pending, approved and rejected.
  const byStatus: Array<[string, string, (m: AntenatalMother) => Request, [number, number, number]]> = [
    ['periksa edit', 'role5', (m) => ['edit', 'POST', '/api/periksa/edit', examEdit(m)], [200, 409, 200]],
    ['periksa delete', 'role5', (m) => ['edit', 'DELETE', `/api/periksa/delete/${id(m.exam)}`], [200, 409, 200]],
    ['periksaSetuju', 'role3', (m) => ['edit', 'POST', '/api/periksa/periksaSetuju', reviewBody(id(m.exam), 1)], [200, 409, 409]],
    ['periksaTolak', 'role3', (m) => ['edit', 'POST', '/api/periksa/periksaTolak', reviewBody(id(m.exam), 2)], [200, 409, 409]],
    ['periksaTolakket', 'role3', (m) => ['add', 'POST', '/api/periksa/periksaTolakket', periksaTolakBody(m.id, 'Catatan')], [200, 409, 200]],
    ['skor delete by the midwife', 'role5', (m) => ['edit', 'DELETE', `/api/skor/delete/${id(m.factor)}`], [200, 409, 200]],
    ['skor delete by the reviewer', 'role3', (m) => ['edit', 'DELETE', `/api/skor/delete/${id(m.factor)}`], [409, 409, 200]],
    ['skorSetuju', 'role3', (m) => ['edit', 'POST', '/api/skor/skorSetuju', skorReviewBody(id(m.factor), 1)], [200, 409, 409]],
    ['skorTolak', 'role3', (m) => ['edit', 'POST', '/api/skor/skorTolak', skorReviewBody(id(m.factor), 2)], [200, 409, 409]],
    ['skorTolakket', 'role3', (m) => ['add', 'POST', '/api/skor/skorTolakket', skorTolakBody(id(m.factor), 'Alasan', m.id)], [200, 409, 200]],
  ];

  it.each(byStatus)('%s by %s', async (_name, who, request, expected) => {
    const got: number[] = [];
    // The same order as the expected triples: '0' pending, '1' approved, '2' rejected.
    for (const status of ['0', '1', '2'] as ReviewStatus[]) {
      // A new mother per status, so a deletion or review in one round cannot affect the next. Both
      // records get the status, which lets one setup serve the examination and the factor actions.
      const mother = makeAntenatalMother(server.db, { exam: status, factor: status });
      const [set, method, url, body] = request(mother);
      got.push((await send(server, as[who], set, method, url, body)).statusCode);
    }
    // For example, [409, 409, 200] for role3's deletion of a factor means that it must be rejected
    // first, while [200, 409, 200] for a note means that it can be stored before or after the
    // rejection, but not on an approved record.
    expect(got).toEqual(expected);
  });

  it('makes a rejected examination pending again when it is corrected', async () => {
    const mother = makeAntenatalMother(server.db, { exam: '2' });
    const response = await send(server, as.role5, 'edit', 'POST', '/api/periksa/edit', examEdit(mother, { hb: '11.0' }));
    // The status goes from '2' back to '0' and the new `hb` is stored. The visit and weight were
    // sent along unchanged and must survive; `toMatchObject` ignores the remaining fields.
    expect(json(response).data).toMatchObject({ status: '0', hb: '11.0', kunjungan_id: '1', b_badan: '52' });
  });
});
