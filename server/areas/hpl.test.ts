/*
 * Sends initial data to a test server as a midwife and checks what the server derives from it: the
 * padded HPHT, the due date, the KEK verdict and the weeks of pregnancy. The clock stands still at
 * `NOW`, so the weeks and the refusal of future dates do not depend on the day of the run. The
 * cases share one server and one login, made before the first of them, but each request works on a
 * mother created for its own case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialBody, initialEditBody, type InitialBody } from '../app_requests.ts';
import { json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { makeMother } from './birth_planning.fixture.ts';

/** 15 January 2027, 09:00 in the server's local time. */
const NOW = new Date(2027, 0, 15, 9, 0, 0).getTime();

let server: TestServer;
let midwife: AccountData;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  midwife = await login(server, 'role5@demo.test');
});
afterAll(() => server.close());

/**
 * The reply is returned unchecked, so accepted and refused bodies can both go through here;
 * `fields` overrides the valid defaults.
 */
const add = (fields: Partial<InitialBody>) => {
  const mother = makeMother(server.db, { plan: '0' });
  return send(server, midwife, 'add', 'POST', '/api/hpl/add', initialBody(mother.id, fields));
};

describe('what the server works out for the initial data', () => {
  // HPL is HPHT plus 280 days, across leap days too: 2023-05-25 gives 2024-02-29. Weeks are whole
  // ones: 9 January is 6 days back and gives 0, 8 January is 7 days back and gives 1. LILA may use
  // a comma or a point; 23.4 is KEK and 23.5 Normal, while empty, unreadable or negative input
  // gives an empty verdict.
  it.each([
    // HPHT as sent, LILA as sent → HPHT, HPL, KEK, weeks of pregnancy on 15 January 2027
    ['2026-3-5', '22', '2026-03-05', '2026-12-10', 'KEK', '45'],
    ['2026-03-05', '23,4', '2026-03-05', '2026-12-10', 'KEK', '45'],
    ['2023-5-25', '23.5', '2023-05-25', '2024-02-29', 'Normal', '190'],
    ['2024-02-29', '23,5', '2024-02-29', '2024-12-05', 'Normal', '150'],
    ['2026-3-26', '30', '2026-03-26', '2026-12-31', 'Normal', '42'],
    ['2026-3-27', ' 24 ', '2026-03-27', '2027-01-01', 'Normal', '42'],
    ['2025-12-31', 'abc', '2025-12-31', '2026-10-07', '', '54'],
    ['2027-1-9', '', '2027-01-09', '2027-10-16', '', '0'],
    ['2027-1-8', null, '2027-01-08', '2027-10-15', '', '1'],
    ['2027-01-15', '-23', '2027-01-15', '2027-10-22', '', '0'],
  ])('HPHT %j and LILA %j give HPHT %j, HPL %j, KEK %j, %j weeks', async (hpht, lila, padded, hpl, kek, janin) => {
    const response = await add({ hpht, lingkar_lengan: lila });
    expect(response.statusCode, response.body).toBe(200);
    // LILA comes back exactly as sent, even ' 24 ' with its spaces; the number is read just for
    // the verdict.
    expect(json(response).data).toMatchObject({ hpht: padded, hpl, kek, janin, lingkar_lengan: lila, status: '0' });
  });

  // The rest of the body stays at its valid defaults, so HPHT alone causes the refusal. 29
  // February fails for 2026 but passes for 2024 above.
  it.each([
    ['no HPHT', { hpht: null }],
    ['a day that does not exist', { hpht: '2026-2-29' }],
    ['a month that does not exist', { hpht: '2026-13-1' }],
    ['day first', { hpht: '05-03-2026' }],
    ['a time after the date', { hpht: '2026-03-05 10:00:00' }],
    ['the day after tomorrow', { hpht: '2027-1-17' }],
    ['blank', { hpht: ' ' }],
  ])('refuses %s (422)', async (_what, fields) => {
    const response = await add(fields);
    expect(response.statusCode).toBe(422);
  });

  it('answers the initial data with every value as text, in the reading order, nothing of the body\'s own HPL, KEK or status', async () => {
    const mother = makeMother(server.db, { plan: '1' });
    // Four values the server works out or sets itself, sent with wrong contents; the reply must
    // show its own instead.
    const body = { ...initialBody(mother.id), hpl: '2000-1-1', kek: 'X', status: '1', janin: '99' };
    const data = json(await send(server, midwife, 'add', 'POST', '/api/hpl/add', body)).data as Record<string, unknown>;
    // `Object.keys` keeps the order of the JSON text, so this pins the order of the first 25
    // fields and leaves later ones open.
    expect(Object.keys(data).slice(0, 25)).toEqual([
      'id', 'hpht', 'kontrasepsi', 'lingkar_lengan', 'r_alergi', 'r_penyakit', 't_badan', 'kek', 'pasien_id', 'hpl',
      'janin', 'status', 'hamil_ke', 'jml_salin', 'jml_gugur', 'g', 'p', 'a', 'jml_ank_hidup', 'jml_lahir_mati',
      'jml_kurang_bulan', 'jarak_hamil', 'imunisasi', 'penolong', 'cara_salin',
    ]);
    expect(Object.values(data).every((value) => value === null || typeof value === 'string')).toBe(true);
    expect(data).toMatchObject({ hpl: '2026-12-10', kek: 'Normal', status: '0', janin: '45', pasien_id: mother.id, created_by: midwife.id });
  });

  it('works the due date out again when a change moves HPHT, and keeps both when it leaves HPHT out', async () => {
    const mother = makeMother(server.db, { plan: '1', initial: '2' });
    const record = String(mother.initial!.id);
    const moved = await send(server, midwife, 'edit', 'POST', '/api/hpl/edit', initialEditBody({ id: record, hpht: '2026-4-1', lingkar_lengan: '21', pasien_id: mother.id }));
    // 1 April 2026 plus 280 days is 6 January 2027. The edit also puts the status back from '2' to
    // '0'.
    expect(json(moved).data).toMatchObject({ hpht: '2026-04-01', hpl: '2027-01-06', kek: 'KEK', status: '0' });
    // Destructuring removes the key itself. A missing HPHT keeps the stored dates, whereas null
    // counts as clearing it and is refused below.
    const { hpht: _h, ...withoutHpht } = initialEditBody({ id: record, lingkar_lengan: '25', pasien_id: mother.id });
    const kept = await send(server, midwife, 'edit', 'POST', '/api/hpl/edit', withoutHpht);
    // KEK still follows the new LILA of 25, although HPHT was not sent.
    expect(json(kept).data).toMatchObject({ hpht: '2026-04-01', hpl: '2027-01-06', kek: 'Normal' });
    const cleared = await send(server, midwife, 'edit', 'POST', '/api/hpl/edit', initialEditBody({ id: record, hpht: null }));
    expect(cleared.statusCode).toBe(422);
  });
});
