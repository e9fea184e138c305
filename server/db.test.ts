/*
 * Exercises migrations, seeding, configuration loading and start-up failures on real SQLite files
 * in temporary directories. The helpers note each directory and connection they make in two shared
 * lists, and a hook empties both after each test, so no test sees another's data. Migration tests
 * write or copy numbered SQL files into a directory of their own, migrate, add files and migrate
 * again, because what matters is how a second run treats what the first one recorded. The last
 * test starts the server in a child process, since an exit code can only be seen from outside.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, migrationsDir, openAppDatabase, openDatabase, type DB } from './db.ts';
import { demoAccounts, desa, kecamatan, puskesmas, regions, seed } from './seed.ts';
import { hashPasswordSync, verifyPassword } from './auth.ts';
import { loadConfig, projectRoot, tileSources } from './config.ts';

const tempDirs: string[] = [];
const openDbs: DB[] = [];

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalira-db-'));
  tempDirs.push(dir);
  return dir;
}

function freshDb(): DB {
  const db = openDatabase(path.join(tempDir(), 'nested', 'app.sqlite'));
  openDbs.push(db);
  return db;
}

// Connections close before their directories go, because some platforms refuse to delete a file
// that is still open. Calling splice(0) returns the entries and empties the list in one step, so
// the next test starts with nothing to clean up.
afterEach(() => {
  for (const db of openDbs.splice(0)) db.close();
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The table name is written into the text because SQL parameters can stand only for values, so
 * pass it nothing but names fixed in the tests.
 */
const count = (db: DB, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('migrations', () => {
  it('applies the shipped migrations once, with WAL and foreign keys on', () => {
    const db = freshDb();
    // The shipped directory is read as it is, so a new migration must be added both to this list
    // and to the recorded rows below. The second run returns an empty list because each number is
    // already recorded under the same name.
    expect(migrate(db)).toEqual(['001_init.sql', '002_key_last_use.sql', '003_mothers.sql', '004_registration.sql', '005_birth_planning.sql', '006_antenatal.sql', '007_delivery.sql', '008_visits.sql', '009_statistics.sql', '010_demo_dates.sql', '011_repeated_additions.sql', '012_lookups_per_mother.sql', '013_readable_accent.sql']);
    expect(migrate(db)).toEqual([]);
    expect(db.prepare('SELECT version, name FROM schema_migrations').all()).toEqual([
      { version: 1, name: '001_init.sql' },
      { version: 2, name: '002_key_last_use.sql' },
      { version: 3, name: '003_mothers.sql' },
      { version: 4, name: '004_registration.sql' },
      { version: 5, name: '005_birth_planning.sql' },
      { version: 6, name: '006_antenatal.sql' },
      { version: 7, name: '007_delivery.sql' },
      { version: 8, name: '008_visits.sql' },
      { version: 9, name: '009_statistics.sql' },
      { version: 10, name: '010_demo_dates.sql' },
      { version: 11, name: '011_repeated_additions.sql' },
      { version: 12, name: '012_lookups_per_mother.sql' },
      { version: 13, name: '013_readable_accent.sql' },
    ]);
    // WAL needs a database on disk: one in memory would report "memory" here. Foreign key
    // enforcement belongs to the connection and is not stored in the file, so it is asked of the
    // very connection that openDatabase returned.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all().map((r) => (r as { name: string }).name);
    // arrayContaining lets other tables exist, such as schema_migrations, so a migration that adds
    // a table does not break this check.
    expect(tables).toEqual(
      expect.arrayContaining(['kecamatan', 'puskesmas', 'desa', 'users', 'access_keys', 'settings', 'referensi', 'pasien', 'nomor_registrasi', 'penduduk',
        'perencanaan', 'perencanaan_tolak', 'keterangan', 'keterangan_tolak', 'rekom',
        'periksa', 'periksa_tolak', 'periksa_dokter', 'faktor_risiko', 'skor_ibu', 'skor_ibu_tolak']),
    );
  });

  it('applies new files in number order, and a failing one leaves no trace', () => {
    const db = freshDb();
    const dir = tempDir();
    // The child is written first on purpose. SQLite accepts a reference to a table that does not
    // exist yet, so it is the returned list, not a failing CREATE, that proves the order by
    // number.
    writeFileSync(path.join(dir, '002_child.sql'), 'CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent (id));');
    writeFileSync(path.join(dir, '001_parent.sql'), 'CREATE TABLE parent (id INTEGER PRIMARY KEY);');
    // This name does not fit the NNN_name.sql pattern, so it is passed over without an error.
    writeFileSync(path.join(dir, 'notes.md'), 'not a migration');
    expect(migrate(db, dir)).toEqual(['001_parent.sql', '002_child.sql']);

    // The first statement succeeds and the second fails, so without a transaction around the whole
    // file the table "half" would stay behind.
    writeFileSync(path.join(dir, '003_broken.sql'), 'CREATE TABLE half (id INTEGER); INSERT INTO missing_table VALUES (1);');
    expect(() => migrate(db, dir)).toThrow(/missing_table/);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // The count stays at 2 because the record is written in the same transaction as the SQL.
    // Number 3 is therefore still free, and the corrected file below runs under the same name.
    expect(count(db, 'schema_migrations')).toBe(2);

    writeFileSync(path.join(dir, '003_broken.sql'), 'CREATE TABLE half (id INTEGER);');
    expect(migrate(db, dir)).toEqual(['003_broken.sql']);
  });

  it('lets the first registered mother keep a population number that several held before the one-record rule', () => {
    const db = freshDb();
    const dir = tempDir();
    const shipped = readdirSync(migrationsDir).filter((name) => /^\d{3}_.*\.sql$/.test(name)).sort();
    // Names compare as text: "003_mothers.sql" sorts below "004", while "004_registration.sql"
    // sorts above it because it is longer. This stops the database at the schema just before the
    // rule, where repeated numbers can still be stored.
    for (const name of shipped.filter((n) => n < '004')) copyFileSync(path.join(migrationsDir, name), path.join(dir, name));
    migrate(db, dir);
    db.exec(`INSERT INTO kecamatan (id, name) VALUES (1, 'K');
      INSERT INTO puskesmas (id, name, kec_id) VALUES (1, 'P', 1);
      INSERT INTO desa (id, name, kec_id, pkm_id, kode) VALUES (1, 'D', 1, 1, '3207010001');`);
    const add = db.prepare("INSERT INTO pasien (nik, desa_id, created_at) VALUES (?, 1, '2026-01-01 00:00:00')");
    // The rows get ids 1 to 6, and 1, 2 and 6 share one number. The missing and the empty number
    // stand between them to show that neither is treated as a repeat.
    for (const nik of ['3207010101900001', '3207010101900001', null, '', '3207010101900002', '3207010101900001']) add.run(nik);
    for (const name of shipped.filter((n) => n.startsWith('004'))) copyFileSync(path.join(migrationsDir, name), path.join(dir, name));
    migrate(db, dir);
    const niks = db.prepare('SELECT nik FROM pasien ORDER BY id').all().map((row) => (row as { nik: string | null }).nik);
    // Id 1 keeps the number, while 2 and 6 lose theirs but stay as rows. Id 3 was null from the
    // start, and the empty text of id 4 is left as it was.
    expect(niks).toEqual(['3207010101900001', null, null, '', '3207010101900002', null]);
    // The statement was prepared before the migration, but SQLite prepares it again after a schema
    // change, so the new unique rule applies to it as well.
    expect(() => add.run('3207010101900002')).toThrow(/UNIQUE/);
  });

  // The comparison is exact, including the case of the letters: "#8c98a8" is the same colour to a
  // browser but stays as stored.
  it.each([
    ['the old demo grey', '#8C98A8', '#5E6B7D'],
    ['the same grey written otherwise', '#8c98a8', '#8c98a8'],
    ['a colour set since', '#1E88E5', '#1E88E5'],
  ])('turns a stored accent colour into the readable grey only when it is exactly the old demo one: %s', (_case, stored, after) => {
    const db = freshDb();
    const dir = tempDir();
    const shipped = readdirSync(migrationsDir).filter((name) => /^\d{3}_.*\.sql$/.test(name)).sort();
    for (const name of shipped.filter((n) => n < '013')) copyFileSync(path.join(migrationsDir, name), path.join(dir, name));
    migrate(db, dir);
    // The second setting holds the old grey too, which shows that the change is bound to the key
    // accent_color and not to the value alone.
    db.prepare("INSERT INTO settings (key, value) VALUES ('accent_color', ?), ('second_color', '#8C98A8')").run(stored);
    // This run uses the shipped directory. Numbers 001 to 012 are recorded under the same names,
    // so only those from 013 on are applied. The seed that follows must then leave the stored
    // colours alone.
    migrate(db);
    seed(db, 'first-password');
    const value = (key: string) => db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key);
    expect(value('accent_color')).toBe(after);
    expect(value('second_color')).toBe('#8C98A8');
  });

  it('applies a file numbered below one already applied, and refuses a number recorded under another name', () => {
    const db = freshDb();
    const dir = tempDir();
    writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (id INTEGER);');
    writeFileSync(path.join(dir, '003_c.sql'), 'CREATE TABLE c (id INTEGER);');
    expect(migrate(db, dir)).toEqual(['001_a.sql', '003_c.sql']);
    // A branch that came later brings the number in between.
    writeFileSync(path.join(dir, '002_b.sql'), 'CREATE TABLE b (id INTEGER);');
    // Each number is looked up by itself, not compared with the highest one applied, so 002 still
    // runs after 003.
    expect(migrate(db, dir)).toEqual(['002_b.sql']);
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: '001_a.sql' },
      { version: 2, name: '002_b.sql' },
      { version: 3, name: '003_c.sql' },
    ]);

    // A database that applied a file under a number that now belongs to another file would
    // otherwise pass the new file by unseen.
    rmSync(path.join(dir, '002_b.sql'));
    writeFileSync(path.join(dir, '002_other.sql'), 'CREATE TABLE other (id INTEGER);');
    // The names are compared before the file is read, so nothing of 002_other.sql runs, as the
    // next check confirms.
    expect(() => migrate(db, dir)).toThrow(/migration 2 was applied as 002_b\.sql, but the file of that number is 002_other\.sql/);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'other'").get()).toBeUndefined();
  });

  it('refuses two files with the same number', () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, '001_a.sql'), 'SELECT 1;');
    writeFileSync(path.join(dir, '001_b.sql'), 'SELECT 1;');
    // The clash is found while the files are listed, before either runs. The message shows the
    // number without its leading zeros, as 1 and not 001.
    expect(() => migrate(freshDb(), dir)).toThrow(/share number 1/);
  });
});

describe('seed', () => {
  const tables = ['kecamatan', 'puskesmas', 'desa', 'users', 'settings', 'referensi', 'pasien', 'perencanaan', 'perencanaan_tolak', 'keterangan', 'keterangan_tolak', 'rekom',
        'periksa', 'periksa_tolak', 'periksa_dokter', 'faktor_risiko', 'skor_ibu', 'skor_ibu_tolak'];

  it('adds only what is missing: counts stay, and changed rows are kept', async () => {
    const db = freshDb();
    migrate(db);
    seed(db, 'first-password');
    const before = tables.map((t) => count(db, t));
    // Without this, equal counts before and after would prove nothing for a table the seed had
    // left empty.
    expect(before.every((n) => n > 0)).toBe(true);

    // Only this account's password changes. The role3 account keeps the one from the first seed,
    // so the two checks below show that a second seed with another password replaces neither.
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hashPasswordSync('changed-pw'), 'role5@demo.test');
    db.prepare("UPDATE settings SET value = '#000000' WHERE key = 'main_color'").run();
    db.prepare("UPDATE pasien SET namaIbu = 'Nama Diubah' WHERE id = 1").run();
    db.prepare("UPDATE perencanaan SET kb = 'Diubah', status = '0' WHERE id = 1").run();
    seed(db, 'other-password');

    expect(tables.map((t) => count(db, t))).toEqual(before);
    const hashOf = (email: string) =>
      (db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string }).password_hash;
    expect(await verifyPassword('changed-pw', hashOf('role5@demo.test'))).toBe(true);
    expect(await verifyPassword('first-password', hashOf('role3@demo.test'))).toBe(true);
    expect(db.prepare("SELECT value FROM settings WHERE key = 'main_color'").pluck().get()).toBe('#000000');
    expect(db.prepare('SELECT namaIbu FROM pasien WHERE id = 1').pluck().get()).toBe('Nama Diubah');
    // Joins the two columns so that one comparison covers both: "Diubah" and "0" give "Diubah0". A
    // null in either would make the whole result null.
    expect(db.prepare('SELECT kb || status FROM perencanaan WHERE id = 1').pluck().get()).toBe('Diubah0');
  });

  it('gives a new database an accent colour that reads at 4.5:1 or more on white', () => {
    const db = freshDb();
    migrate(db);
    seed(db, 'first-password');
    const hex = db.prepare("SELECT value FROM settings WHERE key = 'accent_color'").pluck().get() as string;
    // Relative luminance and contrast ratio as WCAG 2.2 defines them.
    const channel = (i: number) => {
      const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
    expect(hex).toMatch(/^#[0-9A-F]{6}$/);
    // White has luminance 1, hence 1.05 on top. For example, #5E6B7D has a luminance of about
    // 0.144 and reaches about 5.4, while #8C98A8 has about 0.309 and reaches only about 2.9.
    expect(1.05 / (luminance + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the sub-districts of a database seeded before they had codes their codes', () => {
    const db = freshDb();
    const dir = tempDir();
    // Only the first migration is present at this point, so the sub-district below is stored with
    // a name and no code. The later migrations and the seed then run over that existing row.
    writeFileSync(path.join(dir, '001_init.sql'), readFileSync(path.join(migrationsDir, '001_init.sql'), 'utf8'));
    migrate(db, dir);
    db.prepare("INSERT INTO kecamatan (id, name) VALUES (1, 'Sukamaju')").run();
    migrate(db);
    seed(db, 'first-password');
    // Compares the whole table, so the old row must have gained its code and the remaining
    // sub-districts must have been added. The seed's list has to stay in id order for this to
    // match.
    expect(db.prepare('SELECT id, kode FROM kecamatan ORDER BY id').all()).toEqual(kecamatan.map(({ id, kode }) => ({ id, kode })));
    // Every village's code begins with its sub-district's.
    for (const d of desa) expect(d.kode.startsWith(kecamatan.find((k) => k.id === d.kec_id)!.kode)).toBe(true);
  });

  it('gives the demo accounts consistent regions', () => {
    const byEmail = new Map(demoAccounts.map((a) => [a.email, a]));
    // A null or unknown id finds nothing, and the matches below then fail instead of passing on a
    // missing village.
    const village = (id: number | null) => desa.find((d) => d.id === id);
    const centre = (id: number | null) => puskesmas.find((p) => p.id === id);

    // Every village's health centre lies in the village's sub-district.
    for (const d of desa) expect(centre(d.pkm_id)?.kec_id).toBe(d.kec_id);

    const midwife = byEmail.get('role5@demo.test')!;
    expect(village(midwife.desa_id)).toMatchObject({ id: regions.desaV1, pkm_id: midwife.opd_id, kec_id: midwife.kec_id });
    expect(byEmail.get('role3@demo.test')).toMatchObject({ opd_id: midwife.opd_id, kec_id: midwife.kec_id, desa_id: null });

    const other = byEmail.get('role5b@demo.test')!;
    expect(village(other.desa_id)).toMatchObject({ pkm_id: other.opd_id, kec_id: other.kec_id });
    expect(other.opd_id).not.toBe(midwife.opd_id);
    expect(other.kec_id).not.toBe(midwife.kec_id);
    expect(byEmail.get('role3b@demo.test')).toMatchObject({ opd_id: other.opd_id, role: '3' });

    // Pins which region columns are set for each of these roles. Columns that do not apply must be
    // null, so a demo account with a stray region fails here.
    expect(
      ['6', '7', '8', '9', '10'].map((role) => {
        const a = demoAccounts.find((x) => x.role === role)!;
        return [role, a.opd_id, a.kec_id, a.desa_id];
      }),
    ).toEqual([
      ['6', null, null, null],
      ['7', null, null, regions.desaV1],
      ['8', null, regions.kecA, null],
      ['9', regions.pkmA, null, null],
      ['10', null, null, null],
    ]);
    expect(new Set(desa.map((d) => d.kode)).size).toBe(desa.length);
    for (const d of desa) expect(d.kode).toMatch(/^\d{10}$/);
  });
});

describe('configuration', () => {
  it('takes the client identification from the shipped client configuration unless overridden', () => {
    // An empty object stands in for the environment, so variables set on the machine running the
    // tests cannot change the defaults.
    const defaults = loadConfig({});
    expect(defaults).toMatchObject({ port: 8080, host: '127.0.0.1', appKey: 'kaliramob', clientService: 'kalira-frontend' });
    expect(defaults.dbFile).toMatch(/data[/\\]app\.sqlite$/);
    expect(defaults.dbFileFrom).toBe('default');

    const custom = loadConfig({ PORT: '9000', APP_KEY: 'otherkey', CLIENT_SERVICE: 'other-client', DB_FILE: ':memory:' });
    expect(custom).toMatchObject({ port: 9000, appKey: 'otherkey', clientService: 'other-client', dbFile: ':memory:', dbFileFrom: 'setting' });
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow(/PORT/);
  });

  it('reads the login and request limits as count/minutes and the key cap and idle days as numbers', () => {
    expect(loadConfig({})).toMatchObject({
      loginLimits: {
        accountAddress: { max: 10, windowMs: 15 * 60_000 },
        address: { max: 50, windowMs: 15 * 60_000 },
        account: { max: 100, windowMs: 60 * 60_000 },
      },
      accessKeysPerAccount: 20,
      accessKeyIdleDays: 30,
      requestRate: { max: 1200, windowMs: 60_000 },
    });
    // Spaces around the count and the minutes are allowed, and the minutes become milliseconds: "
    // 30 / 120 " gives 30 attempts in 7,200,000 ms.
    const custom = loadConfig({
      LOGIN_LIMIT_ACCOUNT: ' 30 / 120 ',
      ACCESS_KEYS_PER_ACCOUNT: '5',
      ACCESS_KEY_IDLE_DAYS: '90',
      REQUEST_RATE_LIMIT: '300/2',
    });
    expect(custom.loginLimits.account).toEqual({ max: 30, windowMs: 120 * 60_000 });
    expect(custom.accessKeysPerAccount).toBe(5);
    expect(custom.accessKeyIdleDays).toBe(90);
    expect(custom.requestRate).toEqual({ max: 300, windowMs: 2 * 60_000 });
    // A bare "0" turns the request limit off, which shows as undefined. "0/1" in the list below is
    // refused instead of being read as off.
    expect(loadConfig({ REQUEST_RATE_LIMIT: '0' }).requestRate).toBeUndefined();
    for (const [name, value] of [
      ['LOGIN_LIMIT_ADDRESS', '50'],
      ['LOGIN_LIMIT_ADDRESS', '0/15'],
      ['LOGIN_LIMIT_ACCOUNT_ADDRESS', '10/1.5'],
      ['ACCESS_KEYS_PER_ACCOUNT', '-1'],
      ['ACCESS_KEY_IDLE_DAYS', '0'],
      ['ACCESS_KEY_IDLE_DAYS', '1.5'],
      ['REQUEST_RATE_LIMIT', '0/1'],
      ['REQUEST_RATE_LIMIT', 'many'],
    ]) {
      // Given a string, toThrow looks for it within the message, so the error must name the
      // setting at fault. The second argument to expect labels a failure with the pair that caused
      // it.
      expect(() => loadConfig({ [name]: value }), `${name}=${value}`).toThrow(name);
    }
  });
});

describe('the map tiles\' host', () => {
  // Each template is reduced to its origin: the path and query go, the port stays, the host
  // becomes lower case and a leading {s} becomes "*". A path on the server itself adds no outside
  // source, so its list is empty.
  it.each<[string, unknown, string[]]>([
    ['a fixed host', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', ['https://tile.openstreetmap.org']],
    ['a sub-domain placeholder', 'https://{s}.Tiles.Example.org:8443/{z}/{x}/{y}.png?key=1', ['https://*.tiles.example.org:8443']],
    ['tiles of the server itself', '/tiles/{z}/{x}/{y}.png', []],
    ['no tiles', undefined, []],
  ])('%s', (_name, template, sources) => {
    expect(tileSources(template)).toEqual(sources);
  });

  // A placeholder is accepted only as the leading label of the host, and a space in the host is
  // refused because it would split one source into two.
  it.each<[string, unknown]>([
    ['another scheme', 'ftp://tiles.example.org/{z}/{x}/{y}.png'],
    ['a placeholder inside the host', 'https://tiles.{s}.example.org/{z}.png'],
    ['a policy keyword smuggled in', "https://tiles.example.org 'unsafe-inline'/{z}.png"],
    ['not text', 42],
  ])('refuses %s at start', (_name, template) => {
    expect(() => tileSources(template)).toThrow(/map_tile_url/);
  });

  it('comes from the shipped client configuration', () => {
    expect(loadConfig({}).tileSources).toEqual(['https://tile.openstreetmap.org']);
  });
});

describe('start-up on a database it cannot use', () => {
  // Each case builds its obstacle in the given directory and returns the path to open, using the
  // comma operator to do both in one expression. In the last one the directory creation fails
  // before SQLite is reached, hence a file system error code.
  const cases: Array<[string, (dir: string) => string, RegExp]> = [
    ['a file that is not a database', (dir) => (writeFileSync(path.join(dir, 'notes.sqlite'), 'x'.repeat(4096)), path.join(dir, 'notes.sqlite')), /not a database/],
    ['a directory', (dir) => (mkdirSync(path.join(dir, 'folder')), path.join(dir, 'folder')), /unable to open/],
    ['a path below a file', (dir) => (writeFileSync(path.join(dir, 'plain'), ''), path.join(dir, 'plain', 'app.sqlite')), /EEXIST|ENOTDIR/],
  ];

  const origins = [
    ['default', '(the default; the DB_FILE setting chooses another)'],
    ['setting', '(from the DB_FILE setting)'],
  ] as const;
  // Pairs the three obstacles with the two origins, giving six rows. The case name and the origin
  // come first because the two %s in the test title take the values in order.
  const table = cases.flatMap(([name, make, cause]) => origins.map(([from, says]) => [name, from, make, cause, says] as const));

  it.each(table)('names the file, and whether the setting chose it, for %s (%s)', (_case, from, make, cause, says) => {
    const file = make(tempDir());
    // Stays empty if opening does not throw, and the checks below then fail, so an unexpected
    // success cannot pass.
    let message = '';
    try {
      openAppDatabase({ dbFile: file, dbFileFrom: from });
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toContain(`${file} ${says}`);
    expect(message).toMatch(cause);
  });

  it('ends the server with a non-zero exit code and that message', () => {
    const dir = tempDir();
    const file = path.join(dir, 'broken.sqlite');
    writeFileSync(file, 'not sqlite at all, just text '.repeat(200));
    // Runs under the same Node executable, from the project root so that the relative script path
    // resolves. If the server started after all, the timeout would end it and the status would be
    // null instead of 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
      cwd: projectRoot,
      env: { ...process.env, DB_FILE: file, SKIP_BUILD: '1', PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${file} (from the DB_FILE setting)`);
  });
});
