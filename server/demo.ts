// Demo rows whose dates follow the day of each start, so that "this month", the weeks of a
// pregnancy and the mothers' ages stay true on a database kept from one day to the next.
//
// The seed works out a demo row's dates for the day it runs. A row it adds remembers them here
// (`rememberDemoDates`); at every later start `redateDemoRow` writes that day's dates into the
// row again, column by column, wherever the row still holds what the seed last wrote. A date a
// user has changed since is the user's and stays; rows that users made are never named here.

import { DEFAULT_TIME_ZONE } from './config.ts';
import { statement, type DB } from './db.ts';
import { dayIn } from './mothers.ts';

/** When the seed runs: the moment (stamped on what it writes) and its day in the regency. */
export interface SeedClock {
  now: number;
  /** "YYYY-MM-DD" in the server's time zone. */
  day: string;
}

export const seedClock = (now = Date.now(), timeZone = DEFAULT_TIME_ZONE): SeedClock => ({ now, day: dayIn(now, timeZone) });

/** A day "YYYY-MM-DD" as the forms write it, unpadded ("2026-6-7"). */
export const formDate = (day: string): string => day.split('-').map(Number).join('-');

/** Dates (and what is worked out from them) of a demo row, by column. */
export type DemoDates = Record<string, string | number | null>;

const name = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checked(table: string, columns: readonly string[]): void {
  for (const n of [table, ...columns]) if (!name.test(n)) throw new Error(`not a plain name: ${n}`);
}

/** Remembers the dates just written into the demo row `key` (row `rowId` of `table`). */
export function rememberDemoDates(db: DB, key: string, table: string, rowId: number, dates: DemoDates): void {
  checked(table, Object.keys(dates));
  statement(db, 'INSERT OR REPLACE INTO demo_dates (demo_key, tabel, row_id, tanggal) VALUES (?, ?, ?, ?)').run(key, table, rowId, JSON.stringify(dates));
}

/**
 * Writes `dates` into the demo row `key` wherever it still holds the dates last written by the
 * seed. A row that is gone is forgotten; a key never remembered (a database seeded before its
 * dates were kept) changes nothing.
 */
export function redateDemoRow(db: DB, key: string, dates: DemoDates): void {
  const entry = statement<{ tabel: string; row_id: number; tanggal: string }>(db, 'SELECT tabel, row_id, tanggal FROM demo_dates WHERE demo_key = ?').get(key);
  if (!entry) return;
  const columns = Object.keys(dates);
  checked(entry.tabel, columns);
  const row = statement<Record<string, unknown>>(db, `SELECT ${columns.join(', ')} FROM ${entry.tabel} WHERE id = ?`).get(entry.row_id);
  if (!row) {
    statement(db, 'DELETE FROM demo_dates WHERE demo_key = ?').run(key);
    return;
  }
  const last = JSON.parse(entry.tanggal) as DemoDates;
  const ours = columns.filter((column) => row[column] === last[column]);
  const moving = ours.filter((column) => row[column] !== dates[column]);
  if (moving.length > 0) {
    statement(db, `UPDATE ${entry.tabel} SET ${moving.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
      ...Object.fromEntries(moving.map((column) => [column, dates[column]])),
      id: entry.row_id,
    });
  }
  rememberDemoDates(db, key, entry.tabel, entry.row_id, { ...last, ...Object.fromEntries(ours.map((column) => [column, dates[column]])) });
}

/**
 * Keeps the demo row `key` on the dates of the day: `add` stores it when it is missing (and
 * returns its id), else the stored row is moved to `dates`.
 */
export function demoRow(db: DB, key: string, table: string, dates: DemoDates, existing: number | undefined, add: () => number): void {
  if (existing === undefined) rememberDemoDates(db, key, table, add(), dates);
  else redateDemoRow(db, key, dates);
}
