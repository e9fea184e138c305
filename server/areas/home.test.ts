// The statistics service on the wire: the figures, rows and lists worked out on a small village
// of its own, the month in the regency's time zone, the largest-remainder percentages, who reads
// what (the rights table), codes compared exactly, and the demo data's figures agreeing with
// their lists.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../auth.ts';
import { listMothers, motherJson, selectMothersJson, type MotherData } from '../mothers.ts';
import { percentages } from '../statistics.ts';
import { json, login, send, startTestServer, TEST_PASSWORD, type AccountData, type HeaderUser, type TestServer } from '../testing.ts';
import { makeStatsMother, type StatsSetup } from './home.fixture.ts';

const HOME = '/api/home/';

/**
 * Hands back the raw response, so a test can check refusals and headers as well as bodies; `data`
 * is the stricter form for reads that must succeed.
 */
const read = (server: TestServer, user: HeaderUser, path: string) => send(server, user, 'read', 'GET', `${HOME}${path}`);
const data = async (server: TestServer, user: HeaderUser, path: string) => {
  const response = await read(server, user, path);
  // Names the path and status on a refusal; without it a 403 would surface later as a confusing
  // mismatch on undefined data.
  if (response.statusCode !== 200) throw new Error(`${path} answered ${response.statusCode}`);
  // `never` is assignable to every type, so each caller can cast the result to the shape its path
  // answers.
  return json(response).data as never;
};

/** The 18 figures in the dashboard's order, each as its text. */
const FIGURES = [
  'getTotalIbu', 'getTotalIbuHamil', 'getTotalBersalin', 'getTotalResikoRendah', 'getTotalResikoTinggi',
  'getTotalResikoSangatTinggi', 'getK1', 'getK2', 'getK3', 'getK4', 'getK5', 'getSudahBersalin', 'getAkanBersalin',
  'getUmurBumilTiga', 'getUmurBumilBelas', 'getTotalPersenResikoRendah', 'getTotalPersenResikoTinggi',
  'getTotalPersenResikoSangatTinggi',
] as const;

/**
 * Reads the figures one request after another with the same scope. The result is keyed by path, so
 * it compares directly with an object such as `expected`.
 */
async function figures(server: TestServer, user: HeaderUser, scope: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const path of FIGURES) {
    const record = (await data(server, user, `${path}/${scope}`)) as Record<string, string>;
    // Head counts arrive in `jumlah`, while the level counts and their percentages arrive in
    // `total`. A record with neither leaves undefined here, which fails the comparison with an
    // expected text.
    out[path] = record.jumlah ?? record.total;
  }
  return out;
}

const names = (list: MotherData[]) => list.map((m) => m.namaIbu);

describe('figures, rows and lists of a village of their own', () => {
  /** 31 March 2027, 10:00 in Jakarta: the month's last day. */
  let clock = Date.UTC(2027, 2, 31, 3, 0);
  // Shared by the block's tests and filled in `beforeAll`. The server reads `clock` through a
  // closure, so assigning to that variable moves its time without a restart.
  let server: TestServer;
  const as: Record<string, AccountData> = {};
  // The scopes used in the paths: sub-district and village go by their code, the puskesmas by its
  // row id. The inserts below must keep these values.
  const region = { kec: '320790', village: '3207900001', pkm: '90' };

  beforeAll(async () => {
    server = await startTestServer({ now: () => clock, env: { TIME_ZONE: 'Asia/Jakarta' } });
    const { db } = server;
    // Sub-district, puskesmas and village go in that order because each later row refers to the
    // ids of the earlier ones. They share id 90 with the first midwife, so an expected `id: '90'`
    // has to be read by its endpoint: a region in `getDesa` and `getKec`, a user in `getPkm`.
    db.prepare("INSERT INTO kecamatan (id, name, kode) VALUES (90, 'Kecamatan Uji', '320790')").run();
    db.prepare("INSERT INTO puskesmas (id, name, kec_id) VALUES (90, 'Puskesmas Uji', 90)").run();
    db.prepare("INSERT INTO desa (id, name, kec_id, pkm_id, kode) VALUES (90, 'Desa Uji', 90, 90, '3207900001')").run();
    // One hash serves all six accounts, since they share the test password.
    const hash = hashPasswordSync(TEST_PASSWORD);
    // Each tuple is id, local part of the email, name, role, then puskesmas, sub-district and
    // village id. Role 5 has all three; role 3 has no village; roles 7, 8 and 9 have just the
    // village, the sub-district or the puskesmas. That one region decides which scope the account
    // may use.
    const accounts = [
      [90, 'bidan.a', 'Bidan Anyelir', '5', 90, 90, 90], [91, 'bidan.b', 'Bidan Bakung', '5', 90, 90, 90],
      [92, 'peninjau', 'Peninjau Uji', '3', 90, 90, null], [93, 'desa', 'Pembaca Desa', '7', null, null, 90],
      [94, 'kecamatan', 'Pembaca Kecamatan', '8', null, 90, null], [95, 'puskesmas', 'Pembaca Puskesmas', '9', 90, null, null],
    ] as const;
    for (const [id, email, name, role, opd, kec, desa] of accounts) {
      db.prepare('INSERT INTO users (id, name, email, password_hash, role, opd_id, kec_id, desa_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(id, name, `${email}@uji.test`, hash, role, opd, kec, desa);
      // Signing in needs the row inserted just above. The result is kept under the local part of
      // the email, which is how the tests pick an account.
      as[email] = await login(server, `${email}@uji.test`);
    }

    const A = 90;
    // Each mother sits on one side of a boundary. Ani's two approved examinations at visit 1 must
    // count once, so K1 is Ani, Bunga and Fitri, 3; Citra's is pending. Citra's second factor
    // lifts her from Bunga's 6 points to 14. The order matters too: the lists are expected in the
    // order of insertion.
    const mothers: Array<[string, StatsSetup]> = [
      ['Ani', { born: '1992-3-31', initial: { status: '1', hpl: '2027-03-01' }, exams: [['1', '1'], ['1', '1']] }],
      ['Bunga', { born: '1991-3-31', factors: [['Kurang darah', '1']], initial: { status: '1', hpl: '2027-03-31' }, exams: [['1', '1'], ['2', '1'], ['5', '1']] }],
      ['Citra', { born: '1991-04-01', factors: [['Kurang darah', '1'], ['Pernah operasi sesar', '1']], initial: { status: '1', hpl: '2027-02-28' }, exams: [['1', '0'], ['3', '1']] }],
      ['Dewi', { born: '2011-4-1', factors: [['Letak sungsang', '0'], ['Letak lintang', '2']], initial: { status: '0', hpl: '2027-03-20' }, exams: [['4', '2']] }],
      ['Eka', { born: '2011-3-31' }],
      ['Fitri', { born: '1980-1-1', factors: [['Letak sungsang', '1']], initial: { status: '1', hpl: '2027-03-20' }, exams: [['1', '1']], delivery: { status: '1', date: '2027-03-01' } }],
      ['Gita', { delivery: { status: '1', date: '2027-03-31' } }],
      ['Hana', { born: null, delivery: { status: '0', date: '2027-03-10' } }],
      ['Indah', { delivery: { status: '1', date: '2027-02-28' } }],
      ['Juwita', { registrant: 91, factors: [['Malaria', '1']] }],
    ];
    // `setup` is spread last so that its own registrant wins, which is how Juwita comes to belong
    // to midwife 91 and the others to 90.
    for (const [name, setup] of mothers) makeStatsMother(db, { village: region.village, registrant: A, ...setup }, name);
  });
  afterAll(() => server.close());

  // Pregnant: all but the approved deliveries of Fitri, Gita and Indah. Levels: Bunga and Juwita
  // 6, Citra 14; the pending and rejected 8 of Dewi and Fitri's factor (delivered) do not count.
  const expected = {
    getTotalIbu: '10', getTotalIbuHamil: '7', getTotalBersalin: '3',
    getTotalResikoRendah: '4', getTotalResikoTinggi: '2', getTotalResikoSangatTinggi: '1',
    // Approved midwife examinations only, a mother once per visit; Fitri is delivered and counts.
    getK1: '3', getK2: '1', getK3: '1', getK4: '0', getK5: '1',
    // In March: Fitri on the 1st, Gita on the 31st (Indah on 28 February, Hana pending).
    getSudahBersalin: '2',
    // Ani on the 1st, Bunga on the 31st (Citra in February, Dewi's data pending, Fitri delivered).
    getAkanBersalin: '2',
    // Bunga is 36 today; Ani and Citra 35. Dewi is 15; Eka 16; Hana has no birth date.
    getUmurBumilTiga: '1', getUmurBumilBelas: '1',
    getTotalPersenResikoRendah: '57.1', getTotalPersenResikoTinggi: '28.6', getTotalPersenResikoSangatTinggi: '14.3',
  };

  it('are the same for every role whose region is that village, each under its own scope', async () => {
    // The village goes by code for roles 5 and 7, the puskesmas by id for roles 3 and 9, the
    // sub-district by code for role 8. Each of these regions holds just the one test village, so a
    // single `expected` fits all five.
    const scopes: Array<[string, string]> = [
      ['bidan.a', region.village], ['desa', region.village], ['peninjau', region.pkm], ['puskesmas', region.pkm], ['kecamatan', region.kec],
    ];
    for (const [who, scope] of scopes) expect(await figures(server, as[who], scope), who).toEqual(expected);
    // The reply repeats the requested scope as `id` and carries the count as text, not as a
    // number.
    const count = (await data(server, as['bidan.a'], `getTotalIbu/${region.village}`)) as Record<string, string>;
    expect(count).toEqual({ id: region.village, jumlah: '10' });
  });

  it('list exactly the mothers they count, as the mother list answers them, in their order', async () => {
    // The scope defaults to the village code; the `...Bidan` lists below take a midwife's user id
    // instead.
    const list = (path: string, scope = region.village) => data(server, as['bidan.a'], `${path}/${scope}`) as Promise<MotherData[]>;
    expect(names(await list('getDaftarAkanBersalin'))).toEqual(['Ani', 'Bunga']);
    expect(names(await list('getDaftarSudahBersalin'))).toEqual(['Fitri', 'Gita']);
    expect(names(await list('getUmurDaftarBumilTiga'))).toEqual(['Bunga']);
    expect(names(await list('getUmurDaftarBumilBelas'))).toEqual(['Dewi']);
    // Dewi stays low although two factors are recorded for her, as one is pending and the other
    // rejected. Fitri, Gita and Indah are in none of the level lists because they have delivered.
    expect(names(await list('getResikoRendah'))).toEqual(['Ani', 'Dewi', 'Eka', 'Hana']);
    expect(names(await list('getResikoTinggi'))).toEqual(['Bunga', 'Juwita']);
    expect(names(await list('getResikoSangatTinggi'))).toEqual(['Citra']);
    expect(names(await list('getResikoTinggiBidan', '90'))).toEqual(['Bunga']);
    expect(names(await list('getResikoTinggiBidan', '91'))).toEqual(['Juwita']);
    // A midwife without mothers at a level gets an empty list, not a refusal.
    expect(names(await list('getResikoRendahBidan', '91'))).toEqual([]);

    const [citra] = await list('getResikoSangatTinggi');
    // Compares the whole object with the detail reply, so a field added to or changed in just one
    // of the two makes this fail.
    expect(citra).toEqual(json(await send(server, as['bidan.a'], 'read', 'GET', `/api/ibu/getBumilDetail/${citra.id}`)).data);
    // Citra was born on 1 April 1991 and the clock stands at 31 March 2027, one day before she
    // turns 36.
    expect(citra).toMatchObject({ total: '14', resiko: 'Resiko Sangat Tinggi', umurIbu: '35' });
    // The app receives ids, scores and ages as text; a bare number or boolean would fail here.
    expect(Object.values(citra).every((value) => value === null || typeof value === 'string')).toBe(true);
  });

  it('give a row per village and per village midwife whose levels sum to its total', async () => {
    // The total is 7, not 10, because rows count the pregnant alone: 4 + 2 + 1. The path takes the
    // sub-district's code, while `id` in the row is the village's row id.
    expect(await data(server, as.kecamatan, `getDesa/${region.kec}`)).toEqual([
      { id: '90', name: 'Desa Uji', kode: region.village, total: '7', resikoRendah: '4', resikoTinggi: '2', resikoSangatTinggi: '1' },
    ]);
    // Only the mothers each registered; by name.
    expect(await data(server, as.peninjau, `getPkm/${region.pkm}`)).toEqual([
      { id: '90', name: 'Bidan Anyelir', kode: region.village, total: '6', resikoRendah: '4', resikoTinggi: '1', resikoSangatTinggi: '1' },
      { id: '91', name: 'Bidan Bakung', kode: region.village, total: '1', resikoRendah: '0', resikoTinggi: '1', resikoSangatTinggi: '0' },
    ]);
    // `getKec` takes no scope: the region comes from the account, so this reader of one
    // sub-district gets a single row.
    expect(await data(server, as.kecamatan, 'getKec')).toEqual([
      { id: '90', name: 'Kecamatan Uji', kode: region.kec, total: '7', resikoRendah: '4', resikoTinggi: '2', resikoSangatTinggi: '1' },
    ]);
  });

  it('count the month of the regency\'s clock: after 17:00 UTC on the 31st it is April in Jakarta', async () => {
    // Reads deliveries this month, deliveries expected this month and mothers under 16, in that
    // order, all at the current value of `clock`.
    const month = async () => {
      const at = async (path: string) => ((await data(server, as['bidan.a'], `${path}/${region.village}`)) as Record<string, string>).jumlah;
      return [await at('getSudahBersalin'), await at('getAkanBersalin'), await at('getUmurBumilBelas')];
    };
    // Jakarta is seven hours ahead of UTC, so this is 23:59 on 31 March there, and the next clock
    // value, one minute later, is midnight on 1 April. A month taken from UTC would still be March
    // at both moments.
    clock = Date.UTC(2027, 2, 31, 16, 59);
    expect(await month()).toEqual(['2', '2', '1']);
    clock = Date.UTC(2027, 2, 31, 17, 0);
    // Dewi turns 16 on 1 April.
    expect(await month()).toEqual(['0', '0', '0']);
    // Puts the clock back to the block's starting moment, as its tests share the variable.
    clock = Date.UTC(2027, 2, 31, 3, 0);
  });
});

describe("a mother's age", () => {
  /** 1 July 2026: she was 35 at her registration in January and is 36 now. */
  let clock = Date.UTC(2026, 6, 1, 3, 0);
  let server: TestServer;
  // Holds the mother's id, not her birth date; the queries and list searches below use it to find
  // her.
  let born: number;
  // The fixture's default village, which is also role5's, so that account may read her in each of
  // the replies.
  const village = '3207010001';

  beforeAll(async () => {
    server = await startTestServer({ now: () => clock, env: { TIME_ZONE: 'Asia/Jakarta' } });
    // The last argument is the registration time. Born on 10 June 1990, she was 35 on 5 January
    // 2026, and that is the age stored with her; her 36th birthday falls between then and the
    // starting clock.
    born = makeStatsMother(server.db, { born: '1990-6-10' }, 'Ibu Umur Uji', '2026-01-05 09:00:00');
  });
  afterAll(() => server.close());

  /** A read as role5, signed in anew at each clock (a key goes stale when the clock moves a year). */
  async function reply(path: string): Promise<Record<string, unknown>> {
    const response = await send(server, await login(server, 'role5@demo.test'), 'read', 'GET', path);
    // The path is the message, so a failure among the several reads shows which one was refused.
    expect(response.statusCode, path).toBe(200);
    return json(response);
  }
  /** Her age as each reply that carries her writes it. */
  async function agesShown(): Promise<Array<string | null | undefined>> {
    // Searches by id because the lists hold other mothers as well. If she is not listed the age is
    // undefined, which differs from a stored null.
    const hers = (list: MotherData[]) => list.find((m) => Number(m.id) === born)?.umurIbu;
    // The order is detail, village list, search, over-35 list, low-risk list; a test below relies
    // on the first three places. The search answers a bare array where the others wrap theirs in
    // `data`. She has no risk factors, which puts her in the low-risk list.
    return [
      ((await reply(`/api/ibu/getBumilDetail/${born}`)).data as MotherData).umurIbu,
      hers((await reply(`/api/ibu/getBumil/${village}`)).data as MotherData[]),
      hers((await reply('/api/ibu/cariBumil?nik=Ibu%20Umur%20Uji')) as unknown as MotherData[]),
      hers((await reply(`${HOME}getUmurDaftarBumilTiga/${village}`)).data as MotherData[]),
      hers((await reply(`${HOME}getResikoRendah/${village}`)).data as MotherData[]),
    ];
  }
  /** The over-35 figure and the ages its list shows: every age shown above 35, one per mother counted. */
  async function olderFigure(): Promise<{ counted: number; shown: Array<string | null> }> {
    // Takes the count and the list in two requests under the same clock, so that the caller can
    // hold one against the other.
    const { jumlah } = (await reply(`${HOME}getUmurBumilTiga/${village}`)).data as { jumlah: string };
    const list = (await reply(`${HOME}getUmurDaftarBumilTiga/${village}`)).data as MotherData[];
    return { counted: Number(jumlah), shown: list.map((m) => m.umurIbu) };
  }

  it('is her full years today in every reply, the age by which the over-35 figure counts her', async () => {
    // The column keeps the age of the registration day, so the 36 expected next has to be worked
    // out from the birth date.
    expect(server.db.prepare('SELECT umurIbu FROM pasien WHERE id = ?').pluck().get(born)).toBe(35);
    expect(await agesShown()).toEqual(['36', '36', '36', '36', '36']);

    // The day before her birthday she is still 36; on it, 37 (the regency's day, not UTC's).
    clock = Date.parse('2027-06-09T12:00:00Z');
    expect(await agesShown()).toEqual(['36', '36', '36', '36', '36']);
    // 17:30 UTC on 9 June is 00:30 on 10 June in Jakarta, so she is 37 there while the UTC date
    // still says 9 June.
    clock = Date.parse('2027-06-09T17:30:00Z');
    expect(await agesShown()).toEqual(['37', '37', '37', '37', '37']);

    // The moments lie years apart so that the count and the list are compared while the mothers'
    // ages move on, not just on one day.
    for (const moment of ['2026-07-01T03:00:00Z', '2027-06-09T17:30:00Z', '2031-01-01T03:00:00Z']) {
      clock = Date.parse(moment);
      const { counted, shown } = await olderFigure();
      expect(shown, moment).toHaveLength(counted);
      // A null age converts to 0 and fails this check too, so a mother counted without a shown age
      // is caught.
      expect(shown.every((age) => Number(age) > 35), `${moment}: ${shown.join()}`).toBe(true);
    }
  });

  it('falls back on the age stored at registration when her birth date cannot be read', async () => {
    // Day first is not a form the service reads as a date. The previous test leaves the clock at 1
    // January 2031, when her real birth date would make her 40, so a 35 can come only from the
    // stored column.
    server.db.prepare("UPDATE pasien SET tglLahirIbu = '10-06-1990', umurIbu = 35 WHERE id = ?").run(born);
    const [detail, list, search] = await agesShown();
    expect([detail, list, search]).toEqual(['35', '35', '35']);
    server.db.prepare('UPDATE pasien SET tglLahirIbu = NULL, umurIbu = NULL WHERE id = ?').run(born);
    // With neither a date nor a stored age the replies must still list her, with null; had she
    // dropped out of a list, the value would be undefined and the comparison would fail.
    expect((await agesShown()).slice(0, 3)).toEqual([null, null, null]);
  });
});

describe('the level figures and rows', () => {
  let server: TestServer;
  let role5: AccountData;
  let role3: AccountData;

  beforeAll(async () => {
    // A server of its own, because the test below adds, changes and deletes a mother, and the
    // exact numbers of the other blocks must not move with it.
    server = await startTestServer();
    role5 = await login(server, 'role5@demo.test');
    role3 = await login(server, 'role3@demo.test');
  });
  afterAll(() => server.close());

  it('follow every write at once, by the server or by another connection to its database', async () => {
    /** role5's three level figures, their shares and her village's row, each as numbers. */
    const levels = async () => {
      // These paths answer in `total`. The conversion to numbers lets the test add 1 to a
      // baseline.
      const total = async (path: string) => Number(((await data(server, role5, `${path}/${role5.desa_id}`)) as { total: string }).total);
      const counts = [await total('getTotalResikoRendah'), await total('getTotalResikoTinggi'), await total('getTotalResikoSangatTinggi')];
      const shares = [await total('getTotalPersenResikoRendah'), await total('getTotalPersenResikoTinggi'), await total('getTotalPersenResikoSangatTinggi')];
      // Ties the three shares served to the counts served just before: both sides must round
      // alike, which they do only if the shares come from the same, current counts.
      expect(shares.map(String)).toEqual(percentages(counts));
      // The midwife's account yields her own village as the row, so its three levels must equal
      // the figures of that village.
      const [row] = (await data(server, role5, `getDesa/${role5.kec_id}`)) as Array<Record<string, string>>;
      expect([row.resikoRendah, row.resikoTinggi, row.resikoSangatTinggi].map(Number)).toEqual(counts);
      return counts;
    };
    // The demo data's own counts serve as a baseline, and each later step is stated as a change
    // from it.
    const [low, high, veryHigh] = await levels();
    // Registered in role5's village by default. Her factor is still pending and adds no points, so
    // she first raises the low level.
    const id = makeStatsMother(server.db, { factors: [['Letak sungsang', '0']] }, 'Ibu Berubah');
    expect(await levels()).toEqual([low + 1, high, veryHigh]);
    // Approved, her 8 points make her "Resiko Tinggi".
    const entry = String(server.db.prepare('SELECT id FROM skor_ibu WHERE pasien_id = ?').pluck().get(id));
    // The approval goes through the service as the reviewer's account, and must move her from low
    // to high in the very next read.
    expect((await send(server, role3, 'edit', 'POST', '/api/skor/skorSetuju', { id: entry, status: 1 })).statusCode).toBe(200);
    expect(await levels()).toEqual([low, high + 1, veryHigh]);
    // A second connection to the same file writes without passing through the server's code. Level
    // figures kept in memory and renewed only by the server's own writes would be stale after
    // this.
    const other = new Database(server.config.dbFile);
    try {
      other.prepare("UPDATE skor_ibu SET status = '2' WHERE id = ?").run(entry);
    } finally {
      // Runs even when the update throws, so no stray connection keeps the database file open.
      other.close();
    }
    // Status "2" rejects the factor, so its points no longer count and she drops back to low.
    expect(await levels()).toEqual([low + 1, high, veryHigh]);
    // Deleting her must bring all three levels back to the baseline exactly.
    expect((await send(server, role5, 'edit', 'DELETE', `/api/ibu/delete/${id}`)).statusCode).toBe(200);
    expect(await levels()).toEqual([low, high, veryHigh]);
  });
});

describe('percentages', () => {
  // Worked in tenths of a percent: 1, 1, 4 give 166.67, 166.67 and 666.67, whose whole parts sum
  // to 998. The two tenths missing go to the first two, as the remainders are equal, hence 16.7,
  // 16.7 and 66.6. For 4, 2, 1 the largest remainders are the last two, so 28.57 becomes 28.6 and
  // 14.29 becomes 14.3.
  it.each([
    [[4, 2, 1], ['57.1', '28.6', '14.3']],
    // Rounded each, they would sum to 100.1 or 99.9: the tenths left over go to the largest remainders, earlier first.
    [[1, 1, 4], ['16.7', '16.7', '66.6']],
    [[1, 1, 1], ['33.4', '33.3', '33.3']],
    [[2, 1, 0], ['66.7', '33.3', '0']],
    [[1, 2, 7], ['10', '20', '70']],
    [[3, 0, 0], ['100', '0', '0']],
    [[0, 0, 0], ['0', '0', '0']],
  ])('of %j are %j', (counts, shares) => {
    expect(percentages(counts)).toEqual(shares);
    // The sum is taken in tenths, so 100 percent is 1000. With no mothers at all the shares are
    // all "0" and there is nothing to sum to 100, so that case is left out.
    if (counts.some((n) => n > 0)) expect(shares.reduce((sum, s) => sum + Number(s) * 10, 0)).toBe(1000);
  });
});

describe('the demo regency', () => {
  let server: TestServer;
  const as: Record<string, AccountData> = {};
  // The order is that of the columns in the rights table below; moving a name shifts the cells of
  // each row.
  const who = ['role3', 'role5', 'role5b', 'role6', 'role7', 'role8', 'role9', 'role10'] as const;

  beforeAll(async () => {
    server = await startTestServer();
    for (const name of [...who, 'role3b']) as[name] = await login(server, `${name}@demo.test`);
    // An account with role "4" and no region at all, inserted here to show that it is refused on
    // each path of the table.
    server.db.prepare(
      "INSERT INTO users (id, name, email, password_hash, role) VALUES (99, 'Tanpa Peran', 'peran4@demo.test', ?, '4')",
    ).run(hashPasswordSync(TEST_PASSWORD));
    as.role4 = await login(server, 'peran4@demo.test');
  });
  afterAll(() => server.close());

  /** The scope the app appends to the figures for an account. */
  const scopeOf = (account: AccountData) =>
    ({ '3': account.opd_id, '9': account.opd_id, '5': account.desa_id, '7': account.desa_id, '8': account.kec_id })[account.role ?? ''] ?? '';

  it('answers each account by its own region: the rights table', async () => {
    const accounts = [...who, 'role4'];
    // Takes a function instead of a path, so that a row can ask either for each account's own
    // scope or for one fixed scope. The requests run in turn, which keeps the cells in the order
    // of `accounts`.
    const row = async (path: (account: AccountData) => string) => {
      const cells: string[] = [];
      for (const name of accounts) {
        const response = await read(server, as[name], path(as[name]));
        const body = json(response);
        // A refusal must carry a message and nothing else, so no data leaks beside it.
        if (response.statusCode !== 200) expect(Object.keys(body)).toEqual(['message']);
        // A list shows its length, which tells an allowed but empty answer (200:0) from a refusal;
        // a figure is a single object and shows just 200.
        cells.push(response.statusCode === 200 && Array.isArray(body.data) ? `200:${body.data.length}` : String(response.statusCode));
      }
      return cells.join(' ');
    };
    // Three kinds of path behave differently. Figures want exactly the account's own scope, so
    // even the regency's role 6 gets 403 for a village code. Mother lists open to any account
    // whose region contains the village or midwife. `getKec`, `getDesa` and `getPkm` never refuse
    // these eight accounts but leave out rows beyond their region, down to an empty list.
    const rows = {
      ownScope: await row((a) => `getTotalIbu/${scopeOf(a)}`),
      karangsariScope: await row(() => 'getTotalIbu/3207020001'),
      noScope: await row(() => 'getTotalIbu/'),
      ownList: await row((a) => `getUmurDaftarBumilTiga/${scopeOf(a)}`),
      villageSukamaju: await row(() => 'getResikoTinggi/3207010001'),
      villageKarangsari: await row(() => 'getResikoTinggi/3207020001'),
      unknownVillage: await row(() => 'getResikoTinggi/3207999999'),
      midwifeRole5: await row(() => 'getResikoTinggiBidan/2'),
      midwifeRole5b: await row(() => 'getResikoTinggiBidan/3'),
      notMidwife: await row(() => 'getResikoTinggiBidan/1'),
      subdistricts: await row(() => 'getKec'),
      villagesOfKarangsari: await row(() => 'getDesa/320702'),
      midwivesOfPkmB: await row(() => 'getPkm/2'),
    };
    // Accounts in the order role3, role5, role5b, role6, role7, role8, role9, role10, and one of role "4"; a list as 200:<length>.
    expect(rows).toEqual({
      ownScope: '200 200 200 200 200 200 200 200 403',
      karangsariScope: '403 403 200 403 403 403 403 403 403',
      noScope: '403 403 403 200 403 403 403 200 403',
      ownList: '200:4 200:4 200:2 200:10 200:4 200:4 200:4 200:10 403',
      villageSukamaju: '200:4 200:4 403 200:4 200:4 200:4 200:4 200:4 403',
      villageKarangsari: '403 403 200:2 200:2 403 403 403 200:2 403',
      unknownVillage: '403 403 403 403 403 403 403 403 403',
      midwifeRole5: '200:4 200:4 403 200:4 200:4 200:4 200:4 200:4 403',
      midwifeRole5b: '403 403 200:2 200:2 403 403 403 200:2 403',
      notMidwife: '403 403 403 403 403 403 403 403 403',
      subdistricts: '200:0 200:0 200:0 200:4 200:0 200:1 200:0 200:4 403',
      villagesOfKarangsari: '200:0 200:0 200:1 200:2 200:0 200:0 200:0 200:2 403',
      midwivesOfPkmB: '200:0 200:0 200:1 200:1 200:0 200:0 200:0 200:1 403',
    });
  });

  it('takes the region from the account, never from Role-ID, and wants a valid key', async () => {
    // A midwife claiming the regency's role reads nothing more under its empty scope.
    expect((await read(server, { ...as.role5, role: '6' }, 'getTotalIbu/')).statusCode).toBe(403);
    // Had the claimed role counted, this would list the four sub-districts that role 6 sees in the
    // table above.
    expect((await read(server, { ...as.role5, role: '6' }, 'getKec')).body).toBe('{"data":[]}');
    expect((await read(server, { ...as.role5, key: 'not-a-key' }, `getTotalIbu/${scopeOf(as.role5)}`)).statusCode).toBe(401);
    // The key is role5's own and valid, but it is sent with another account's id, and a key holds
    // only for the account it was issued to.
    expect((await read(server, { ...as.role5, id: as.role3.id }, `getTotalIbu/${scopeOf(as.role5)}`)).statusCode).toBe(401);
    // Sent without the `read` helper, so that no account headers go along.
    const bare = await server.app.inject({ method: 'GET', url: `${HOME}getTotalIbu/${scopeOf(as.role5)}` });
    expect(bare.statusCode).toBe(401);
    const list = await read(server, as.role5, `getResikoRendah/${scopeOf(as.role5)}`);
    expect(list.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('compares codes and ids exactly: a quote, slash, "%" or "_" reads nothing', async () => {
    // Collects the answers by path first, so a failure below names the path that answered wrongly.
    const statuses: Record<string, string> = {};
    for (const path of [
      "getResikoRendah/3207010001'", "getResikoRendah/3207010001' OR '1'='1", 'getResikoRendah/32070100%25', 'getResikoRendah/320701000_',
      'getResikoRendah/3207010001%2F', "getTotalIbu/3207010001'", 'getTotalIbu/3207010001%2F', 'getResikoRendahBidan/2%27',
      'getResikoRendahBidan/02', "getDesa/320701'", 'getDesa/32070_', 'getDesa/3207%25', 'getDesa/320701%2F', 'getPkm/1%20OR%201=1', 'getPkm/01',
    ]) {
      // Role 6 may read the lists and rows of the real codes, so in those paths an empty or
      // refused answer comes from the altered code and not from the account's region. "02" and
      // "01" would match ids 2 and 1 if compared as numbers.
      const response = await read(server, as.role6, path);
      statuses[path] = response.statusCode === 200 ? response.body : String(response.statusCode);
    }
    for (const [path, answer] of Object.entries(statuses)) {
      expect(answer, path).toBe(path.startsWith('getDesa/') || path.startsWith('getPkm/') ? '{"data":[]}' : '403');
    }
  });

  it('lists mothers exactly as the mother list writes them, text that needs escaping too', () => {
    const { db } = server;
    // The address combines a quote, a backslash, a line break, characters beyond ASCII, an emoji
    // outside the basic plane and U+2028, each a place where JSON text built in SQL could differ
    // from `JSON.stringify`.
    db.prepare("UPDATE pasien SET alamat = ?, x = NULL WHERE noReg = '3207010001-0001'").run('Jl. "Mawar" \\ 3\nRT 01 \u2013 Ciléngsi \u{1F600}\u2028');
    // `listMothers` takes the user's database row, not the header account that signing in returns.
    const regency = db.prepare('SELECT * FROM users WHERE id = ?').get(Number(as.role6.id)) as Parameters<typeof listMothers>[1];
    // One fixed day for both sides, as the ages they write depend on it.
    const today = '2026-05-04';
    // The condition `1` holds for each row, so no mother is filtered out; the descending id
    // matches the order in which `listMothers` answers.
    const written = JSON.parse(selectMothersJson(db, { sql: '1', params: [] }, 'p.id DESC', today)) as MotherData[];
    expect(written).toEqual(listMothers(db, regency).map((row) => motherJson(row, today)));
    // Two empty lists would also be equal; this makes sure the comparison covered a real number of
    // mothers.
    expect(written.length).toBeGreaterThan(40);
  });

  it('agree with their lists and rows for every account: counts, levels summing to the pregnant, shares to 100', async () => {
    for (const name of who) {
      const account = as[name];
      const scope = scopeOf(account);
      const f = await figures(server, account, scope);
      const n = (path: keyof typeof f) => Number(f[path]);
      // Pregnant and delivered must split the registered mothers without overlap or gap.
      expect(n('getTotalIbuHamil') + n('getTotalBersalin'), name).toBe(n('getTotalIbu'));
      expect(n('getTotalResikoRendah') + n('getTotalResikoTinggi') + n('getTotalResikoSangatTinggi'), name).toBe(n('getTotalIbuHamil'));
      const shares = [f.getTotalPersenResikoRendah, f.getTotalPersenResikoTinggi, f.getTotalPersenResikoSangatTinggi];
      // Rounding each share to whole tenths removes floating-point residue before the exact
      // comparison. An account without pregnant mothers has three zero shares, hence 0.
      expect(shares.reduce((sum, s) => sum + Math.round(Number(s) * 10), 0), name).toBe(n('getTotalIbuHamil') > 0 ? 1000 : 0);
      for (const [figure, list] of [
        ['getAkanBersalin', 'getDaftarAkanBersalin'], ['getSudahBersalin', 'getDaftarSudahBersalin'],
        ['getUmurBumilTiga', 'getUmurDaftarBumilTiga'], ['getUmurBumilBelas', 'getUmurDaftarBumilBelas'],
      ] as const) {
        expect(((await data(server, account, `${list}/${scope}`)) as unknown[]).length, `${name} ${list}`).toBe(n(figure));
      }
    }
    // The regency's sub-districts hold every pregnant mother; each row's levels sum to its total.
    const rows = (await data(server, as.role6, 'getKec')) as Array<Record<string, string>>;
    const pregnant = Number(((await data(server, as.role6, 'getTotalIbuHamil/')) as Record<string, string>).jumlah);
    // Equality rules out both a mother missing from the rows and one counted under two
    // sub-districts.
    expect(rows.reduce((sum, r) => sum + Number(r.total), 0)).toBe(pregnant);
    for (const r of rows) expect(Number(r.resikoRendah) + Number(r.resikoTinggi) + Number(r.resikoSangatTinggi)).toBe(Number(r.total));
    // A midwife row counts exactly the mothers of her three lists.
    for (const midwife of (await data(server, as.role3, `getPkm/${as.role3.opd_id}`)) as Array<Record<string, string>>) {
      let listed = 0;
      for (const level of ['Rendah', 'Tinggi', 'SangatTinggi']) {
        const list = (await data(server, as.role3, `getResiko${level}Bidan/${midwife.id}`)) as MotherData[];
        // Both ids are text on the wire, so strict equality works without conversion.
        expect(list.every((m) => m.created_by === midwife.id)).toBe(true);
        listed += list.length;
      }
      expect(listed, midwife.name).toBe(Number(midwife.total));
    }
  });
});
