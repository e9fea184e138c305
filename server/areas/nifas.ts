// Visits after birth: the mother's postpartum visits ("api_nifas_url", `/api/nifas/`) and her
// baby's neonatal visits ("api_bayiKun_url", `/api/bayikun/`). Both kinds work alike, so one
// set of routes serves both, built from the kind's table, fields and paths:
//
//   GET    getNifas/:pasien, getBayiKun/:pasien  the mother's visits {"data": [...]}
//   GET    tolak/:visit                          the visit's newest note, or {"data": null}
//   POST   add, edit                             the stored visit
//   DELETE delete/:visit                         the deleted visit
//   POST   nifasSetuju, nifasTolak               (bayiKunSetuju, bayiKunTolak) the reviewed visit
//   POST   nifasTolakket                         (bayiKunTolakket) the stored note
//
// The workflow of many records per mother and its refusals are `report_lists.ts`'s (401, 422, 404,
// 403, 409 in this order); this area adds its own rules:
//
// - reads of the visits and their notes for everyone whose region holds the mother but the
//   regency, sub-district and village readers ("6", "7", "8": 403);
// - a visit is added by the village midwife or the reviewer who registered the mother, once the
//   mother's delivery is recorded (in any status) and not for a complete mother (409); any number
//   of visits of any kind;
// - it is changed and deleted by the village midwife only, while pending or rejected, and
//   reviewed by a reviewer of the mother's health centre while pending; a note is taken while
//   the visit is pending or rejected; none of these look at the mother's status;
// - a visit names its kind by the id of an item of the kind's reference list (an unknown one is
//   422); the kind's name comes from that list when read, never from a body; `tgl_periksa`, when
//   given, is a calendar date of something that has happened (`checkDates`, 422 otherwise) and is
//   kept as sent; the findings are kept as typed or picked;
// - the reads answer the visits in the order of the visit kinds, then of their addition, each
//   with its place in that order as "no"; every value is text, or null where it was left unset;
// - deleting a visit deletes its notes with it. Visits change neither the mother's status nor
//   her risk score.

import { BAYI_KUN_FINDINGS, NIFAS_FINDINGS } from '../contract.ts';
import { checkPlainNames, statement, type DB } from '../db.ts';
import { bodyId, conflict, idFromText, unprocessable, type JsonObject } from '../http.ts';
import type { DateFields } from '../mothers.ts';
import { addRecordReason, type ListArea, type ListReasons, type RecordReasonRow } from '../report_lists.ts';
import {
  mayChangeRecord,
  mayEnterReport,
  mayReadAllTabs,
  textValues,
  wireOf,
  type ReportRow,
  type ReportTable,
  type ReportValues,
} from '../review.ts';
import { hasDelivery } from './lahir.ts';
import type { ReferenceList } from './master.ts';

/** What sets one kind of visit apart; the routes are the same for both. */
export interface VisitKind {
  /** The service's address, "/api/nifas/". */
  prefix: string;
  /** The read of a mother's visits: "getNifas". */
  list: string;
  /** The visits; its columns are the kind's key, the findings and `tgl_periksa`. */
  table: ReportTable;
  /** The body key and column of the visit kind: "kf_id". */
  kindKey: string;
  /** The reference list whose item ids the kind key names. */
  kinds: ReferenceList;
  /** The approval, the rejection and the notes (the note's key carries the visit's id). */
  review: { approve: string; reject: string; reasons: ListReasons };
  /** A visit on the wire, in the app's reading order; "kunjungan" and "no" are worked out. */
  wireKeys: readonly string[];
}

// The findings are the record fields that the app sends (`contract.ts`), in its order.
export { BAYI_KUN_FINDINGS, NIFAS_FINDINGS };

export const postpartumVisits: VisitKind = {
  prefix: '/api/nifas/',
  list: 'getNifas',
  table: { table: 'nifas', columns: ['kf_id', ...NIFAS_FINDINGS, 'tgl_periksa'], reviewed: true },
  kindKey: 'kf_id',
  kinds: 'getKunjunganNifas',
  review: {
    approve: 'nifasSetuju',
    reject: 'nifasTolak',
    reasons: { table: 'nifas_tolak', key: 'nifas_id', read: 'tolak', add: 'nifasTolakket' },
  },
  wireKeys: ['id', 'kf_id', 'no', 'kunjungan', ...NIFAS_FINDINGS, 'created_at', 'status', 'tgl_periksa'],
};

export const neonatalVisits: VisitKind = {
  prefix: '/api/bayikun/',
  list: 'getBayiKun',
  table: { table: 'bayi_kun', columns: ['kn_id', 'tgl_periksa', ...BAYI_KUN_FINDINGS], reviewed: true },
  kindKey: 'kn_id',
  kinds: 'getKunjunganBayi',
  review: {
    approve: 'bayiKunSetuju',
    reject: 'bayiKunTolak',
    reasons: { table: 'bayi_kun_tolak', key: 'bayi_kun_id', read: 'tolak', add: 'bayiKunTolakket' },
  },
  wireKeys: [
    'id', 'no', 'kn_id', 'tgl_periksa', 'berat', 'kunjungan', 'panjang', 'suhu', 'penyakit', 'f_napas', 'f_denyut', 'diare',
    'ikterus', 'asi', 'vit', 'imunisasi', 'hipotiroid', 'hasil', 'shk', 'konfirmasi', 'tindakan', 'status', 'pasien_id',
    'created_at',
  ],
};

/** A visit's date: the day of the examination. */
export const VISIT_DATES: DateFields = { tgl_periksa: 'happened' };

const messages = {
  kind: 'Kunjungan tidak dikenal',
  noDelivery: 'Data persalinan ibu ini belum ada',
} as const;

function checkedKind(kind: VisitKind): VisitKind {
  checkPlainNames(kind.table.table, kind.kindKey);
  return kind;
}

/** A visit row as read: the stored columns, its kind's name and its place in the mother's list. */
export type VisitRow = ReportRow & { kunjungan: string | null; no: number };

/** The query of a mother's visits (parameters: the kind list, the mother's id), in their order. */
function visitsQuery(kind: VisitKind): string {
  const { table, kindKey } = checkedKind(kind);
  return `SELECT v.*, r.name AS kunjungan, ROW_NUMBER() OVER (ORDER BY v.${kindKey}, v.id) AS no
            FROM ${table.table} v
            LEFT JOIN referensi r ON r.daftar = ? AND r.id = v.${kindKey}
           WHERE v.pasien_id = ?`;
}

/** A mother's visits of `kind`, in the order of the visit kinds, then of their addition. */
export function visitsOf(db: DB, kind: VisitKind, motherId: number): VisitRow[] {
  return statement<VisitRow>(db, `${visitsQuery(kind)} ORDER BY no`).all(kind.kinds, motherId);
}

/** One stored visit as read. */
export function visitAsRead(db: DB, kind: VisitKind, row: ReportRow): VisitRow {
  return statement<VisitRow>(db, `SELECT * FROM (${visitsQuery(kind)}) WHERE id = ?`).get(kind.kinds, row.pasien_id, row.id)!;
}

/** A visit as the reads and writes answer it. */
export const visitJson = (kind: VisitKind, row: VisitRow): Record<string, string | null> => wireOf(row, kind.wireKeys);

/** The visit kind that a body's key names: the id of an item of the kind's list (422 otherwise). */
function bodyKind(db: DB, kind: VisitKind, body: JsonObject): string {
  const text = bodyId(body, kind.kindKey, false);
  const id = text === undefined ? undefined : idFromText(text);
  const known = id !== undefined && statement(db, 'SELECT 1 FROM referensi WHERE daftar = ? AND id = ?').get(kind.kinds, id);
  if (!known) throw unprocessable(messages.kind);
  return text!;
}

/**
 * The stored values of a visit addition or change (`change`: a key left out keeps its value,
 * null clears it) from a body of texts and nulls; its date is checked apart (`VISIT_DATES`).
 * Every visit has a kind: an addition names it, and a change that names it must name a known one.
 */
export function visitValues(db: DB, kind: VisitKind, body: JsonObject, change: boolean): ReportValues {
  const values = textValues(body, kind.table.columns.filter((column) => column !== kind.kindKey));
  if (!change || Object.hasOwn(body, kind.kindKey)) values[kind.kindKey] = bodyKind(db, kind, body);
  return values;
}

/** Stores a note on a visit's rejection (409 unless the visit is pending or rejected). */
export const addVisitNote = (db: DB, kind: VisitKind, visit: ReportRow, ket: string, userId: number | null, at: string): RecordReasonRow =>
  addRecordReason(db, kind.review.reasons, visit, ket, userId, at);

/** The visits of one kind in the workflow of many records per mother. */
function visitList(kind: VisitKind): ListArea {
  const { prefix, table } = checkedKind(kind);
  return {
    prefix,
    table,
    paths: { list: kind.list, add: 'add', edit: 'edit', delete: 'delete' },
    mayRead: mayReadAllTabs,
    mayAdd: mayEnterReport,
    mayChange: mayChangeRecord,
    values: (body, change, db) => visitValues(db, kind, body, change),
    dates: VISIT_DATES,
    beforeAdd: (mother, db) => {
      if (!hasDelivery(db, mother.id)) throw conflict(messages.noDelivery);
    },
    list: (db, motherId) => visitsOf(db, kind, motherId).map((row) => visitJson(kind, row)),
    wire: (row, db) => visitJson(kind, visitAsRead(db, kind, row)),
    review: kind.review,
  };
}

export const postpartumList: ListArea = visitList(postpartumVisits);
export const neonatalList: ListArea = visitList(neonatalVisits);
