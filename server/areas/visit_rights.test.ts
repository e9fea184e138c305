// Who may do what with a mother's postpartum and neonatal visits: every endpoint, every demo
// account, three mothers of Sukamaju (role5's village, Puskesmas Sukamaju): one registered by
// role5, one by role3, and a complete one registered by role5; role5b and role3b stand for the
// other region. Then the visit statuses and the states that refuse an addition.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bayiKunBody,
  bayiKunEditBody,
  bayiKunTolakBody,
  nifasBody,
  nifasEditBody,
  nifasTolakBody,
  rejectionBody,
  reviewBody,
  sampleBayiKun,
  sampleNifas,
} from '../app_requests.ts';
import type { ReviewStatus } from '../review.ts';
import { demoAccounts } from '../seed.ts';
import { login, send, startTestServer, statusesPerMother, type AccountData, type TestRequest, type TestServer } from '../testing.ts';
import { makeVisitMother, type VisitMother, type VisitSetup } from './visit.fixture.ts';

/**
 * The order is part of the expectations: the status strings below are read by position, so adding
 * or moving an account means changing each of them.
 */
const ACCOUNTS = ['role5', 'role5b', 'role3', 'role3b', 'role6', 'role7', 'role8', 'role9', 'role10'] as const;

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer();
  // Keyed by the part of the address before the "@", the form in which `ACCOUNTS` and the tables
  // below name the callers.
  for (const account of demoAccounts) as[account.email.split('@')[0]] = await login(server, account.email);
});
afterAll(() => server.close());

/**
 * The visit id is known only once the mother is stored, so the requests are functions of her. Both
 * helpers need a setup with at least one visit of their kind.
 */
const kf = (m: VisitMother) => String(m.nifas[0].id);
const kn = (m: VisitMother) => String(m.bayiKun[0].id);
const withVisits = (status: ReviewStatus = '0'): VisitSetup => ({ nifas: [status], bayiKun: [status] });

/** The sixteen requests, each on a mother with a pending visit of each kind. */
const endpoints: Record<string, (m: VisitMother) => TestRequest> = {
  // A request is the kind of client call, the method, the path and, where there is one, the body.
  // The keys must stay in the order in which `rights` generates its names, since the coverage test
  // compares the two as lists.
  getNifas: (m) => ['read', 'GET', `/api/nifas/getNifas/${m.id}`],
  'nifas tolak': (m) => ['read', 'GET', `/api/nifas/tolak/${kf(m)}`],
  'nifas add': (m) => ['add', 'POST', '/api/nifas/add', nifasBody(m.id)],
  'nifas edit': (m) => ['edit', 'POST', '/api/nifas/edit', nifasEditBody({ ...sampleNifas, id: kf(m) })],
  'nifas delete': (m) => ['edit', 'DELETE', `/api/nifas/delete/${kf(m)}`],
  nifasSetuju: (m) => ['edit', 'POST', '/api/nifas/nifasSetuju', reviewBody(kf(m), 1)],
  nifasTolak: (m) => ['edit', 'POST', '/api/nifas/nifasTolak', rejectionBody(kf(m))],
  nifasTolakket: (m) => ['add', 'POST', '/api/nifas/nifasTolakket', nifasTolakBody(kf(m), 'Tekanan darah belum diukur ulang.')],
  getBayiKun: (m) => ['read', 'GET', `/api/bayikun/getBayiKun/${m.id}`],
  'bayiKun tolak': (m) => ['read', 'GET', `/api/bayikun/tolak/${kn(m)}`],
  'bayiKun add': (m) => ['add', 'POST', '/api/bayikun/add', bayiKunBody(m.id)],
  'bayiKun edit': (m) => ['edit', 'POST', '/api/bayikun/edit', bayiKunEditBody({ ...sampleBayiKun, id: kn(m) })],
  'bayiKun delete': (m) => ['edit', 'DELETE', `/api/bayikun/delete/${kn(m)}`],
  bayiKunSetuju: (m) => ['edit', 'POST', '/api/bayikun/bayiKunSetuju', reviewBody(kn(m), 1)],
  bayiKunTolak: (m) => ['edit', 'POST', '/api/bayikun/bayiKunTolak', rejectionBody(kn(m))],
  bayiKunTolakket: (m) => ['add', 'POST', '/api/bayikun/bayiKunTolakket', bayiKunTolakBody(kn(m), 'Berat badan belum ditimbang ulang.')],
};

// Statuses in the order of ACCOUNTS: role5 role5b role3 role3b role6 role7 role8 role9 role10.
const READ = '200 404 200 404 403 403 403 200 200';
/**
 * 404 means the mother lies outside the caller's region, 403 that she is within it but the role
 * may not act. So role5b, a midwife elsewhere, gets 404 while the reviewer role3 gets 403.
 */
const MIDWIFE = '200 404 403 404 403 403 403 403 403';
/**
 * Differs from `MIDWIFE` in role3 alone, who may add here because role3 registered the mother.
 */
const BOTH = '200 404 200 404 403 403 403 403 403';
/**
 * Just role5, who would otherwise be allowed, meets the 409; the others keep their 404 or 403.
 * Rights are thus checked before the mother's state.
 */
const COMPLETE = '409 404 403 404 403 403 403 403 403';
const REVIEW = '403 404 200 404 403 403 403 403 403';

/** Per request of a kind, the statuses for the mother registered by role5, by role3, and the complete one. */
const perKind: Array<[string, string, string, string]> = [
  ['get', READ, READ, READ],
  ['tolak', READ, READ, READ],
  ['add', MIDWIFE, BOTH, COMPLETE],
  // Corrections and deletions are the village midwife's, also for a complete mother.
  ['edit', MIDWIFE, MIDWIFE, MIDWIFE],
  ['delete', MIDWIFE, MIDWIFE, MIDWIFE],
  // Reviews go on for a complete mother.
  ['Setuju', REVIEW, REVIEW, REVIEW],
  ['Tolak', REVIEW, REVIEW, REVIEW],
  ['Tolakket', REVIEW, REVIEW, REVIEW],
];

/**
 * Eight requests for two kinds give sixteen rows, each a name followed by one status string per
 * mother.
 */
const rights = (['nifas', 'bayiKun'] as const).flatMap((kind) =>
  perKind.map(([request, ...expected]): [string, ...string[]] => {
    // The capital decides the form: "Tolak" becomes "nifasTolak", the rejection, while "tolak"
    // becomes "nifas tolak", the reading of its reasons. "get" is the exception, with the kind at
    // the end.
    const name = request === 'get' ? `get${kind === 'nifas' ? 'Nifas' : 'BayiKun'}` : /^[A-Z]/.test(request) ? `${kind}${request}` : `${kind} ${request}`;
    return [name, ...expected];
  }),
);

describe('rights over visits after birth', () => {
  it('covers every endpoint', () => {
    // List equality also checks the order, so a new endpoint without an expected row fails here
    // instead of going untested.
    expect(rights.map(([name]) => name)).toEqual(Object.keys(endpoints));
  });

  // The order matches the three status strings of a `perKind` row, since the expected value is
  // picked by index. Registrant 2 is role5 and 1 is role3.
  const mothers: Array<[string, VisitSetup]> = [
    ['registered by role5', { registrant: 2 }],
    ['registered by role3', { registrant: 1 }],
    ['complete', { registrant: 2, complete: true }],
  ];

  it.each(rights)('%s', async (name, ...expected) => {
    const got = await statusesPerMother(
      server,
      ACCOUNTS.map((who) => as[who]),
      mothers,
      (setup) => makeVisitMother(server.db, { ...setup, ...withVisits() }),
      endpoints[name],
    );
    expect(got).toEqual(Object.fromEntries(mothers.map(([label], i) => [label, expected[i]])));
  });

  it("answers a mother of Karangsari to its own midwife and reviewer, and to no one of Sukamaju's", async () => {
    const statuses: string[] = [];
    for (const who of ACCOUNTS) {
      // A new mother per account, because an approval by one caller would leave the next with a
      // 409.
      const mother = makeVisitMother(server.db, { village: '3207020001', registrant: 3, ...withVisits() });
      const calls = [endpoints.getBayiKun(mother), endpoints['nifas add'](mother), endpoints.nifasSetuju(mother)];
      // The three calls may run together: one reads neonatal visits, one adds a postpartum visit
      // and one approves the postpartum visit already there, so no answer depends on which
      // finishes first.
      const answers = await Promise.all(calls.map(([set, method, url, body]) => send(server, as[who], set, method, url, body)));
      statuses.push(answers.map((r) => r.statusCode).join('/'));
    }
    // One group per account, in the order read/add/approve. role5b may read and add, role3b read
    // and approve. role9, a reader in Sukamaju, gets 404 here, while role10 reads in both regions.
    expect(statuses.join(' ')).toBe(
      '404/404/404 200/200/403 404/404/404 200/403/200 403/403/403 404/404/404 404/404/404 404/404/404 200/403/403',
    );
  });
});

describe('visit statuses', () => {
  // Per action, the answers for a visit pending, approved and rejected.
  const byStatus: Array<[string, string, [number, number, number]]> = [
    ['nifas edit', 'role5', [200, 409, 200]],
    ['nifas delete', 'role5', [200, 409, 200]],
    ['nifasSetuju', 'role3', [200, 409, 409]],
    ['nifasTolak', 'role3', [200, 409, 409]],
    ['nifasTolakket', 'role3', [200, 409, 200]],
    ['bayiKun edit', 'role5', [200, 409, 200]],
    ['bayiKun delete', 'role5', [200, 409, 200]],
    ['bayiKunSetuju', 'role3', [200, 409, 409]],
    ['bayiKunTolak', 'role3', [200, 409, 409]],
    ['bayiKunTolakket', 'role3', [200, 409, 200]],
  ];

  // A reason is accepted on a pending visit, since it is sent before the rejection, and still on a
  // rejected one. The rejection itself works only while pending, hence 200 against 409 in the last
  // column. An approved visit refuses all of these actions.
  it.each(byStatus)('%s by %s', async (name, who, expected) => {
    const got: number[] = [];
    for (const status of ['0', '1', '2'] as ReviewStatus[]) {
      // Stored afresh for each status, as the action under test changes or deletes the visit.
      const [set, method, url, body] = endpoints[name](makeVisitMother(server.db, withVisits(status)));
      got.push((await send(server, as[who], set, method, url, body)).statusCode);
    }
    expect(got).toEqual(expected);
  });

  // What counts is that a delivery exists, not its status: pending and rejected ones both allow
  // the addition. The last case shows that earlier reviewed visits of the same kind do not block
  // another.
  it.each<[string, VisitSetup, number]>([
    ['without a delivery', { delivery: null }, 409],
    ['with a pending delivery', { delivery: '0' }, 200],
    ['with a rejected delivery', { delivery: '2' }, 200],
    ['with visits of the same kind already, approved and rejected', { nifas: ['1', '2'], bayiKun: ['1', '2'] }, 200],
  ])('an addition for a mother %s', async (_label, setup, expected) => {
    const mother = makeVisitMother(server.db, setup);
    for (const request of [endpoints['nifas add'], endpoints['bayiKun add']]) {
      // Both kinds are added to the same mother, so the second request also shows that a new
      // postpartum visit does not stand in the way of a neonatal one.
      const [set, method, url, body] = request(mother);
      const response = await send(server, as.role5, set, method, url, body);
      expect(response.statusCode, `${url}: ${response.body}`).toBe(expected);
    }
  });
});
