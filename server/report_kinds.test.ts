// Every row of the kinds table against the migrated schema: the workflow writes and reads the
// columns a row names and relies on the keys below, which only the schema gives (a missing one
// shows only when a request meets it, or never: a second report of a one-per-mother kind, or the
// reasons of a deleted record left behind).

import { afterAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './db.ts';
import { notifKinds } from './areas/notif.ts';
import { reportKinds, reviewedTables, type ReportKind } from './report_kinds.ts';
import type { ListArea } from './report_lists.ts';
import type { ReportArea } from './review.ts';

const db = openDatabase(':memory:');
migrate(db);
afterAll(() => db.close());

const columnsOf = (table: string) => new Set((db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>).map((c) => c.name));

/** The tables that `table.column` references, with what a deletion there does to it. */
const referencesOf = (table: string, column: string) =>
  (db.prepare('SELECT "table", on_delete FROM pragma_foreign_key_list(?) WHERE "from" = ?').all(table, column) as Array<{ table: string; on_delete: string }>).map(
    (key) => `${key.table} ${key.on_delete}`,
  );

/** Whether one of the table's unique indexes covers `columns` exactly. */
const uniqueOn = (table: string, columns: string[]) =>
  (db.prepare('SELECT name FROM pragma_index_list(?) WHERE "unique" = 1').all(table) as Array<{ name: string }>).some(
    ({ name }) => (db.prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno').all(name) as Array<{ name: string }>).map((c) => c.name).join() === columns.join(),
  );

const services = Object.entries(reportKinds).flatMap(([kind, row]: [string, ReportKind]) =>
  row.reports.map((reports): [string, string, ReportArea | ListArea] => [kind, reports.table.table, reports]),
);

describe.each(services)('%s: %s', (_kind, table, reports) => {
  it('has the columns it stores and those the workflow stamps, and goes with its mother', () => {
    const stamped = ['id', 'pasien_id', 'created_by', 'modified_by', 'created_at', 'updated_at', ...(reports.table.reviewed ? ['status', 'approve_by'] : [])];
    const columns = columnsOf(table);
    expect([...stamped, ...reports.table.columns].filter((column) => !columns.has(column))).toEqual([]);
    expect(referencesOf(table, 'pasien_id')).toEqual(['pasien CASCADE']);
  });

  if ('paths' in reports) {
    const reasons = reports.review?.reasons;
    if (reasons) {
      it(`keeps its reasons in ${reasons.table}, ${reasons.underMother === undefined ? 'deleted with the record' : 'under the mother'}`, () => {
        const columns = columnsOf(reasons.table);
        expect(['id', 'pasien_id', 'ket', 'created_by', 'created_at'].filter((column) => !columns.has(column))).toEqual([]);
        if (reasons.underMother === undefined) expect(referencesOf(reasons.table, reasons.key)).toEqual([`${table} CASCADE`]);
        expect(referencesOf(reasons.table, 'pasien_id')).toEqual(['pasien CASCADE']);
      });
    }
  } else {
    it('holds one report per mother (a second addition is refused by the unique key)', () => {
      expect(uniqueOn(table, ['pasien_id'])).toBe(true);
    });
    if (reports.review) {
      it(`keeps its reasons in ${reports.review.reasons} under the mother`, () => {
        const columns = columnsOf(reports.review!.reasons);
        expect(['id', 'pasien_id', 'ket', 'created_by', 'created_at'].filter((column) => !columns.has(column))).toEqual([]);
      });
    }
  }
});

describe('notification reads', () => {
  it('read every reviewed table of their kind, and only kinds with one have a read', () => {
    for (const row of Object.values<ReportKind>(reportKinds)) {
      if (row.notif) expect(notifKinds[row.notif]?.table).toEqual(reviewedTables(row));
    }
    const named = Object.values<ReportKind>(reportKinds).filter((row) => row.notif);
    expect(named.every((row) => reviewedTables(row).length > 0)).toBe(true);
    expect(Object.keys(notifKinds)).toEqual([...new Set(named.map((row) => row.notif))]);
  });
});
