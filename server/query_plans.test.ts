// The query plans of the reads of a village's, a health centre's and a sub-district's callers on a
// seeded regency (after ANALYZE): the mother reads, the search, the dashboard's and the reports'.
// None may first sum up or index the whole regency (MATERIALIZE, an AUTOMATIC index) or read
// every mother or report of it (a SCAN of the mothers' table or a table of their reports, or a
// search of such a table by status alone), so that a read costs what its caller's region holds. The statements are those the routes run,
// with their parameters, recorded as they run.

import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedClock } from './demo.ts';
import { seedRegency } from './regency.ts';
import { login, send, startTestServer, TEST_PASSWORD, type AccountData, type HeaderSet, type TestServer } from './testing.ts';

const MOTHERS = 3000;

let server: TestServer;
/**
 * In role5's village (in role3's health centre and role8's sub-district): a mother with a
 * delivery, and a recorded factor, a newborn and visits after birth of its mothers.
 */
let mother: { id: number; entry: number; newborn: number; postpartum: number; neonatal: number };

beforeAll(async () => {
  server = await startTestServer();
  await seedRegency(server.db, { mothers: MOTHERS, password: TEST_PASSWORD, clock: seedClock(Date.now(), server.config.timeZone) });
  const newest = (table: string) => `(SELECT max(r.id) FROM ${table} r JOIN pasien p ON p.id = r.pasien_id WHERE p.desa_id = 1)`;
  mother = server.db
    .prepare(
      `SELECT max(pasien_id) AS id, ${newest('skor_ibu')} AS entry, ${newest('bayi')} AS newborn, ${newest('nifas')} AS postpartum,
              ${newest('bayi_kun')} AS neonatal
         FROM persalinan WHERE pasien_id IN (SELECT id FROM pasien WHERE desa_id = 1)`,
    )
    .get() as typeof mother;
}, 120_000);
afterAll(() => server.close());

interface Run {
  sql: string;
  params: unknown[];
}

/** The reading statements that `work` runs on the server's database, each once with its parameters. */
async function recorded(work: () => Promise<void>): Promise<Run[]> {
  const prototype = Object.getPrototypeOf(server.db.prepare('SELECT 1')) as Database.Statement;
  const methods = ['get', 'all', 'iterate'] as const;
  const originals = methods.map((name) => prototype[name]);
  const runs = new Map<string, Run>();
  methods.forEach((name, i) => {
    const original = originals[i] as (...params: unknown[]) => unknown;
    (prototype as unknown as Record<string, unknown>)[name] = function (this: Database.Statement, ...params: unknown[]) {
      runs.set(`${this.source}\u0000${JSON.stringify(params)}`, { sql: this.source, params });
      return original.apply(this, params);
    };
  });
  try {
    await work();
  } finally {
    methods.forEach((name, i) => ((prototype as unknown as Record<string, unknown>)[name] = originals[i]));
  }
  return [...runs.values()];
}

/** The mothers' table and every table that holds a mother's reports (a `pasien_id` column). */
function motherTables(db: Database.Database): Set<string> {
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[];
  return new Set(tables.filter((table) => table === 'pasien' || db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, 'pasien_id')));
}

/** Which tables each name of a statement may stand for: its tables and their aliases, and those of the views. */
function tablesByName(db: Database.Database, sql: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const add = (name: string, table: string) => names.set(name, (names.get(name) ?? new Set()).add(table));
  const views = db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'view'").pluck().all() as string[];
  for (const [, table, alias] of [sql, ...views].join('\n').matchAll(/\b(?:FROM|JOIN)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi)) {
    add(table!, table!);
    if (alias && !/^(ON|WHERE|JOIN|LEFT|INNER|CROSS|GROUP|ORDER|LIMIT|USING|UNION|AS)$/i.test(alias)) add(alias, table!);
  }
  return names;
}

/** What is wrong with the plan of `run`: the plan's lines that read more than the caller's region. */
function faults(db: Database.Database, run: Run, large: Set<string>): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${run.sql}`).all(...run.params) as Array<{ detail: string }>;
  const names = tablesByName(db, run.sql);
  return plan
    .map(({ detail }) => detail)
    .filter((detail) => {
      if (/MATERIALIZE|AUTOMATIC/.test(detail)) return true;
      // A scan, or a search by status alone: every mother's, or every report of a status.
      const read = /^SCAN (\w+)/.exec(detail)?.[1] ?? /^SEARCH (\w+) USING (?:COVERING )?INDEX \w+ \(status=\?\)$/.exec(detail)?.[1];
      return read !== undefined && [read, ...(names.get(read) ?? [])].some((table) => large.has(table));
    });
}

describe(`the reads' query plans on a regency of ${MOTHERS} mothers`, () => {
  it.each([
    ['role5', 'the village midwife'],
    ['role3', "the health centre's reviewer"],
    ['role8', "the sub-district's reader"],
  ])('%s (%s): no plan reads the whole regency', async (who) => {
    const user: AccountData = await login(server, `${who}@demo.test`);
    const scope = { role5: String(user.desa_id), role3: String(user.opd_id), role8: String(user.kec_id) }[who]!;
    const listScope = who === 'role8' ? '' : scope;
    const midwife = server.db.prepare("SELECT id FROM users WHERE role = '5' AND desa_id = 1 ORDER BY id LIMIT 1").pluck().get();
    const { id, entry, newborn, postpartum, neonatal } = mother;
    const reads: Array<[HeaderSet, string]> = [
      ['read', `/api/ibu/getBumil/${listScope}`],
      ['add', `/api/ibu/getBumilDetail/${id}`],
      ['read', `/api/map/getBumilLokasi/${listScope}`],
      ['read', '/api/ibu/cariBumil?nik=Siti'],
      ['read', '/api/ibu/cariBumil?nik=tidak%20ada'],
      ...[
        'getTotalIbu', 'getTotalIbuHamil', 'getTotalBersalin', 'getTotalResikoRendah', 'getTotalResikoTinggi', 'getTotalResikoSangatTinggi',
        'getTotalPersenResikoRendah', 'getTotalPersenResikoTinggi', 'getTotalPersenResikoSangatTinggi', 'getK1', 'getK2', 'getK3', 'getK4',
        'getK5', 'getAkanBersalin', 'getSudahBersalin', 'getUmurBumilTiga', 'getUmurBumilBelas', 'getUmurDaftarBumilTiga',
        'getUmurDaftarBumilBelas', 'getDaftarAkanBersalin', 'getDaftarSudahBersalin',
      ].map((path): [HeaderSet, string] => ['read', `/api/home/${path}/${scope}`]),
      ...['getKec', `getDesa/${user.kec_id}`, `getPkm/${user.opd_id}`].map((path): [HeaderSet, string] => ['read', `/api/home/${path}`]),
      ...['Rendah', 'Tinggi', 'SangatTinggi'].flatMap((level): Array<[HeaderSet, string]> => [
        ['read', `/api/home/getResiko${level}/3207010001`],
        ['read', `/api/home/getResiko${level}Bidan/${midwife}`],
      ]),
      ...[
        `sambut/getSambut/${id}`, `sambut/tolak/${id}`, `hpl/getHpl/${id}`, `hpl/tolak/${id}`, `rekom/getRekom/${id}`,
        `periksa/getPeriksa/${id}`, `periksa/getPeriksaDokter/${id}`, `periksa/getKunTotal/${id}`, `periksa/tolak/${id}`,
        `skor/getSkor/${id}`, `skor/getSkorsing/${id}`, `skor/sumKunjungan/${id}`, `skor/getTotalSkor/${id}`, `skor/getTotal/${id}`,
        `skor/tolak/${entry}`, `lahir/getLahir/${id}`, `lahir/tolak/${id}`, `bayi/getBayi/${id}`, `bayi/tolak/${newborn}`,
        `nifas/getNifas/${id}`, `nifas/tolak/${postpartum}`, `bayikun/getBayiKun/${id}`, `bayikun/tolak/${neonatal}`,
      ].map((path): [HeaderSet, string] => ['read', `/api/${path}`]),
    ];
    const runs = await recorded(async () => {
      for (const [set, url] of reads) {
        const response = await send(server, user, set, 'GET', url);
        // Roles "6", "7" and "8" do not read a mother's examinations, deliveries and visits.
        expect([200, 403], url).toContain(response.statusCode);
      }
    });
    expect(runs.length).toBeGreaterThan(40);
    const large = motherTables(server.db);
    expect(large).toContain('skor_ibu');
    const found = runs.flatMap((run) => faults(server.db, run, large).map((line) => `${line}  <-  ${run.sql.replace(/\s+/g, ' ').slice(0, 200)}`));
    expect(found).toEqual([]);
  });
});
