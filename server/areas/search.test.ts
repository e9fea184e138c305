/*
 * Exercises the mother search over HTTP against one test server that is started once and shared by
 * the whole suite. Accounts log in first and their keys are reused. Mothers are registered through
 * the real registration route or inserted straight into the store, then looked up by text. Nothing
 * is removed between tests, so mothers pile up and each search text has to be distinctive enough
 * to match just the names its test expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrationBody, type RegistrationBody } from '../app_requests.ts';
import { insertMother, type MotherData } from '../mothers.ts';
import { villageByCode } from '../region.ts';
import { issuedNumber, json, login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { SEARCH_LIMIT } from './search.ts';

const V1 = { kodeKec: '320701', kodeDesa: '3207010001' }; // Sukamaju, Puskesmas Sukamaju
const V3 = { kodeKec: '320702', kodeDesa: '3207020001' }; // Karangsari, Puskesmas Karangsari

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['role3', 'role3b', 'role5', 'role5b', 'role6', 'role7', 'role8']) {
    as[who] = await login(server, `${who}@demo.test`);
  }
});
afterAll(() => server.close());

let niks = 0;
/** Registers a mother as `who` with a population number of her own; returns her as stored. */
async function register(who: string, fields: Partial<RegistrationBody>): Promise<MotherData> {
  niks += 1;
  // Two digits and a counter padded to fourteen give sixteen: the first mother gets
  // 9900000000000001. `fields` is spread last in the body, so a caller can override any default.
  const nik = `99${String(niks).padStart(14, '0')}`;
  const response = await send(server, as[who], 'add', 'POST', '/api/ibu/add', registrationBody({ nik, noReg: await issuedNumber(server, as[who]), ...fields }));
  expect(response.statusCode, response.body).toBe(200);
  return json(response).data as MotherData;
}

/**
 * A null text leaves the parameter out altogether, unlike an empty one. Encoding matters for the
 * pattern tests: a raw "%" would not survive in a URL.
 */
const search = (who: string, text: string | null) =>
  send(server, as[who], 'read', 'GET', `/api/ibu/cariBumil${text === null ? '' : `?nik=${encodeURIComponent(text)}`}`);

async function found(who: string, text: string | null): Promise<string[]> {
  const response = await search(who, text);
  expect(response.statusCode, response.body).toBe(200);
  return (JSON.parse(response.body) as MotherData[]).map((mother) => mother.namaIbu!);
}

describe('the mother search ("cariBumil")', () => {
  // The registration order matters: Karangsari's mother comes second and has the higher id, so
  // role6, who sees both regions, gets her first.
  let sukamaju: MotherData;
  beforeAll(async () => {
    sukamaju = await register('role5', { ...V1, namaIbu: 'Wulan Kemuning Sari' });
    await register('role5b', { ...V3, namaIbu: 'wulan kemuning dewi' });
  });

  it('answers a bare list of whole mother records, as the record read gives them', async () => {
    const response = await search('role5', 'Kemuning');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const detail = await send(server, as.role5, 'add', 'GET', `/api/ibu/getBumilDetail/${sukamaju.id}`);
    expect(JSON.parse(response.body)).toEqual([json(detail).data]);
  });

  it.each([
    ['role5', ['Wulan Kemuning Sari']],
    ['role7', ['Wulan Kemuning Sari']],
    ['role3', ['Wulan Kemuning Sari']],
    ['role8', ['Wulan Kemuning Sari']],
    ['role5b', ['wulan kemuning dewi']],
    ['role3b', ['wulan kemuning dewi']],
    ['role6', ['wulan kemuning dewi', 'Wulan Kemuning Sari']],
  ])('finds only the mothers of the region of %s, newest first', async (who, names) => {
    expect(await found(who, 'kemuning')).toEqual(names);
  });

  // The middle slice of the number is "00000000", which other counted numbers contain too. One
  // name comes back because no other mother registered in role5's region so far matches;
  // registrations there must stay below this test.
  it.each<[string, (mother: MotherData) => string]>([
    ['the name in another case', () => 'WULAN KEMUNING'],
    ['a part of the name', () => 'ning S'],
    ['the whole population number', (mother) => mother.nik!],
    ['a part of the population number', (mother) => mother.nik!.slice(4, 12)],
  ])('finds a mother by %s', async (_name, text) => {
    expect(await found('role5', text(sukamaju))).toEqual(['Wulan Kemuning Sari']);
  });

  // Each special character has a near twin that an unescaped pattern would also match: "50%" would
  // find "50X", and "a_G" would find "TandaXGaris". The final count of five shows that the twins
  // are really stored.
  it('takes "%", "_" and "\\" as themselves, not as patterns', async () => {
    await register('role5', { ...V1, namaIbu: 'Tanda 50% Kencanawungu' });
    await register('role5', { ...V1, namaIbu: 'Tanda 50X Kencanawungu' });
    await register('role5', { ...V1, namaIbu: 'Tanda_Garis Kencanawungu' });
    await register('role5', { ...V1, namaIbu: 'TandaXGaris Kencanawungu' });
    await register('role5', { ...V1, namaIbu: 'Tanda \\ Miring Kencanawungu' });
    expect(await found('role5', '%')).toEqual(['Tanda 50% Kencanawungu']);
    expect(await found('role5', '50%')).toEqual(['Tanda 50% Kencanawungu']);
    expect(await found('role5', '_')).toEqual(['Tanda_Garis Kencanawungu']);
    expect(await found('role5', 'a_G')).toEqual(['Tanda_Garis Kencanawungu']);
    expect(await found('role5', '\\')).toEqual(['Tanda \\ Miring Kencanawungu']);
    expect((await found('role5', 'Kencanawungu')).length).toBe(5);
  });

  // role6 sees both regions, so an empty answer cannot come from the region filter. Without the
  // early return the pattern would be "%%", which matches any name.
  it('finds nothing for an empty text or none', async () => {
    expect(await found('role6', '')).toEqual([]);
    expect(await found('role6', null)).toEqual([]);
  });

  it('answers at most the newest mothers of the cap', async () => {
    const village = villageByCode(server.db, V1.kodeDesa)!;
    // With a cap of 100 this stores 105 mothers, numbered 0 to 104. They share one creation time,
    // so the order rests on the id: 104 comes first and 0 to 4 drop out.
    const made = Array.from({ length: SEARCH_LIMIT + 5 }, (_, index) =>
      insertMother(server.db, {
        fields: { namaIbu: `Banyak Sekali ${index}` },
        village,
        createdBy: null,
        pkmId: null,
        createdAt: '2026-01-01 08:00:00',
      }),
    );
    const names = await found('role5', 'banyak sekali');
    expect(names).toHaveLength(SEARCH_LIMIT);
    expect(names[0]).toBe(made.at(-1)!.namaIbu);
    expect(names).not.toContain(made[0]!.namaIbu);
  });

  it('needs the client identification and a valid key of the caller (401)', async () => {
    const noKey = await send(server, { ...as.role5, key: 'nope' }, 'read', 'GET', '/api/ibu/cariBumil?nik=Wulan');
    expect(noKey.statusCode).toBe(401);
    // Calls the app directly because `send` would add the account's headers.
    const noHeaders = await server.app.inject({ method: 'GET', url: '/api/ibu/cariBumil?nik=Wulan' });
    expect(noHeaders.statusCode).toBe(401);
    expect(Object.keys(json(noHeaders))).toEqual(['message']);
  });

  it('refuses a text that no stored name can hold (422)', async () => {
    expect((await search('role5', 'a\u0000b')).statusCode).toBe(422);
    // A repeated parameter is parsed into an array, not a string, so it must be refused before it
    // reaches the query.
    const twice = await send(server, as.role5, 'read', 'GET', '/api/ibu/cariBumil?nik=a&nik=b');
    expect(twice.statusCode).toBe(422);
  });
});
