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
// The review workflow and its refusals are `review.ts`'s (401, 422, 404, 403, 409 in this order);
// this area adds its own rules:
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
import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import {
  bodyId,
  bodyObject,
  conflict,
  forbidden,
  idFromText,
  textsOnly,
  unprocessable,
  wireText,
  type JsonObject,
} from '../http.ts';
import { assertNotComplete, checkDates, findMother, localTimestamp, todayOf, type DateFields, type MotherRow } from '../mothers.ts';
import {
  afterChange,
  checkStatusNumber,
  insertReport,
  mayEnterReport,
  mayReview,
  reasonText,
  recordOf,
  REPORT_BODY_LIMIT,
  REPORT_TEXT_MAX,
  REVIEW_BODY_LIMIT,
  reviewReport,
  textValues,
  updateReport,
  wireOf,
  type ReportRow,
  type ReportTable,
  type ReportValues,
} from '../review.ts';
import { FIVE_TAB_ROLES, MIDWIFE } from '../roles.ts';
import { hasDelivery } from './lahir.ts';
import type { ReferenceList } from './master.ts';
import { DELETE_BODY_LIMIT } from './periksa.ts';
import { createsOnce } from '../idempotency.ts';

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
  /** The notes table and the key that carries the visit's id in a note. */
  notes: string;
  noteKey: string;
  /** The approval, rejection and note paths. */
  approve: string;
  reject: string;
  addNote: string;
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
  notes: 'nifas_tolak',
  noteKey: 'nifas_id',
  approve: 'nifasSetuju',
  reject: 'nifasTolak',
  addNote: 'nifasTolakket',
  wireKeys: ['id', 'kf_id', 'no', 'kunjungan', ...NIFAS_FINDINGS, 'created_at', 'status', 'tgl_periksa'],
};

export const neonatalVisits: VisitKind = {
  prefix: '/api/bayikun/',
  list: 'getBayiKun',
  table: { table: 'bayi_kun', columns: ['kn_id', 'tgl_periksa', ...BAYI_KUN_FINDINGS], reviewed: true },
  kindKey: 'kn_id',
  kinds: 'getKunjunganBayi',
  notes: 'bayi_kun_tolak',
  noteKey: 'bayi_kun_id',
  approve: 'bayiKunSetuju',
  reject: 'bayiKunTolak',
  addNote: 'bayiKunTolakket',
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

const plainName = /^[a-z_][a-z0-9_]*$/;

function checkedKind(kind: VisitKind): VisitKind {
  for (const name of [kind.table.table, kind.kindKey, kind.notes, kind.noteKey]) {
    if (!plainName.test(name)) throw new Error(`not a plain name: ${name}`);
  }
  return kind;
}

/** Reading visits and their notes. */
const mayReadVisits = (user: UserRow): boolean => !FIVE_TAB_ROLES.has(user.role);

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
 * null clears it) from a body of texts and nulls, on the stand-in's `today`. Every visit has a
 * kind: an addition names it, and a change that names it must name a known one.
 */
export function visitValues(db: DB, kind: VisitKind, body: JsonObject, change: boolean, today: string): ReportValues {
  const values = textValues(body, kind.table.columns.filter((column) => column !== kind.kindKey));
  if (!change || Object.hasOwn(body, kind.kindKey)) values[kind.kindKey] = bodyKind(db, kind, body);
  checkDates(body, VISIT_DATES, today);
  return values;
}

export interface VisitNoteRow {
  id: number;
  visit_id: number;
  ket: string;
}

/** Stores a note on a visit's rejection (409 unless the visit is pending or rejected). */
export function addVisitNote(db: DB, kind: VisitKind, visit: ReportRow, ket: string, userId: number | null, at: string): VisitNoteRow {
  const { notes, noteKey } = checkedKind(kind);
  afterChange('reason', visit.status);
  const { lastInsertRowid } = statement(db, `INSERT INTO ${notes} (${noteKey}, pasien_id, ket, created_by, created_at) VALUES (?, ?, ?, ?, ?)`).run(
    visit.id,
    visit.pasien_id,
    ket,
    userId,
    at,
  );
  return statement<VisitNoteRow>(db, `SELECT id, ${noteKey} AS visit_id, ket FROM ${notes} WHERE id = ?`).get(Number(lastInsertRowid))!;
}

/** The newest note on a visit. */
export function newestVisitNote(db: DB, kind: VisitKind, visitId: number): VisitNoteRow | undefined {
  const { notes, noteKey } = checkedKind(kind);
  return statement<VisitNoteRow>(db, `SELECT id, ${noteKey} AS visit_id, ket FROM ${notes} WHERE ${noteKey} = ? ORDER BY id DESC LIMIT 1`).get(visitId);
}

/** The routes of one kind of visit. */
function visitArea(kind: VisitKind): Area {
  return (app, ctx) => {
    const { db, now } = ctx;
    const { prefix, table, noteKey } = checkedKind(kind);
    const route = { onRequest: requireUser };
    const at = () => localTimestamp(now());
    const answer = (row: ReportRow) => ({ data: visitJson(kind, visitAsRead(db, kind, row)) });
    const noteJson = (row: VisitNoteRow | undefined) => ({
      data: row ? { id: wireText(row.id), [noteKey]: wireText(row.visit_id), ket: row.ket } : null,
    });
    const deleteVisit = statement(db, `DELETE FROM ${table.table} WHERE id = ?`);

    /** The visit `idText` names, within the caller's region (404), that the caller may read (403). */
    const readable = (user: UserRow, idText: string) => {
      const found = recordOf(db, user, table, idText);
      if (!mayReadVisits(user)) throw forbidden();
      return found;
    };

    app.get<{ Params: { pasien: string } }>(`${prefix}${kind.list}/:pasien`, route, async (request) => {
      const { user } = callerOf(request);
      const mother: MotherRow = findMother(db, user, request.params.pasien);
      if (!mayReadVisits(user)) throw forbidden();
      return { data: visitsOf(db, kind, mother.id).map((row) => visitJson(kind, row)) };
    });

    app.get<{ Params: { visit: string } }>(`${prefix}tolak/:visit`, route, async (request) => {
      const { report } = readable(callerOf(request).user, request.params.visit);
      return noteJson(newestVisitNote(db, kind, report.id));
    });

    app.post(`${prefix}add`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, createsOnce((request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
      const motherId = bodyId(body, 'pasien_id', true)!;
      const values = visitValues(db, kind, body, false, todayOf(ctx));
      const mother = findMother(db, user, motherId);
      if (!mayEnterReport(user, mother)) throw forbidden();
      assertNotComplete(mother);
      if (!hasDelivery(db, mother.id)) throw conflict(messages.noDelivery);
      return answer(insertReport(db, table, mother.id, values, user.id, at()));
    }));

    app.post(`${prefix}edit`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
      const id = bodyId(body, 'id', true)!;
      // A visit stays with its mother: a mother named in a change is never used.
      bodyId(body, 'pasien_id', false);
      const values = visitValues(db, kind, body, true, todayOf(ctx));
      const { report } = recordOf(db, user, table, id);
      if (user.role !== MIDWIFE) throw forbidden();
      return answer(updateReport(db, table, report, values, user.id, at()));
    });

    app.delete<{ Params: { visit: string } }>(`${prefix}delete/:visit`, { ...route, bodyLimit: DELETE_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const { report } = recordOf(db, user, table, request.params.visit);
      if (user.role !== MIDWIFE) throw forbidden();
      afterChange('delete', report.status);
      const deleted = answer(report);
      // Its notes go with it (a cascading key), in the same statement.
      deleteVisit.run(report.id);
      return deleted;
    });

    for (const change of ['approve', 'reject'] as const) {
      app.post(`${prefix}${kind[change]}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
        const { user } = callerOf(request);
        const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX, ['status']);
        checkStatusNumber(body, change);
        const { report } = recordOf(db, user, table, bodyId(body, 'id', true)!);
        if (!mayReview(user)) throw forbidden();
        return answer(reviewReport(db, table, report, change, user.id, at()));
      });
    }

    app.post(`${prefix}${kind.addNote}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
      const visitId = bodyId(body, noteKey, true)!;
      const ket = reasonText(body);
      const { report } = recordOf(db, user, table, visitId);
      if (!mayReview(user)) throw forbidden();
      return noteJson(addVisitNote(db, kind, report, ket, user.id, at()));
    });
  };
}

export const nifasArea: Area = visitArea(postpartumVisits);
export const bayiKunArea: Area = visitArea(neonatalVisits);
