/*
 * Posts additions to a running test server and counts rows in its database to check that a repeat
 * with the same Idempotency-Key stores nothing new. Most requests are injected into one shared
 * server whose time is the variable `clock`, so a test can move a day ahead without waiting. Posts
 * that must arrive together go by real HTTP to a second server with its own database. The last
 * group runs the migrations in two stages on a temporary database, with old rows put in between.
 * Tests within a group share one database, so they make their own mothers, keys and numbers and
 * count only those.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bayiBody,
  bayiKunBody,
  dokterBody,
  initialBody,
  nifasBody,
  periksaBody,
  planBody,
  registrationBody,
  rekomBody,
  salinBody,
  sampleSalin,
  skorBody,
} from './app_requests.ts';
import { makeAntenatalMother } from './areas/antenatal.fixture.ts';
import { makeMother } from './areas/birth_planning.fixture.ts';
import { makeDeliveryMother } from './areas/delivery.fixture.ts';
import { deliveryTable, deliveryValues, DELIVERY_FIELDS } from './areas/lahir.ts';
import { factorId } from './areas/skor.ts';
import { migrate, migrationsDir, openDatabase, type DB } from './db.ts';
import { createsOnce, IDEMPOTENCY_KEEP_MS } from './idempotency.ts';
import { insertMother, localTimestamp } from './mothers.ts';
import { villageByCode } from './region.ts';
import { insertReport, textValues } from './review.ts';
import { demoAccounts } from './seed.ts';
import {
  headersOf,
  issuedNumber,
  json,
  listenTestServer,
  login,
  startTestServer,
  type AccountData,
  type ListeningTestServer,
  type TestServer,
} from './testing.ts';

/**
 * The server reads this variable at each call of `now`, so assigning to it moves the server's time
 * at once. A test that changes it must put it back, because the tests after it use the same
 * server.
 */
let clock = Date.now();
let server: TestServer;
const as: Record<string, AccountData> = {};

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  for (const account of demoAccounts) as[account.email.split('@')[0]] = await login(server, account.email);
});
afterAll(() => server.close());

/**
 * Shared by the keys and the made-up registration numbers below; since it only grows, no two of
 * them meet in one run.
 */
let keys = 0;
/**
 * The double quotes are part of the header value: the server takes them off and keeps the text
 * between them as the key.
 */
const freshKey = () => `"uji-${Date.now().toString(36)}-${++keys}"`;

/** An addition as the app sends it, with `key` in "Idempotency-Key" (none when undefined). */
const post = (who: string, url: string, body: unknown, key: string | undefined) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { ...headersOf('add', server.config, as[who]), ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    payload: JSON.stringify(body),
  });

/**
 * `sql` is whatever follows FROM, with its WHERE clause, and goes into the statement as it is;
 * values belong in `params`, which are bound.
 */
const count = (sql: string, ...params: unknown[]) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...params) as { n: number }).n;
/**
 * Local time text for the fixtures, taken from `clock` and not from the system, so that stored
 * rows agree with the server's time. Its first ten characters are the day.
 */
const now = () => localTimestamp(clock);

interface Kind {
  /** The addition's route and body for a mother made for it, and how many of her records it made. */
  make: () => Promise<{ url: string; body: unknown; stored: () => number }>;
}

/**
 * Gives back a function, so the rows are counted when the test calls it after its posts, not when
 * the mother is made.
 */
const ofMother = (table: string, id: string) => () => count(`${table} WHERE pasien_id = ?`, Number(id));

/**
 * The keys complete the test names, and each entry becomes one test. An entry must make a new
 * mother at each call, since `stored` is expected to be exactly 1 after two posts.
 */
const kinds: Record<string, Kind> = {
  'a mother': {
    make: async () => {
      const noReg = await issuedNumber(server, as.role5);
      // Counted by registration number and not by mother id, because here the mother is herself
      // the record that the post creates.
      return { url: '/api/ibu/add', body: registrationBody({ noReg }), stored: () => count('pasien WHERE noReg = ?', noReg) };
    },
  },
  'a birth plan': {
    make: async () => {
      const { id } = makeMother(server.db, {}, now());
      return { url: '/api/sambut/add', body: planBody(id), stored: ofMother('perencanaan', id) };
    },
  },
  'initial data': {
    make: async () => {
      const { id } = makeMother(server.db, { plan: '1' }, now());
      return { url: '/api/hpl/add', body: initialBody(id), stored: ofMother('keterangan', id) };
    },
  },
  'a recommendation': {
    make: async () => {
      const { id } = makeMother(server.db, {}, now());
      return { url: '/api/rekom/add', body: rekomBody(id), stored: ofMother('rekom', id) };
    },
  },
  'an examination': {
    make: async () => {
      const { id } = makeAntenatalMother(server.db, {}, now());
      return { url: '/api/periksa/add', body: periksaBody(id), stored: ofMother('periksa', id) };
    },
  },
  "a doctor's examination": {
    make: async () => {
      const { id } = makeAntenatalMother(server.db, {}, now());
      return { url: '/api/periksa/periksaDokterAdd', body: dokterBody(id), stored: ofMother('periksa_dokter', id) };
    },
  },
  'a risk factor': {
    make: async () => {
      const { id } = makeAntenatalMother(server.db, {}, now());
      const skorId = String(factorId(server.db, 'Kurang darah'));
      // The mother's id is in the path as well as in the body; the fingerprint of a request covers
      // both.
      return { url: `/api/skor/add/${id}/2`, body: skorBody(id, skorId, '2'), stored: ofMother('skor_ibu', id) };
    },
  },
  'a delivery': {
    make: async () => {
      const { id } = makeDeliveryMother(server.db, {}, now());
      return { url: '/api/lahir/add', body: salinBody(id), stored: ofMother('persalinan', id) };
    },
  },
  'a newborn': {
    make: async () => {
      // The `delivery` override lets the post through: for a mother made without it this route
      // answers 409, as the test of a refused addition shows.
      const { id } = makeDeliveryMother(server.db, { delivery: '0' }, now());
      return { url: '/api/bayi/add', body: bayiBody(id), stored: ofMother('bayi', id) };
    },
  },
  'a postpartum visit': {
    make: async () => {
      const { id } = makeDeliveryMother(server.db, { delivery: '0' }, now());
      return { url: '/api/nifas/add', body: nifasBody(id), stored: ofMother('nifas', id) };
    },
  },
  'a neonatal visit': {
    make: async () => {
      const { id } = makeDeliveryMother(server.db, { delivery: '0' }, now());
      return { url: '/api/bayikun/add', body: bayiKunBody(id), stored: ofMother('bayi_kun', id) };
    },
  },
};

describe('an addition sent again with its key', () => {
  it.each(Object.keys(kinds))('of %s is answered as the first time and stored once', async (kind) => {
    const { url, body, stored } = await kinds[kind]!.make();
    const key = freshKey();
    const first = await post('role5', url, body, key);
    expect(first.statusCode, first.body).toBe(200);
    const again = await post('role5', url, body, key);
    // The first answer was serialized by the framework, the second is the kept JSON text sent as
    // it stands. Comparing status, content type and raw body proves that a client cannot tell them
    // apart.
    expect([again.statusCode, again.headers['content-type'], again.body]).toEqual([200, 'application/json; charset=utf-8', first.body]);
    expect(stored()).toBe(1);
  });

  it('with another body or to another address is refused (422) and stores nothing', async () => {
    const { id } = makeDeliveryMother(server.db, { delivery: '0' }, now());
    const key = freshKey();
    expect((await post('role5', '/api/bayi/add', bayiBody(id), key)).statusCode).toBe(200);
    // One case changes only a body field, the other changes the route. Either gives a different
    // fingerprint under a key already kept, which is refused before the write runs.
    for (const [url, body] of [
      ['/api/bayi/add', bayiBody(id, { anak_ke: '2' })],
      ['/api/nifas/add', nifasBody(id)],
    ] as const) {
      const refused = await post('role5', url, body, key);
      expect(refused.statusCode).toBe(422);
      expect(Object.keys(json(refused))).toEqual(['message']);
    }
    // The one newborn is from the first post; neither refused post left a row.
    expect([count('bayi WHERE pasien_id = ?', Number(id)), count('nifas WHERE pasien_id = ?', Number(id))]).toEqual([1, 0]);
  });

  // Kept answers are looked up by user id and key together, so the second account neither receives
  // the first one's answer nor is refused for a different body.
  it("is each account's own: another account's same key is another addition", async () => {
    const key = freshKey();
    const mother = makeMother(server.db, { registrant: Number(as.role3.id) }, now());
    const own = makeMother(server.db, {}, now());
    expect((await post('role3', '/api/rekom/add', rekomBody(mother.id), key)).statusCode).toBe(200);
    expect((await post('role5', '/api/rekom/add', rekomBody(own.id), key)).statusCode).toBe(200);
    expect(count('rekom WHERE pasien_id IN (?, ?)', Number(mother.id), Number(own.id))).toBe(2);
  });

  it('after a refusal runs every check again: nothing was kept', async () => {
    const { id } = makeDeliveryMother(server.db, {}, now());
    const key = freshKey();
    expect((await post('role5', '/api/bayi/add', bayiBody(id), key)).statusCode).toBe(409); // no delivery yet
    // The delivery goes straight into the database, so the mother's state changes while the
    // request and its key stay the same. Had the 409 been kept, the next post would get it again
    // instead of 200.
    const values = deliveryValues(textValues(sampleSalin, ['tgl_persalinan', 'jam_persalinan', ...DELIVERY_FIELDS]), now().slice(0, 10), false);
    insertReport(server.db, deliveryTable, Number(id), values, 2, now());
    expect((await post('role5', '/api/bayi/add', bayiBody(id), key)).statusCode).toBe(200);
    expect(count('bayi WHERE pasien_id = ?', Number(id))).toBe(1);
  });

  // Rows are deleted when `created_at` is at or before now minus the keeping time. One second
  // short of it the limit lies 1000 ms before the first post, so its row stays and answers; one
  // second past it the row is deleted and the write runs again, giving two newborns.
  it.each<[string, number, number]>([
    ['just under a day later is answered from what was kept', IDEMPOTENCY_KEEP_MS - 1000, 1],
    ['more than a day later is a new addition', IDEMPOTENCY_KEEP_MS + 1000, 2],
  ])('%s', async (_name, later, newborns) => {
    const { id } = makeDeliveryMother(server.db, { delivery: '0' }, now());
    const key = freshKey();
    const start = clock;
    try {
      expect((await post('role5', '/api/bayi/add', bayiBody(id), key)).statusCode).toBe(200);
      clock = start + later;
      expect((await post('role5', '/api/bayi/add', bayiBody(id), key)).statusCode).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests a day ahead.
      clock = start;
    }
    expect(count('bayi WHERE pasien_id = ?', Number(id))).toBe(newborns);
  });

  // The escaped case arrives as "say \"hi\" \\" and is kept as the ten characters say "hi" \. A
  // blank value is trimmed to nothing and matches neither form; a bare key may hold no blank or
  // double quote; 256 characters is one over the limit.
  it.each<[string, string, number]>([
    ['a quoted key', '"a key with blanks"', 200],
    ['a quoted key with escapes', '"say \\"hi\\" \\\\"', 200],
    ['a bare key', '8e03978e-40d5-43e8-bc93-6894a57f9324', 200],
    ['an empty key', '""', 422],
    ['a blank value', ' ', 422],
    ['a bare key with a blank', 'two words', 422],
    ['an open quote', '"open', 422],
    ['an unknown escape', '"a\\x"', 422],
    ['a key of 256 characters', `"${'k'.repeat(256)}"`, 422],
  ])('takes %s: %s', async (_name, key, status) => {
    const { id } = makeMother(server.db, {}, now());
    const response = await post('role5', '/api/rekom/add', rekomBody(id), key);
    expect(response.statusCode, response.body).toBe(status);
    // The key is parsed before the write is called, so a malformed one must leave no record.
    expect(count('rekom WHERE pasien_id = ?', Number(id))).toBe(status === 200 ? 1 : 0);
  });

  it('is written by a route that awaits nothing: an async write does not compile', () => {
    // Its answer would come after the transaction that keeps it.
    // @ts-expect-error a promise is no answer
    expect(typeof createsOnce(async () => ({ data: null }))).toBe('function');
  });
});

describe('the registration number', () => {
  const register = (who: string, fields: Parameters<typeof registrationBody>[0], key?: string) =>
    post(who, '/api/ibu/add', registrationBody(fields), key);

  // Numbers are given as functions because this table is built before `beforeAll` has started the
  // server. The never-issued one has the form of a real number, such as 3207-2026-99040, so its
  // refusal shows that the form alone is not enough.
  it.each<[string, () => Promise<string>, number]>([
    ['one "getKode" issued to the registrant', () => issuedNumber(server, as.role5), 200],
    ['one "getKode" issued to another account', () => issuedNumber(server, as.role3), 200],
    ['one never issued', async () => `3207-2026-${String(99_000 + keys++)}`, 422],
    ['an invented one', async () => `UJI-${keys++}`, 422],
    ['none', async () => '', 422],
  ])('is taken when it is %s', async (_name, number, status) => {
    const noReg = await number();
    const response = await register('role5', { noReg });
    expect(response.statusCode, response.body).toBe(status);
    expect(count('pasien WHERE noReg = ?', noReg)).toBe(status === 200 ? 1 : 0);
  });

  it('is refused once a mother holds it (409); mothers that shared one before stay as they are', async () => {
    const held = await issuedNumber(server, as.role5);
    expect((await register('role5', { noReg: held })).statusCode).toBe(200);
    // Another name and no key: only the number links the two posts, so the 409 comes from the
    // number and not from a kept answer.
    expect((await register('role5', { noReg: held, namaIbu: 'Ibu Lain' })).statusCode).toBe(409);

    // Two mothers stored with one number before the rule.
    const village = villageByCode(server.db, '3207010001')!;
    const shared = `3207010001-${9000 + keys++}`;
    // `insertMother` is called directly because the route would refuse the second mother. Both
    // inserts must succeed, so a unique index on `noReg` would break this test and such old data.
    for (const namaIbu of ['Ibu Lama Satu', 'Ibu Lama Dua']) {
      insertMother(server.db, { fields: { noReg: shared, namaIbu }, village, createdBy: 2, pkmId: village.pkm_id, createdAt: now() });
    }
    expect((await register('role5', { noReg: shared })).statusCode).toBe(409);
    expect(count('pasien WHERE noReg = ?', shared)).toBe(2);
  });

  it('every demo mother holds a number on record as issued', () => {
    // Looks at every mother in the shared database, including those the tests above have stored.
    expect(count('pasien p WHERE p.noReg IS NOT NULL AND NOT EXISTS (SELECT 1 FROM nomor_registrasi n WHERE n.kode = p.noReg)')).toBe(0);
    // Without this the check above would also pass on an empty table.
    expect(count('pasien')).toBeGreaterThan(30);
  });
});

describe('posts of one addition arriving together', () => {
  let live: ListeningTestServer;
  let midwife: AccountData;
  beforeAll(async () => {
    live = await listenTestServer();
    midwife = await login(live, 'role5@demo.test');
  });
  afterAll(() => live.close());

  // Starts all three posts before waiting for any reply. `keyOf` is called once for each post, so
  // the caller decides whether they share a key, have one each or send none.
  const postAtOnce = (body: unknown, keyOf: (n: number) => string | undefined, url = '/api/ibu/add') =>
    Promise.all(
      [0, 1, 2].map(async (n) => {
        const key = keyOf(n);
        const reply = await fetch(`${live.url}${url}`, {
          method: 'POST',
          headers: { ...headersOf('add', live.config, midwife), ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
          body: JSON.stringify(body),
        });
        return { status: reply.status, body: await reply.text() };
      }),
    );
  const mothersWith = (noReg: string) => (live.db.prepare('SELECT COUNT(*) AS n FROM pasien WHERE noReg = ?').get(noReg) as { n: number }).n;

  it('of a registration with one key: one mother, and each post answered with her', async () => {
    const noReg = await issuedNumber(live, midwife);
    const key = freshKey();
    const replies = await postAtOnce(registrationBody({ noReg, nik: null, alasan: 'Tidak Membawa' }), () => key);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    // Equal bodies mean that the two repeats got the writer's answer; 200 alone would not show
    // that.
    expect(new Set(replies.map((reply) => reply.body)).size).toBe(1);
    expect(mothersWith(noReg)).toBe(1);
  });

  it('of a newborn with one key: one newborn', async () => {
    const { id } = makeDeliveryMother(live.db, { delivery: '0' });
    const key = freshKey();
    // A newborn has no registration number to stop a double, so only the shared key keeps these
    // three posts to one row.
    const replies = await postAtOnce(bayiBody(id), () => key, '/api/bayi/add');
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(new Set(replies.map((reply) => reply.body)).size).toBe(1);
    expect(live.db.prepare('SELECT COUNT(*) AS n FROM bayi WHERE pasien_id = ?').get(Number(id))).toEqual({ n: 1 });
  });

  it('of a registration without a key, or with a key each: one mother, the others refused for her number (409)', async () => {
    for (const keyOf of [() => undefined, () => freshKey()]) {
      const noReg = await issuedNumber(live, midwife);
      const replies = await postAtOnce(registrationBody({ noReg, nik: null, alasan: 'Tidak Membawa' }), keyOf);
      // Which post wins is not fixed, so the statuses are sorted before comparing. Without a
      // shared key each post runs the write itself, and the check of the number turns two away.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409, 409]);
      expect(mothersWith(noReg)).toBe(1);
    }
  });
});

describe('the migration of registration numbers', () => {
  let dir: string;
  let db: DB;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kalira-numbers-'));
    db = openDatabase(path.join(dir, 'app.sqlite'));
  });
  afterAll(() => {
    // Closed before its directory is removed, since some systems do not delete a file that is
    // still open.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the numbers issued so far as they were handed out, and counts the numbers mothers hold as issued', () => {
    const shipped = readdirSync(migrationsDir).filter((name) => /^\d{3}_.*\.sql$/.test(name)).sort();
    const steps = mkdtempSync(path.join(dir, 'migrations-'));
    const copy = (names: string[]) => {
      for (const name of names) copyFileSync(path.join(migrationsDir, name), path.join(steps, name));
    };
    // Names compare as text: "010_..." sorts before "011", while "011_..." sorts after it, being
    // longer. This stage therefore stops just short of the migration under test.
    copy(shipped.filter((name) => name < '011'));
    migrate(db, steps);
    db.exec(`INSERT INTO kecamatan (id, name) VALUES (1, 'K');
      INSERT INTO puskesmas (id, name, kec_id) VALUES (1, 'P', 1);
      INSERT INTO desa (id, name, kec_id, pkm_id, kode) VALUES (1, 'D', 1, 1, '3207010001');
      INSERT INTO nomor_registrasi (issued_at) VALUES ('2025-12-31 23:00:00'), ('2026-01-02 08:00:00');`);
    const add = db.prepare("INSERT INTO pasien (noReg, desa_id, created_at) VALUES (?, 1, '2026-01-01 00:00:00')");
    // A number held twice, no number, an empty one and one of another form: the migration must
    // accept each of them as stored.
    for (const noReg of ['3207010001-0001', '3207010001-0001', null, '', 'LAMA-7']) add.run(noReg);
    copy(shipped.filter((name) => name >= '011'));
    expect(migrate(db, steps)).toContain('011_repeated_additions.sql');
    expect(db.prepare('SELECT noReg FROM pasien ORDER BY id').pluck().all()).toEqual(['3207010001-0001', '3207010001-0001', null, '', 'LAMA-7']);
    // An issued row gets its code from the year of `issued_at` and its id, so the second is
    // 3207-2026-00002 although the year has changed. Numbers held by mothers follow: the shared
    // one once, null and empty not at all.
    expect(db.prepare('SELECT kode FROM nomor_registrasi ORDER BY id').pluck().all()).toEqual([
      '3207-2025-00001',
      '3207-2026-00002',
      '3207010001-0001',
      'LAMA-7',
    ]);
  });
});
