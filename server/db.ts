// SQLite access: opening the file, schema migrations and a cache of prepared statements.
//
// Migrations are the files `server/migrations/NNN_name.sql`, applied once each in the order of
// their number and recorded in `schema_migrations`. To change the schema, add the next numbered
// file; never edit a file that has been applied somewhere.

import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Config } from './config.ts';

export type DB = Database.Database;

export const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Opens and migrates the database of the configuration and runs `prepare` on it (the seed). A
 * failure names the file and whether it is the default or comes from the DB_FILE setting.
 */
export function openAppDatabase(
  { dbFile, dbFileFrom }: Pick<Config, 'dbFile' | 'dbFileFrom'>,
  prepare: (db: DB) => void = () => {},
): DB {
  let db: DB | undefined;
  try {
    db = openDatabase(dbFile);
    migrate(db);
    prepare(db);
    return db;
  } catch (err) {
    db?.close();
    const origin = dbFileFrom === 'default' ? 'the default; the DB_FILE setting chooses another' : 'from the DB_FILE setting';
    throw new Error(`cannot use the database ${dbFile} (${origin}): ${(err as Error).message}`, { cause: err });
  }
}

interface Migration {
  version: number;
  name: string;
  file: string;
}

const migrationFile = /^(\d{3})_([A-Za-z0-9_-]+)\.sql$/;

function listMigrations(dir: string): Migration[] {
  const found: Migration[] = [];
  for (const entry of readdirSync(dir)) {
    const match = migrationFile.exec(entry);
    if (!match) continue;
    found.push({ version: Number(match[1]), name: entry, file: path.join(dir, entry) });
  }
  found.sort((a, b) => a.version - b.version);
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(`two migrations share number ${found[i].version}: ${found[i - 1].name}, ${found[i].name}`);
    }
  }
  return found;
}

/** Applies the migrations not yet recorded, each in its own transaction; returns their file names. */
export function migrate(db: DB, dir: string = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const appliedAs = db.prepare<[number], string>('SELECT name FROM schema_migrations WHERE version = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');

  const applied: string[] = [];
  for (const migration of listMigrations(dir)) {
    const recorded = appliedAs.get(migration.version);
    // Each number is applied once: a file that takes a number recorded under another name would
    // never run, so it stops the start rather than being passed by.
    if (recorded !== undefined && recorded !== migration.name) {
      throw new Error(
        `migration ${migration.version} was applied as ${recorded}, but the file of that number is ${migration.name}: give the file a number of its own`,
      );
    }
    if (recorded !== undefined) continue;
    const sql = readFileSync(migration.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    applied.push(migration.name);
  }
  return applied;
}

const plainName = /^[a-z_][a-z0-9_]*$/;

/** Throws unless every one of `names` (a table, a column) is a plain lower-case name, fit to be written into a statement. */
export function checkPlainNames(...names: string[]): void {
  for (const name of names) if (!plainName.test(name)) throw new Error(`not a plain name: ${name}`);
}

const statementCache = new WeakMap<DB, Map<string, Database.Statement>>();

/**
 * A prepared statement for `sql`, prepared once per database. Values always go in as
 * parameters (`?` or `@name`), never into the text.
 */
export function statement<R = unknown>(db: DB, sql: string): Database.Statement<unknown[], R> {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt as Database.Statement<unknown[], R>;
}

/**
 * A mark that differs once anything has been written to `db` since it was taken: by this
 * connection (the rows it changed), by another (the data version) or to the schema. Something
 * worked out from the stored rows stays true as long as the mark stays the same, outside a
 * transaction (a rollback writes back without counting).
 */
export function writeMark(db: DB): string {
  const mark = statement<{ changes: number; data: number; schema: number }>(
    db,
    `SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS data,
            (SELECT schema_version FROM pragma_schema_version) AS schema`,
  ).get()!;
  return `${mark.changes}.${mark.data}.${mark.schema}`;
}
