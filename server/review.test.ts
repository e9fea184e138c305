/*
 * Checks the review workflow at three depths: the transition rule `afterChange` alone, the writing
 * functions on a row read earlier, and whole requests against a running test server. One server
 * and its logged-in accounts are shared by the file and set up before the first test; the tests
 * that need records make their own mothers, so none relies on another's rows. Statuses are the
 * texts '0' pending, '1' approved and '2' rejected. The server's clock stands still at `NOW`,
 * which lets stamps be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialBody, initialEditBody, planBody, planEditBody, reasonBody, reviewBody, type HeaderSet } from './app_requests.ts';
import { makeMother } from './areas/birth_planning.fixture.ts';
import { localTimestamp } from './mothers.ts';
import { planTable } from './areas/sambut.ts';
import { afterChange, reportOfMother, reviewReport, updateReport, type ReviewChange } from './review.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from './testing.ts';

/** 2026-12-26 10:20:30 in the server's local time. */
const NOW = new Date(2026, 11, 26, 10, 20, 30).getTime();

let server: TestServer;
/**
 * Filled by the `beforeAll` hook. Tables and `describe` bodies run before it, so an account may be
 * looked up only inside a running test.
 */
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  for (const who of ['role3', 'role5', 'role5b', 'role3b']) as[who] = await login(server, `${who}@demo.test`);
});
afterAll(() => server.close());

/**
 * Looks the account up when called, not when defined, since the logins exist only after
 * `beforeAll`.
 */
const call = (who: string, set: HeaderSet, method: 'GET' | 'POST', url: string, body?: unknown) => send(server, as[who], set, method, url, body);

describe('the order of review states', () => {
  // Change, status before, outcome: a text is the status that follows, a number the status code of
  // the refusal. Only an edit turns '2' back into '0'; deleting and giving a reason leave the
  // status as it is. The last row holds that a status outside the three is refused too.
  it.each<[ReviewChange, string, string | number]>([
    ['approve', '0', '1'],
    ['approve', '1', 409],
    ['approve', '2', 409],
    ['reject', '0', '2'],
    ['reject', '1', 409],
    ['reject', '2', 409],
    ['edit', '0', '0'],
    ['edit', '1', 409],
    ['edit', '2', '0'],
    ['delete', '0', '0'],
    ['delete', '1', 409],
    ['delete', '2', '2'],
    ['reason', '0', '0'],
    ['reason', '1', 409],
    ['reason', '2', '2'],
    ['approve', '', 409],
  ])('%s of a report in status %j gives %j', (change, from, expected) => {
    // A refusal is thrown, so the call is wrapped in a function for `toThrow` to catch.
    if (typeof expected === 'number') expect(() => afterChange(change, from)).toThrow(expect.objectContaining({ statusCode: expected }));
    else expect(afterChange(change, from)).toBe(expected);
  });
});

// Each kind's requests for a transition: the report's id and the mother's id go in.
type Req = [HeaderSet, string, unknown];
/**
 * Builders only, with no server or account needed, so the suites below can pick a kind while the
 * tests are still being collected.
 */
const kinds = {
  plan: {
    approve: (r: string): Req => ['edit', '/api/sambut/sambutSetuju', reviewBody(r, 1, '9')],
    reject: (r: string): Req => ['edit', '/api/sambut/sambutTolak', reviewBody(r, 2, '9')],
    // The body claims '9' as the editor; the transition test expects the caller's own id in the
    // stored record instead.
    edit: (r: string): Req => ['edit', '/api/sambut/edit', planEditBody({ id: r, kb: 'Pil' }, { modified_by: '9' })],
    // The report's id goes unused: despite its name, `sambut_id` carries the mother's id here, as
    // `hpl_id` does for the initial data.
    reason: (_r: string, m: string): Req => ['add', '/api/sambut/sambutTolakket', reasonBody('sambut_id', m, 'Alasan baru')],
    read: (m: string) => `/api/sambut/getSambut/${m}`,
    reasonRead: (m: string) => `/api/sambut/tolak/${m}`,
    reasonKey: 'sambut_id',
  },
  initial: {
    approve: (r: string): Req => ['edit', '/api/hpl/hplSetuju', reviewBody(r, 1, '9')],
    reject: (r: string): Req => ['edit', '/api/hpl/hplTolak', reviewBody(r, 2, '9')],
    edit: (r: string, m: string): Req => ['edit', '/api/hpl/edit', initialEditBody({ id: r, hpht: '2026-4-1', pasien_id: m })],
    reason: (_r: string, m: string): Req => ['add', '/api/hpl/HplTolakket', reasonBody('hpl_id', m, 'Alasan baru')],
    read: (m: string) => `/api/hpl/getHpl/${m}`,
    reasonRead: (m: string) => `/api/hpl/tolak/${m}`,
    reasonKey: 'hpl_id',
  },
} as const;

describe.each(['plan', 'initial'] as const)('transitions of the %s over the wire', (kind) => {
  const requests = kinds[kind];

  // Change, status before, status code, stored status after. In a 409 row the last column repeats
  // the status before: approving a '2' answers 409 and leaves '2', so a rejected report has to be
  // edited back to '0' before it can be approved.
  it.each<['approve' | 'reject' | 'edit' | 'reason', '0' | '1' | '2', number, string]>([
    ['approve', '0', 200, '1'],
    ['approve', '1', 409, '1'],
    ['approve', '2', 409, '2'],
    ['reject', '0', 200, '2'],
    ['reject', '1', 409, '1'],
    ['reject', '2', 409, '2'],
    ['edit', '0', 200, '0'],
    ['edit', '1', 409, '1'],
    ['edit', '2', 200, '0'],
    ['reason', '0', 200, '0'],
    ['reason', '1', 409, '1'],
    ['reason', '2', 200, '2'],
  ])('%s in status %j answers %i and leaves %j', async (change, from, status, after) => {
    // Initial data is taken only once a plan exists, so a mother for that kind gets both, in the
    // same status.
    const mother = makeMother(server.db, { plan: from, ...(kind === 'initial' ? { initial: from } : {}) });
    const report = String((kind === 'plan' ? mother.plan : mother.initial)!.id);
    // The right differs by change: role5 edits, role3 reviews and gives reasons. With role3 an
    // edit would end in 403 before the status counted.
    const who = change === 'edit' ? 'role5' : 'role3';
    const [set, url, body] = requests[change](report, mother.id);
    const response = await call(who, set, 'POST', url, body);
    expect(response.statusCode, response.body).toBe(status);
    // Read back after refusals as well, to show that a 409 wrote nothing to the status.
    const stored = json(await call('role5', 'read', 'GET', requests.read(mother.id))).data as Record<string, string>;
    expect(stored.status).toBe(after);
    if (status !== 200) return;
    // The answer to a reason is the reason itself, not the report, so it can't be compared with
    // `stored`.
    if (change === 'reason') {
      expect((json(response).data as Record<string, string>).ket).toBe('Alasan baru');
    } else {
      // A write answers the record as the read gives it; the server stamps who did it.
      expect(json(response).data).toEqual(stored);
      // A rejection is stamped in `approve_by` just as an approval is; only an edit goes to
      // `modified_by`.
      const stamp = change === 'edit' ? stored.modified_by : stored.approve_by;
      expect(stamp).toBe(as[who].id);
      expect(stored.updated_at).toBe(localTimestamp(NOW));
    }
  });

  it('keeps every reason and reads back the newest', async () => {
    const mother = makeMother(server.db, { plan: '0', ...(kind === 'initial' ? { initial: '0' } : {}) });
    // Only the address is taken; the bodies are built by hand below so that each carries its own
    // text.
    const [, url] = requests.reason('', mother.id);
    const key = requests.reasonKey;
    expect(json(await call('role3', 'read', 'GET', requests.reasonRead(mother.id)))).toEqual({ data: null });
    // Blanks alone count as a reason, while an empty text is refused with 422 (see the refusals).
    // With the clock standing still, the three can't be told apart by time, so the newest must
    // come from the order of addition.
    for (const ket of ['Pertama', '   ', 'Ketiga\nbaris dua']) {
      const response = await call('role3', 'add', 'POST', url, { [key]: mother.id, ket });
      expect(response.statusCode).toBe(200);
    }
    const newest = json(await call('role5', 'read', 'GET', requests.reasonRead(mother.id))).data as Record<string, string>;
    // The key holds the mother's id, and the line break inside the text comes back unchanged.
    expect(newest).toEqual({ id: expect.any(String), [key]: mother.id, ket: 'Ketiga\nbaris dua' });
  });
});

describe('status changes on the status just read', () => {
  // The second column is the status the row takes after it was read as '0'.
  it.each<['approve' | 'reject' | 'edit', string]>([
    ['approve', '1'],
    ['reject', '1'],
    ['edit', '1'],
    ['approve', '2'],
  ])('a %s of a pending report that became %s meanwhile is refused and changes nothing', (change, meanwhile) => {
    const mother = makeMother(server.db, { plan: '0' });
    // This copy keeps status '0' whatever happens to the row afterwards; it stands for what a
    // request saw before another one got in first.
    const read = reportOfMother(server.db, planTable, Number(mother.id))!;
    // Written straight to the table, past the workflow, so that `read` is now out of date.
    server.db.prepare('UPDATE perencanaan SET status = ? WHERE id = ?').run(meanwhile, read.id);
    const act = () =>
      change === 'edit'
        ? updateReport(server.db, planTable, read, { kb: 'Pil' }, 2, localTimestamp(NOW))
        : reviewReport(server.db, planTable, read, change, 1, localTimestamp(NOW));
    // Judged by the copy alone, each of these changes would be allowed from '0'. The 409 therefore
    // has to come from the status in the table at the moment of writing.
    expect(act).toThrow(expect.objectContaining({ statusCode: 409 }));
    expect(reportOfMother(server.db, planTable, Number(mother.id))!.status).toBe(meanwhile);
  });
});

describe('one record per mother', () => {
  // The last column is what the mother needs beforehand: without a plan, all additions of initial
  // data would be refused and none stored.
  it.each([
    ['plan', '/api/sambut/add', (m: string) => planBody(m), {}],
    ['initial data', '/api/hpl/add', (m: string) => initialBody(m), { plan: '1' as const }],
    ['recommendation', '/api/rekom/add', (m: string) => ({ dana: 'Umum', pendamping: 'Suami', transportasi: 'Ojek', created_by: null, pasien_id: m }), {}],
  ])('two %s additions sent together store one', async (_what, url, body, setup) => {
    const mother = makeMother(server.db, setup);
    // The requests go out without waiting for each other, and which one wins isn't fixed; hence
    // the sorted codes, one 200 and two 409.
    const answers = await Promise.all([0, 1, 2].map(() => call('role5', 'add', 'POST', url, body(mother.id))));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409]);
    const table = url.includes('sambut') ? 'perencanaan' : url.includes('hpl') ? 'keterangan' : 'rekom';
    // Counted in the table itself, since a read that answers one record per mother would not
    // reveal a second.
    expect(server.db.prepare(`SELECT count(*) FROM ${table} WHERE pasien_id = ?`).pluck().get(Number(mother.id))).toBe(1);
  });

  it('takes initial data only once a plan exists', async () => {
    const mother = makeMother(server.db);
    expect((await call('role5', 'add', 'POST', '/api/hpl/add', initialBody(mother.id))).statusCode).toBe(409);
  });

  it('keeps a record with its mother whatever mother an edit names', async () => {
    const mother = makeMother(server.db, { rekom: true });
    // Has no recommendation of her own, so the empty read at the end shows that the record did not
    // move to her.
    const other = makeMother(server.db);
    const response = await call('role5', 'edit', 'POST', '/api/rekom/edit', {
      id: String(mother.rekom!.id), dana: 'Jampersal', pendamping: null, transportasi: 'Ojek', pasien_id: other.id, modified_by: null,
    });
    expect(response.statusCode).toBe(200);
    // A null in an edit is stored as null: `pendamping` is cleared, not left as it was.
    expect(json(response).data).toMatchObject({ pasien_id: mother.id, dana: 'Jampersal', pendamping: null });
    expect(json(await call('role5', 'read', 'GET', `/api/rekom/getRekom/${other.id}`))).toEqual({ data: null });
  });

  it('deletes a mother\'s records and reasons with her', async () => {
    const mother = makeMother(server.db, { plan: '2', initial: '2', rekom: true });
    expect((await send(server, as.role5, 'edit', 'DELETE', `/api/ibu/delete/${mother.id}`)).statusCode).toBe(200);
    for (const table of ['perencanaan', 'perencanaan_tolak', 'keterangan', 'keterangan_tolak', 'rekom']) {
      expect(server.db.prepare(`SELECT count(*) FROM ${table} WHERE pasien_id = ?`).pluck().get(Number(mother.id)), table).toBe(0);
    }
  });
});

describe('refusals', () => {
  it.each([
    ['a quote', "1'"],
    ['a slash', '%2F1'],
    ['letters', 'abc'],
    ['a leading zero', '0$'],
    ['a sign', '-1'],
  ])('a path id with %s names no mother (404)', async (_what, text) => {
    const mother = makeMother(server.db, { plan: '0', initial: '0', rekom: true, reasons: true });
    // For mother 12 the `$` row gives '012' and the quote row "12'": texts that a lenient number
    // conversion could still take for her id. She has every record and reason, so such a reading
    // would answer 200 with data.
    const idText = text.replace('$', mother.id).replace(/^1'$/, `${mother.id}'`);
    for (const url of ['/api/sambut/getSambut/', '/api/sambut/tolak/', '/api/hpl/getHpl/', '/api/hpl/tolak/', '/api/rekom/getRekom/']) {
      const response = await call('role5', 'read', 'GET', `${url}${idText}`);
      expect(response.statusCode, url).toBe(404);
      expect(Object.keys(json(response))).toEqual(['message']);
    }
  });

  it.each([
    ['a quote in the mother id', '/api/sambut/add', (m: string) => planBody(`${m}'`)],
    ['a slash in the mother id', '/api/rekom/add', (m: string) => ({ pasien_id: `${m}/1` })],
    ['letters in the reason\'s mother id', '/api/sambut/sambutTolakket', () => reasonBody('sambut_id', 'abc', 'x')],
    ['a number as mother id', '/api/hpl/add', (m: string) => ({ ...initialBody(m), pasien_id: Number(m) })],
    ['no mother id', '/api/sambut/add', () => planBody('', { pasien_id: null })],
    ['a number as a field', '/api/sambut/add', (m: string) => ({ ...planBody(m), hp1: 81234 })],
    ['a truth value as a field', '/api/rekom/add', (m: string) => ({ pasien_id: m, dana: true })],
    ['a control character', '/api/sambut/add', (m: string) => planBody(m, { kb: 'Pil\u0000' })],
    ['a text over 2,000 characters', '/api/sambut/add', (m: string) => planBody(m, { darah1: 'x'.repeat(2001) })],
    ['a list as body', '/api/sambut/add', (m: string) => [planBody(m)]],
    ['an empty reason', '/api/hpl/HplTolakket', (m: string) => reasonBody('hpl_id', m, '')],
    ['no reason', '/api/hpl/HplTolakket', (m: string) => ({ hpl_id: m })],
    ['a reason over 2,000 characters', '/api/sambut/sambutTolakket', (m: string) => reasonBody('sambut_id', m, 'x'.repeat(2001))],
    ['the status as text', '/api/sambut/sambutSetuju', () => ({ id: '1', status: '1', approve_by: null })],
    ['the rejection number on the approval', '/api/hpl/hplSetuju', () => reviewBody('1', 2)],
    ['the approval number on the rejection', '/api/sambut/sambutTolak', () => reviewBody('1', 1)],
    ['no status', '/api/sambut/sambutTolak', () => ({ id: '1' })],
    ['letters in the record id', '/api/sambut/edit', () => planEditBody({ id: 'x1' })],
  ])('%s is refused 422', async (_what, url, body) => {
    // Her plan and initial data already exist, so a valid addition of either would end in 409.
    // Getting 422 shows the body is judged before the state.
    const mother = makeMother(server.db, { plan: '0', initial: '0' });
    // The caller is one who holds the right for the path, so the body is the only thing to refuse.
    // Reason paths such as `HplTolakket` match as well.
    const who = /Setuju|Tolak/.test(url) ? 'role3' : 'role5';
    const response = await call(who, url.endsWith('add') || url.endsWith('ket') ? 'add' : 'edit', 'POST', url, body(mother.id));
    expect(response.statusCode, response.body).toBe(422);
    expect(Object.keys(json(response))).toEqual(['message']);
  });

  it('come in the order 401, 422, 404, 403, 409', async () => {
    const complete = makeMother(server.db, { plan: '1', complete: true });
    // Outside role3's region, as the 404 below relies on.
    const elsewhere = makeMother(server.db, { village: '3207020001', registrant: 3, plan: '0' });
    const edit = (who: AccountData, body: unknown) => send(server, who, 'edit', 'POST', '/api/sambut/edit', body);
    // Wrong twice over, in the id and in `kb`, yet the bad key is answered first.
    const bad = { ...planEditBody({ id: 'x' }), kb: 7 };
    // A bad key beats a bad body; a bad body beats an unknown record; a record elsewhere beats
    // a missing right; a missing right beats a state conflict.
    expect((await edit({ ...as.role5, key: 'salah' }, bad)).statusCode).toBe(401);
    expect((await edit(as.role5, { ...planEditBody({ id: '999999' }), kb: 7 })).statusCode).toBe(422);
    expect((await edit(as.role3, planEditBody({ id: '999999' }))).statusCode).toBe(404);
    // An existing record in another region gets the same 404 as an unknown id, so the status code
    // doesn't tell the two apart.
    expect((await edit(as.role3, planEditBody({ id: String(elsewhere.plan!.id) }))).statusCode).toBe(404);
    // role3 may not edit, and the approved plan could not be edited anyway: 403 comes first. The
    // same request by role5, who has the right, reaches the 409.
    expect((await edit(as.role3, planEditBody({ id: String(complete.plan!.id) }))).statusCode).toBe(403);
    expect((await edit(as.role5, planEditBody({ id: String(complete.plan!.id) }))).statusCode).toBe(409);
    // A reason for a mother without the report names no record.
    const bare = makeMother(server.db);
    expect((await call('role3', 'add', 'POST', '/api/sambut/sambutTolakket', reasonBody('sambut_id', bare.id, 'x'))).statusCode).toBe(404);
  });

  it('answer a mother without a record or reason with no data', async () => {
    const mother = makeMother(server.db);
    for (const url of ['/api/sambut/getSambut/', '/api/sambut/tolak/', '/api/hpl/getHpl/', '/api/hpl/tolak/', '/api/rekom/getRekom/']) {
      const response = await call('role5', 'read', 'GET', `${url}${mother.id}`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared as raw text: a mother who exists but has nothing stored gets 200 with an explicit
      // null, unlike the 404 for an id that names no mother.
      expect(response.body).toBe('{"data":null}');
    }
  });
});
