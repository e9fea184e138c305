// Who may do what with a mother's plan, initial data and recommendation: every endpoint, every
// demo account, three mothers of Sukamaju (role5's village, Puskesmas Sukamaju): one registered
// by role5, one by role3, and a complete one registered by role5.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialBody, initialEditBody, planBody, planEditBody, reasonBody, rekomBody, rekomEditBody, reviewBody } from '../app_requests.ts';
import { demoAccounts } from '../seed.ts';
import { login, send, startTestServer, statusesPerMother, type AccountData, type TestRequest, type TestServer } from '../testing.ts';
import { makeMother, type MotherSetup, type TestMother } from './birth_planning.fixture.ts';

/**
 * This order is the column order of the status strings below, so moving, adding or dropping a name
 * shifts what each of them means. A name must equal the part before the @ of a demo account's
 * address, the key under which its login is kept.
 */
const ACCOUNTS = ['role5', 'role5b', 'role3', 'role3b', 'role6', 'role7', 'role8', 'role9', 'role10'] as const;

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const account of demoAccounts) as[account.email.split('@')[0]] = await login(server, account.email);
});
afterAll(() => server.close());

type Request = TestRequest;

/** What an endpoint needs of the mother to succeed, and its request. */
interface Endpoint {
  /**
   * Spread over the mother's setup before the request is sent. An addition starts without the
   * record it adds, so 'hpl add' has a pending plan but no initial data.
   */
  records: Pick<MotherSetup, 'plan' | 'initial' | 'rekom' | 'reasons'>;
  request: (mother: TestMother) => Request;
}

/**
 * The assertion hides a missing record from the compiler: an endpoint that sends id(m.plan)
 * without asking for a plan in `records` throws here, before a request goes out.
 */
const id = (row: { id: number } | undefined) => String(row!.id);
/**
 * Reports are pending, so a review still has something to decide, and have reasons, so the tolak
 * routes have one to answer. The const assertion keeps '0' a literal that fits ReviewStatus.
 */
const all = { plan: '0', initial: '0', rekom: true, reasons: true } as const;

const endpoints: Record<string, Endpoint> = {
  getSambut: { records: all, request: (m) => ['read', 'GET', `/api/sambut/getSambut/${m.id}`] },
  'sambut tolak': { records: all, request: (m) => ['read', 'GET', `/api/sambut/tolak/${m.id}`] },
  'sambut add': { records: {}, request: (m) => ['add', 'POST', '/api/sambut/add', planBody(m.id)] },
  'sambut edit': { records: all, request: (m) => ['edit', 'POST', '/api/sambut/edit', planEditBody({ id: id(m.plan) })] },
  sambutSetuju: { records: all, request: (m) => ['edit', 'POST', '/api/sambut/sambutSetuju', reviewBody(id(m.plan), 1)] },
  sambutTolak: { records: all, request: (m) => ['edit', 'POST', '/api/sambut/sambutTolak', reviewBody(id(m.plan), 2)] },
  sambutTolakket: { records: all, request: (m) => ['add', 'POST', '/api/sambut/sambutTolakket', reasonBody('sambut_id', m.id, 'Kurang lengkap')] },
  getHpl: { records: all, request: (m) => ['read', 'GET', `/api/hpl/getHpl/${m.id}`] },
  'hpl tolak': { records: all, request: (m) => ['read', 'GET', `/api/hpl/tolak/${m.id}`] },
  'hpl add': { records: { plan: '0' }, request: (m) => ['add', 'POST', '/api/hpl/add', initialBody(m.id)] },
  'hpl edit': { records: all, request: (m) => ['edit', 'POST', '/api/hpl/edit', initialEditBody({ id: id(m.initial), hpht: '2026-3-5', pasien_id: m.id })] },
  hplSetuju: { records: all, request: (m) => ['edit', 'POST', '/api/hpl/hplSetuju', reviewBody(id(m.initial), 1)] },
  hplTolak: { records: all, request: (m) => ['edit', 'POST', '/api/hpl/hplTolak', reviewBody(id(m.initial), 2)] },
  HplTolakket: { records: all, request: (m) => ['add', 'POST', '/api/hpl/HplTolakket', reasonBody('hpl_id', m.id, 'Kurang lengkap')] },
  getRekom: { records: all, request: (m) => ['read', 'GET', `/api/rekom/getRekom/${m.id}`] },
  'rekom add': { records: {}, request: (m) => ['add', 'POST', '/api/rekom/add', rekomBody(m.id)] },
  'rekom edit': { records: all, request: (m) => ['edit', 'POST', '/api/rekom/edit', rekomEditBody({ id: id(m.rekom), pasien_id: m.id })] },
};

// Statuses in the order of ACCOUNTS: role5 role5b role3 role3b role6 role7 role8 role9 role10.
const READ = '200 404 200 404 200 200 200 200 200';
/**
 * Differs from READ at role6, role7 and role8, who may read the plan but get 403 for the initial
 * data.
 */
const READ_INITIAL = '200 404 200 404 403 403 403 200 200';
/**
 * role3 gets 403 because she did not register this mother; role5b and role3b get 404 because the
 * mother belongs to another health centre.
 */
const ENTER_BY_MIDWIFE = '200 404 403 404 403 403 403 403 403';
/**
 * For the mother role3 registered herself: her 403 turns into 200, and role5 may still enter
 * records too.
 */
const ENTER_BY_BOTH = '200 404 200 404 403 403 403 403 403';
/**
 * Completion shows as 409 to role5 alone. role3 did not register this mother, so her missing right
 * still answers 403.
 */
const ENTER_COMPLETE = '409 404 403 404 403 403 403 403 403';
/**
 * Used in all three columns of the review endpoints: neither the registrant nor completion changes
 * who may review.
 */
const REVIEW = '403 404 200 404 403 403 403 403 403';

/** Per endpoint, the statuses for the mother registered by role5, by role3, and the complete one. */
const rights: Array<[string, string, string, string]> = [
  ['getSambut', READ, READ, READ],
  ['sambut tolak', READ, READ, READ],
  ['sambut add', ENTER_BY_MIDWIFE, ENTER_BY_BOTH, ENTER_COMPLETE],
  ['sambut edit', ENTER_BY_MIDWIFE, ENTER_BY_BOTH, ENTER_COMPLETE],
  ['sambutSetuju', REVIEW, REVIEW, REVIEW],
  ['sambutTolak', REVIEW, REVIEW, REVIEW],
  ['sambutTolakket', REVIEW, REVIEW, REVIEW],
  ['getHpl', READ_INITIAL, READ_INITIAL, READ_INITIAL],
  ['hpl tolak', READ_INITIAL, READ_INITIAL, READ_INITIAL],
  ['hpl add', ENTER_BY_MIDWIFE, ENTER_BY_BOTH, ENTER_COMPLETE],
  ['hpl edit', ENTER_BY_MIDWIFE, ENTER_BY_BOTH, ENTER_COMPLETE],
  ['hplSetuju', REVIEW, REVIEW, REVIEW],
  ['hplTolak', REVIEW, REVIEW, REVIEW],
  ['HplTolakket', REVIEW, REVIEW, REVIEW],
  ['getRekom', READ, READ, READ],
  ['rekom add', ENTER_BY_MIDWIFE, ENTER_BY_BOTH, ENTER_COMPLETE],
  ['rekom edit', ENTER_BY_MIDWIFE, ENTER_BY_BOTH, ENTER_COMPLETE],
];

describe('rights over birth planning', () => {
  // Array equality also compares order, so both tables list the endpoints in the same sequence. An
  // endpoint without a row of expected statuses would otherwise go untested in silence.
  it('covers every endpoint', () => {
    expect(rights.map(([name]) => name)).toEqual(Object.keys(endpoints));
  });

  // The order matches the three status columns of `rights`; the labels become the keys of the
  // compared result, so a failure names the mother.
  const mothers: Array<[string, MotherSetup]> = [
    ['registered by role5', { registrant: 2 }],
    ['registered by role3', { registrant: 1 }],
    ['complete', { registrant: 2, complete: true }],
  ];

  // Each row is spread into arguments: the endpoint's name first, then its three status strings
  // gathered in `expected`.
  it.each(rights)('%s', async (name, ...expected) => {
    const endpoint = endpoints[name];
    // makeMother marks completion after storing the records, so the complete mother has them as
    // well.
    const got = await statusesPerMother(server, ACCOUNTS.map((who) => as[who]), mothers, (setup) => makeMother(server.db, { ...setup, ...endpoint.records }), endpoint.request);
    expect(got).toEqual(Object.fromEntries(mothers.map(([label], i) => [label, expected[i]])));
  });

  it('answers a mother of another health centre as unknown also to its own readers, and hers to them', async () => {
    const elsewhere = makeMother(server.db, { village: '3207020001', registrant: 3, ...all });
    const statuses = [];
    // Sent one after another, which keeps the statuses in the order of ACCOUNTS.
    for (const who of ACCOUNTS) statuses.push((await send(server, as[who], 'read', 'GET', `/api/sambut/getSambut/${elsewhere.id}`)).statusCode);
    // role6 and role10 read mothers of both health centres; role7, role8 and role9 read the
    // Sukamaju mothers above but get 404 here.
    expect(statuses.join(' ')).toBe('404 200 404 200 200 404 404 404 200');
    // role3b may review in her own health centre, so her 404 in REVIEW comes from where the mother
    // belongs, not from her role.
    const rejected = await send(server, as.role3b, 'edit', 'POST', '/api/sambut/sambutTolak', reviewBody(id(elsewhere.plan), 2));
    expect(rejected.statusCode).toBe(200);
  });
});
