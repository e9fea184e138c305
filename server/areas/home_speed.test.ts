// How fast the statistics reads answer with 5,000 more mothers in one village (the mother-list
// bench's village and midwife), at every level, examined, due and delivered over the year. The
// targets are 20 ms for a figure or a row and 20 ms per 1,000 records for a list; the bound here
// is twice that, the best of several runs, so that a busy test machine does not fail it while a
// count that reads every mother once per mother still does.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayIn } from '../mothers.ts';
import { login, send, startTestServer, type AccountData, type TestServer } from '../testing.ts';
import { addMothers } from './home.fixture.ts';

const MOTHERS = 5000;
const RUNS = 7;
const SLACK = 2;

let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer();
  addMothers(server.db, MOTHERS, '3207010001', 2, dayIn(Date.now(), server.config.timeZone));
  for (const who of ['role3', 'role5', 'role6']) as[who] = await login(server, `${who}@demo.test`);
}, 120_000);
afterAll(() => server.close());

const SCOPED = [
  'getTotalIbu', 'getTotalIbuHamil', 'getTotalBersalin', 'getTotalResikoRendah', 'getTotalResikoTinggi', 'getTotalResikoSangatTinggi',
  'getTotalPersenResikoRendah', 'getTotalPersenResikoTinggi', 'getTotalPersenResikoSangatTinggi', 'getK1', 'getK2', 'getK3', 'getK4',
  'getK5', 'getAkanBersalin', 'getSudahBersalin', 'getUmurBumilTiga', 'getUmurBumilBelas', 'getUmurDaftarBumilTiga',
  'getUmurDaftarBumilBelas', 'getDaftarAkanBersalin', 'getDaftarSudahBersalin',
];

describe('with 5,000 more mothers in one village', () => {
  it.each(['role5', 'role3', 'role6'])('every read of %s answers within twice its target', async (who) => {
    const account = as[who];
    const scope = { role5: account.desa_id, role3: account.opd_id, role6: '' }[who];
    const paths = [
      ...SCOPED.map((path) => `${path}/${scope}`),
      'getKec', `getDesa/${account.kec_id}`, `getPkm/${account.opd_id}`,
      ...['Rendah', 'Tinggi', 'SangatTinggi'].flatMap((level) => [`getResiko${level}/3207010001`, `getResiko${level}Bidan/2`]),
    ];
    const slow: string[] = [];
    for (const path of paths) {
      let best = Infinity;
      let records = 0;
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        const response = await send(server, account, 'read', 'GET', `/api/home/${path}`);
        best = Math.min(best, performance.now() - started);
        expect(response.statusCode, path).toBe(200);
        const { data } = JSON.parse(response.body) as { data: unknown };
        records = Array.isArray(data) ? data.length : 0;
      }
      const target = 20 * Math.max(1, records / 1000);
      if (best > SLACK * target) slow.push(`${path}: ${best.toFixed(1)} ms for ${records} records`);
    }
    expect(slow).toEqual([]);
  }, 60_000);
});
