// Who may do what with a mother's delivery and newborns: every endpoint, every demo account,
// three mothers of Sukamaju (role5's village, Puskesmas Sukamaju): one registered by role5, one by
// role3, and a complete one registered by role5; role5b and role3b stand for the other region.
// Then the report statuses and the states that refuse an addition.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bayiBody,
  bayiEditBody,
  bayiTolakBody,
  rejectionBody,
  reviewBody,
  salinBody,
  salinEditBody,
  salinTolakBody,
  sampleBayi,
  sampleSalin,
} from '../app_requests.ts';
import type { ReviewStatus } from '../review.ts';
import { demoAccounts } from '../seed.ts';
import { login, send, startTestServer, statusesPerMother, type AccountData, type TestRequest, type TestServer } from '../testing.ts';
import { makeDeliveryMother, type DeliveryMother, type DeliverySetup } from './delivery.fixture.ts';

/**
 * The order is part of the expectations: the status strings below are read position by position
 * against this list, so inserting or moving an account means rewriting them.
 */
const ACCOUNTS = ['role5', 'role5b', 'role3', 'role3b', 'role6', 'role7', 'role8', 'role9', 'role10'] as const;

let server: TestServer;
/**
 * Keyed by the part of the address before the @, which is how the tables below name their
 * accounts; a name with no demo account behind it would yield undefined here.
 */
const as: Record<string, AccountData> = {};

// One server and its database serve the whole run. The tests stay independent because they make
// their own mothers instead of sharing records.
beforeAll(async () => {
  server = await startTestServer();
  for (const account of demoAccounts) as[account.email.split('@')[0]] = await login(server, account.email);
});
afterAll(() => server.close());

/**
 * Turns a stored row's numeric id into the string the request builders receive. An undefined row
 * throws here, so a setup lacking the needed record fails before a request is sent.
 */
const id = (row: { id: number } | undefined) => String(row!.id);
const newborn = (m: DeliveryMother) => id(m.newborns[0]);
/**
 * A pending delivery with one pending newborn, the state in which edits, deletion, approval and
 * rejection are accepted, so a refusal in the rights table comes from the account or the mother,
 * not from the report status.
 */
const both: DeliverySetup = { delivery: '0', newborns: ['0'] };
const salinEdit = (m: DeliveryMother, fields = {}) => salinEditBody({ ...sampleSalin, id: id(m.delivery) }, fields);
const bayiEdit = (m: DeliveryMother, fields = {}) => bayiEditBody({ ...sampleBayi, id: newborn(m) }, fields);

/**
 * `records` is what the mother must already have before the call. `request` is a function because
 * the ids in its URL and body exist only after she has been stored.
 */
interface Endpoint {
  records: DeliverySetup;
  request: (mother: DeliveryMother) => TestRequest;
}

/**
 * The key order must match `rights`. The two additions start from less: `lahir add` has no
 * delivery, since a second one answers 409, while `bayi add` has one, since a newborn without a
 * delivery answers 409. The ids differ too: `salinTolakket` is sent the mother's id, `salinTolak/`
 * the delivery's, and both newborn rejections the newborn's.
 */
const endpoints: Record<string, Endpoint> = {
  getLahir: { records: both, request: (m) => ['read', 'GET', `/api/lahir/getLahir/${m.id}`] },
  'lahir tolak': { records: both, request: (m) => ['read', 'GET', `/api/lahir/tolak/${m.id}`] },
  'lahir add': { records: {}, request: (m) => ['add', 'POST', '/api/lahir/add', salinBody(m.id)] },
  'lahir edit': { records: both, request: (m) => ['edit', 'POST', '/api/lahir/edit', salinEdit(m)] },
  salinSetuju: { records: both, request: (m) => ['edit', 'POST', '/api/lahir/salinSetuju', reviewBody(id(m.delivery), 1)] },
  'salinTolak/': { records: both, request: (m) => ['edit', 'POST', '/api/lahir/salinTolak/', rejectionBody(id(m.delivery))] },
  salinTolakket: { records: both, request: (m) => ['add', 'POST', '/api/lahir/salinTolakket', salinTolakBody(m.id, 'Jam belum sesuai')] },
  getBayi: { records: both, request: (m) => ['read', 'GET', `/api/bayi/getBayi/${m.id}`] },
  'bayi tolak': { records: both, request: (m) => ['read', 'GET', `/api/bayi/tolak/${newborn(m)}`] },
  'bayi add': { records: { delivery: '0' }, request: (m) => ['add', 'POST', '/api/bayi/add', bayiBody(m.id)] },
  'bayi edit': { records: both, request: (m) => ['edit', 'POST', '/api/bayi/edit', bayiEdit(m)] },
  'bayi delete': { records: both, request: (m) => ['edit', 'DELETE', `/api/bayi/delete/${newborn(m)}`] },
  bayiSetuju: { records: both, request: (m) => ['edit', 'POST', '/api/bayi/bayiSetuju', reviewBody(newborn(m), 1)] },
  bayiTolak: { records: both, request: (m) => ['edit', 'POST', '/api/bayi/bayiTolak', rejectionBody(newborn(m))] },
  bayiTolakket: { records: both, request: (m) => ['add', 'POST', '/api/bayi/bayiTolakket', bayiTolakBody(newborn(m), 'Berat belum sesuai')] },
};

// Statuses in the order of ACCOUNTS: role5 role5b role3 role3b role6 role7 role8 role9 role10.
const READ = '200 404 200 404 403 403 403 200 200';
/**
 * Read against ACCOUNTS: role5 gets 200, role5b and role3b 404 and the rest 403. The other region
 * is answered as if the mother did not exist, while role3, who can read her, is told the action is
 * forbidden.
 */
const MIDWIFE = '200 404 403 404 403 403 403 403 403';
/**
 * Differs from MIDWIFE in the third place alone: role3 gets 200, expected where role3 registered
 * the mother.
 */
const BOTH = '200 404 200 404 403 403 403 403 403';
/**
 * Differs from MIDWIFE in the first place alone: role5 has the right, but the completed mother
 * refuses with 409. The third place stays 403 because role5 registered this mother.
 */
const COMPLETE = '409 404 403 404 403 403 403 403 403';
/**
 * MIDWIFE with role5 and role3 swapped: the reviewer gets 200, and the midwife gets 403 on
 * reviewing reports of her own village.
 */
const REVIEW = '403 404 200 404 403 403 403 403 403';

/** Per endpoint, the statuses for the mother registered by role5, by role3, and the complete one. */
const rights: Array<[string, string, string, string]> = [
  ['getLahir', READ, READ, READ],
  ['lahir tolak', READ, READ, READ],
  ['lahir add', MIDWIFE, BOTH, COMPLETE],
  // The delivery is changed for her registrar too, but not once she is complete.
  ['lahir edit', MIDWIFE, BOTH, COMPLETE],
  // Reviews go on for a complete mother.
  ['salinSetuju', REVIEW, REVIEW, REVIEW],
  ['salinTolak/', REVIEW, REVIEW, REVIEW],
  ['salinTolakket', REVIEW, REVIEW, REVIEW],
  ['getBayi', READ, READ, READ],
  ['bayi tolak', READ, READ, READ],
  ['bayi add', MIDWIFE, BOTH, COMPLETE],
  // A newborn is corrected and deleted by the village midwife only, also for a complete mother.
  ['bayi edit', MIDWIFE, MIDWIFE, MIDWIFE],
  ['bayi delete', MIDWIFE, MIDWIFE, MIDWIFE],
  ['bayiSetuju', REVIEW, REVIEW, REVIEW],
  ['bayiTolak', REVIEW, REVIEW, REVIEW],
  ['bayiTolakket', REVIEW, REVIEW, REVIEW],
];

describe('rights over deliveries and newborns', () => {
  it('covers every endpoint', () => {
    // Array equality includes order, so both tables must list the same names in the same sequence.
    // Without this check an endpoint lacking a rights row would simply not be run below.
    expect(rights.map(([name]) => name)).toEqual(Object.keys(endpoints));
  });

  // This order supplies the three status columns of `rights`. Registrant 2 stands for role5 and 1
  // for role3.
  const mothers: Array<[string, DeliverySetup]> = [
    ['registered by role5', { registrant: 2 }],
    ['registered by role3', { registrant: 1 }],
    ['complete', { registrant: 2, complete: true }],
  ];

  // Vitest spreads a row over the parameters, so for `lahir add` `expected` is [MIDWIFE, BOTH,
  // COMPLETE].
  it.each(rights)('%s', async (name, ...expected) => {
    const endpoint = endpoints[name];
    const got = await statusesPerMother(
      server,
      ACCOUNTS.map((who) => as[who]),
      mothers,
      (setup) => makeDeliveryMother(server.db, { ...setup, ...endpoint.records }),
      endpoint.request,
    );
    // Pairs labels with columns by index, giving one string of nine statuses per mother; a failure
    // therefore shows which mother and which account differ.
    expect(got).toEqual(Object.fromEntries(mothers.map(([label], i) => [label, expected[i]])));
  });

  it("answers a mother of Karangsari to its own midwife and reviewer, and to no one of Sukamaju's", async () => {
    const statuses: string[] = [];
    for (const who of ACCOUNTS) {
      // A new mother for each account, because role3b's approval succeeds and would leave the
      // newborn approved for the accounts after it, where a repeated approval is a 409.
      const mother = makeDeliveryMother(server.db, { village: '3207020001', registrant: 3, ...both });
      const calls: TestRequest[] = [
        ['read', 'GET', `/api/lahir/getLahir/${mother.id}`],
        ['edit', 'POST', '/api/bayi/bayiSetuju', reviewBody(newborn(mother), 1)],
      ];
      // Both requests run at once, but Promise.all keeps the order of `calls`, so a pair is the
      // read followed by the approval: role5b's 200/403 means she may read but not approve.
      const answers = await Promise.all(calls.map(([set, method, url, body]) => send(server, as[who], set, method, url, body)));
      statuses.push(answers.map((r) => r.statusCode).join('/'));
    }
    // The pairs follow ACCOUNTS. role7, role8 and role9 get 404 on the read here, where a mother
    // of Sukamaju gives them 403, 403 and 200; role10 reads in both villages.
    expect(statuses.join(' ')).toBe('404/404 200/403 404/404 200/200 403/403 404/404 404/404 404/404 200/403');
  });
});

describe('report statuses', () => {
  // Per action, the answers for a record pending, approved and rejected.
  const byStatus: Array<[string, string, (m: DeliveryMother) => TestRequest, [number, number, number]]> = [
    ['lahir edit', 'role5', (m) => ['edit', 'POST', '/api/lahir/edit', salinEdit(m)], [200, 409, 200]],
    ['salinSetuju', 'role3', (m) => ['edit', 'POST', '/api/lahir/salinSetuju', reviewBody(id(m.delivery), 1)], [200, 409, 409]],
    ['salinTolak/', 'role3', (m) => ['edit', 'POST', '/api/lahir/salinTolak/', rejectionBody(id(m.delivery))], [200, 409, 409]],
    ['salinTolakket', 'role3', (m) => ['add', 'POST', '/api/lahir/salinTolakket', salinTolakBody(m.id, 'Catatan')], [200, 409, 200]],
    ['bayi edit', 'role5', (m) => ['edit', 'POST', '/api/bayi/edit', bayiEdit(m)], [200, 409, 200]],
    ['bayi delete', 'role5', (m) => ['edit', 'DELETE', `/api/bayi/delete/${newborn(m)}`], [200, 409, 200]],
    ['bayiSetuju', 'role3', (m) => ['edit', 'POST', '/api/bayi/bayiSetuju', reviewBody(newborn(m), 1)], [200, 409, 409]],
    ['bayiTolak', 'role3', (m) => ['edit', 'POST', '/api/bayi/bayiTolak', rejectionBody(newborn(m))], [200, 409, 409]],
    ['bayiTolakket', 'role3', (m) => ['add', 'POST', '/api/bayi/bayiTolakket', bayiTolakBody(newborn(m), 'Catatan')], [200, 409, 200]],
  ];

  it.each(byStatus)('%s by %s', async (_name, who, request, expected) => {
    const got: number[] = [];
    // Pending, approved, rejected: the same order as the three expected numbers.
    for (const status of ['0', '1', '2'] as ReviewStatus[]) {
      // Delivery and newborn get the same status, so a request about either meets the status under
      // test. The mother is new each time because a successful call changes or deletes the record.
      const mother = makeDeliveryMother(server.db, { delivery: status, newborns: [status] });
      const [set, method, url, body] = request(mother);
      got.push((await send(server, as[who], set, method, url, body)).statusCode);
    }
    expect(got).toEqual(expected);
  });

  const add = (m: DeliveryMother): TestRequest => ['add', 'POST', '/api/lahir/add', salinBody(m.id)];
  const addNewborn = (m: DeliveryMother): TestRequest => ['add', 'POST', '/api/bayi/add', bayiBody(m.id)];
  // An omitted `plan` still gives the mother a birth plan, as `lahir add` succeeds on an empty
  // setup; null means she has none. An addition depends on the earlier record existing, not on its
  // status: plans '0' and '2' both lead to 200, and a rejected delivery accepts a newborn yet
  // blocks a second delivery. A note with no delivery to belong to is a 404, not a 409.
  it.each<[string, DeliverySetup, string, (m: DeliveryMother) => TestRequest, number]>([
    ['a delivery without a birth plan', { plan: null }, 'role5', add, 409],
    ['a delivery on a pending plan', { plan: '0' }, 'role5', add, 200],
    ['a delivery on a rejected plan', { plan: '2' }, 'role5', add, 200],
    ['a second delivery', { delivery: '2' }, 'role5', add, 409],
    ['a newborn without a delivery', {}, 'role5', addNewborn, 409],
    ['a newborn of a rejected delivery', { delivery: '2' }, 'role5', addNewborn, 200],
    ['a newborn of an approved delivery', { delivery: '1', newborns: ['1'] }, 'role5', addNewborn, 200],
    ['a note for a mother without a delivery', {}, 'role3', (m) => ['add', 'POST', '/api/lahir/salinTolakket', salinTolakBody(m.id, 'Catatan')], 404],
  ])('%s', async (_label, setup, who, request, expected) => {
    const [set, method, url, body] = request(makeDeliveryMother(server.db, setup));
    const response = await send(server, as[who], set, method, url, body);
    // The response body is passed as the assertion message, so a wrong status is reported with the
    // server's own explanation.
    expect(response.statusCode, response.body).toBe(expected);
  });
});
