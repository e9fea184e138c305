// Notification reads: per report kind, the reports that wait for the caller. A reviewer ("3")
// gets the pending ("0") reports of the mothers of her health centre, a midwife ("5") the
// rejected ("2") reports she created; other roles get none. Each answer is a bare JSON array of
// {id (the mother's), nama_ibu, alamat, kec, desa, name (who created the report), created_at},
// newest first.
//
// The reads are those of the kinds in `reportKinds` (report_kinds.ts) that name one, each over
// the kind's reviewed tables (a kind whose reports lie in several reads them all). Each table
// needs the columns id, pasien_id, status ("0", "1", "2"), created_by and created_at (or the
// column of the report's last change that the kind names).

import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { checkPlainNames, statement, type DB } from '../db.ts';
import { wireText } from '../http.ts';
import { checkScope, ownScope, villageCondition, type SqlCondition } from '../region.ts';
import { reportKinds, reviewedTables, type ReportKind } from '../report_kinds.ts';
import { MIDWIFE, REVIEWER } from '../roles.ts';

export interface NotifKind {
  /** The report table, or the tables of a kind whose reports lie in several. */
  table: string | readonly string[];
  /** The column of a report's last change, which the items carry as `created_at` (default created_at). */
  changedAt?: string;
}

/** The reads by path, in the order of the report kinds; an item's time is the report's last change. */
export const notifKinds: Readonly<Record<string, NotifKind>> = Object.fromEntries(
  Object.values<ReportKind>(reportKinds).flatMap((kind) => (kind.notif ? [[kind.notif, { table: reviewedTables(kind), changedAt: 'updated_at' }]] : [])),
);

/** The scope the app appends: a reviewer's health centre, a midwife's own id. */
const NOTIF_SCOPE = { [REVIEWER]: 'healthCentre', [MIDWIFE]: 'user' } as const;

export type NotifItem = Record<'id' | 'nama_ibu' | 'alamat' | 'kec' | 'desa' | 'name' | 'created_at', string | null>;

/** Which reports of a kind wait for `user`, as a condition on the report `r` and the village `d`. */
function waiting(user: UserRow): SqlCondition | undefined {
  if (user.role === REVIEWER) {
    const region = villageCondition(user, 'd');
    return { sql: `r.status = '0' AND ${region.sql}`, params: region.params };
  }
  if (user.role === MIDWIFE) return { sql: "r.status = '2' AND r.created_by = ?", params: [user.id] };
  return undefined;
}

/** The notification items of `kind` for `user`. */
export function notifItems(db: DB, user: UserRow, kind: NotifKind): NotifItem[] {
  const condition = waiting(user);
  if (!condition) return [];
  const changedAt = kind.changedAt ?? 'created_at';
  const tables = typeof kind.table === 'string' ? [kind.table] : kind.table;
  checkPlainNames(...tables, changedAt);
  // The reports of every table in one list; `src` and `rid` keep the order of equal times stable.
  const reports = tables
    .map((table, src) => `SELECT pasien_id, status, created_by, ${changedAt} AS changed_at, id AS rid, ${src} AS src FROM ${table}`)
    .join(' UNION ALL ');
  const rows = statement<Record<keyof NotifItem, unknown>>(
    db,
    `SELECT p.id, p.namaIbu AS nama_ibu, p.alamat, k.name AS kec, d.name AS desa, u.name, r.changed_at AS created_at
       FROM (${reports}) r
       JOIN pasien p ON p.id = r.pasien_id
       JOIN desa d ON d.id = p.desa_id
       JOIN kecamatan k ON k.id = d.kec_id
       LEFT JOIN users u ON u.id = r.created_by
      WHERE ${condition.sql}
      ORDER BY r.changed_at DESC, r.src DESC, r.rid DESC`,
  ).all(...condition.params);
  return rows.map((row) => ({
    id: wireText(row.id),
    nama_ibu: wireText(row.nama_ibu),
    alamat: wireText(row.alamat),
    kec: wireText(row.kec),
    desa: wireText(row.desa),
    name: wireText(row.name),
    created_at: wireText(row.created_at),
  }));
}

export const notifArea: Area = (app, { db }) => {
  for (const [path, kind] of Object.entries(notifKinds)) {
    app.get<{ Params: { scope: string } }>(`/api/notif/${path}/:scope`, { onRequest: requireUser }, async (request) => {
      const { user } = callerOf(request);
      checkScope(request.params.scope, ownScope(db, user, NOTIF_SCOPE));
      return notifItems(db, user, kind);
    });
  }
};
