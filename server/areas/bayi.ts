// A mother's newborns ("api_bayi_url"): any number, one per baby, each reviewed on its own, with
// the reasons of its rejection kept under the newborn (the note's `bayi_id` is the newborn's id).
//
// The review workflow and its refusals are `review.ts`'s (401, 422, 404, 403, 409 in this order);
// this area adds its own rules:
//
// - reads of the newborns and their notes for everyone whose region holds the mother but the
//   regency, sub-district and village readers ("6", "7", "8": 403);
// - a newborn is added by the village midwife or the mother's registrar, once the mother's
//   delivery is recorded (in any status) and not for a complete mother (409);
// - it is changed and deleted by the village midwife only, while pending or rejected, and
//   reviewed by a reviewer of the mother's health centre; the mother's status is not tested;
// - the twelve findings are JSON true or false (null, or absent from an addition, is false);
//   every other value is text;
// - deleting a newborn deletes its notes with it.

import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { bodyId, bodyObject, conflict, forbidden, textsOnly, unprocessable, wireText, type JsonObject } from '../http.ts';
import { assertNotComplete, findMother, localTimestamp } from '../mothers.ts';
import {
  afterChange,
  checkStatusNumber,
  insertReport,
  mayReview,
  readableMother,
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
import { DELETE_BODY_LIMIT, mayRecord } from './periksa.ts';
import { createsOnce } from '../idempotency.ts';

/** The text fields of the forms. */
export const NEWBORN_TEXT_FIELDS = ['anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', 'ket'] as const;

/** The findings: the baby's condition at birth (eight), then the care given (four). */
export const NEWBORN_FINDINGS = [
  's_menangis', 'menangis_saat', 'tidak_menangis', 'kemerahan', 'kebiruan', 'seluruh_biru', 'kelainan', 'meninggal',
  'imd', 'vit_k', 'salep_mata', 'imunisasi',
] as const;

export type NewbornFinding = (typeof NEWBORN_FINDINGS)[number];

export const newbornTable: ReportTable = { table: 'bayi', columns: [...NEWBORN_TEXT_FIELDS, ...NEWBORN_FINDINGS], reviewed: true };

/** The notes of a newborn's rejection, under the newborn. */
export const NEWBORN_REASONS = 'bayi_tolak';

/** A newborn on the wire, in the record's reading order, then what the server keeps of it. */
const WIRE_KEYS = [
  'id', 'anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', ...NEWBORN_FINDINGS, 'ket', 'status', 'pasien_id',
  'created_by', 'modified_by', 'approve_by', 'created_at', 'updated_at',
] as const;

export type NewbornData = Record<(typeof WIRE_KEYS)[number], string | boolean | null>;

const findings: ReadonlySet<string> = new Set(NEWBORN_FINDINGS);

const messages = {
  finding: (key: string) => `Kolom ${key} harus berupa true atau false`,
  noDelivery: 'Data persalinan ibu ini belum ada',
} as const;

/** A newborn as the reads and writes answer it: the findings true or false, every other value text or null. */
export function newbornJson(row: ReportRow): NewbornData {
  const texts = wireOf(row, WIRE_KEYS);
  const data: Record<string, string | boolean | null> = {};
  for (const key of WIRE_KEYS) data[key] = findings.has(key) ? row[key] === 1 : texts[key];
  return data as NewbornData;
}

/**
 * A newborn body: every finding true, false or null, every other value text or null (422
 * otherwise), ids as digit text.
 */
function newbornBody(raw: unknown): JsonObject {
  const body = bodyObject(raw);
  const texts: JsonObject = {};
  for (const [key, value] of Object.entries(body)) {
    if (!findings.has(key)) texts[key] = value;
    else if (value !== null && typeof value !== 'boolean') throw unprocessable(messages.finding(key));
  }
  textsOnly(texts, REPORT_TEXT_MAX);
  return body;
}

/**
 * The stored values of a newborn addition or change: the texts as sent, a finding as 1 or 0 (the
 * column's integer affinity takes the digit text). A change keeps what it leaves out; an
 * addition stores false for a finding it leaves out.
 */
export function newbornValues(body: JsonObject, change: boolean): ReportValues {
  const values = textValues(body, NEWBORN_TEXT_FIELDS);
  for (const key of NEWBORN_FINDINGS) {
    if (!change || Object.hasOwn(body, key)) values[key] = body[key] === true ? '1' : '0';
  }
  return values;
}

interface NoteRow {
  id: number;
  bayi_id: number;
  ket: string;
}

const noteJson = (row: NoteRow | undefined) => ({
  data: row ? { id: wireText(row.id), bayi_id: wireText(row.bayi_id), ket: row.ket } : null,
});

/** Reading newborns and their notes. */
const mayReadNewborns = (user: UserRow): boolean => !FIVE_TAB_ROLES.has(user.role);

/** The newborns of a mother, in the order of their addition. */
export function newbornsOf(db: DB, motherId: number): ReportRow[] {
  return statement<ReportRow>(db, 'SELECT * FROM bayi WHERE pasien_id = ? ORDER BY id').all(motherId);
}

/** Stores a note on a newborn's rejection (409 unless the newborn is pending or rejected). */
export function addNewbornReason(db: DB, newborn: ReportRow, ket: string, userId: number | null, at: string): NoteRow {
  afterChange('reason', newborn.status);
  const { lastInsertRowid } = statement(db, 'INSERT INTO bayi_tolak (bayi_id, pasien_id, ket, created_by, created_at) VALUES (?, ?, ?, ?, ?)').run(
    newborn.id,
    newborn.pasien_id,
    ket,
    userId,
    at,
  );
  return statement<NoteRow>(db, 'SELECT * FROM bayi_tolak WHERE id = ?').get(Number(lastInsertRowid))!;
}

export const bayiArea: Area = (app, { db, now }) => {
  const prefix = '/api/bayi/';
  const route = { onRequest: requireUser };
  const at = () => localTimestamp(now());

  const newestNote = statement<NoteRow>(db, 'SELECT * FROM bayi_tolak WHERE bayi_id = ? ORDER BY id DESC LIMIT 1');
  // Only while pending or rejected, on the status just read: a review meanwhile is a conflict.
  const deleteNewborn = statement(db, 'DELETE FROM bayi WHERE id = ? AND status = ?');

  /** The newborn `idText` names, within the caller's region (404), that the caller may read (403). */
  const readable = (user: UserRow, idText: string) => {
    const found = recordOf(db, user, newbornTable, idText);
    if (!mayReadNewborns(user)) throw forbidden();
    return found;
  };

  app.get<{ Params: { pasien: string } }>(`${prefix}getBayi/:pasien`, route, async (request) => {
    const mother = readableMother(db, callerOf(request).user, request.params.pasien, mayReadNewborns);
    return { data: newbornsOf(db, mother.id).map(newbornJson) };
  });

  app.get<{ Params: { bayi: string } }>(`${prefix}tolak/:bayi`, route, async (request) => {
    const { report } = readable(callerOf(request).user, request.params.bayi);
    return noteJson(newestNote.get(report.id));
  });

  app.post(`${prefix}add`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, createsOnce((request) => {
    const { user } = callerOf(request);
    const body = newbornBody(request.body);
    const motherId = bodyId(body, 'pasien_id', true)!;
    const values = newbornValues(body, false);
    const mother = findMother(db, user, motherId);
    if (!mayRecord(user, mother)) throw forbidden();
    assertNotComplete(mother);
    if (!hasDelivery(db, mother.id)) throw conflict(messages.noDelivery);
    return { data: newbornJson(insertReport(db, newbornTable, mother.id, values, user.id, at())) };
  }));

  app.post(`${prefix}edit`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = newbornBody(request.body);
    const id = bodyId(body, 'id', true)!;
    // A newborn stays with its mother: a mother named in a change is never used.
    bodyId(body, 'pasien_id', false);
    const values = newbornValues(body, true);
    const { report } = recordOf(db, user, newbornTable, id);
    if (user.role !== MIDWIFE) throw forbidden();
    return { data: newbornJson(updateReport(db, newbornTable, report, values, user.id, at())) };
  });

  app.delete<{ Params: { id: string } }>(`${prefix}delete/:id`, { ...route, bodyLimit: DELETE_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const { report } = recordOf(db, user, newbornTable, request.params.id);
    if (user.role !== MIDWIFE) throw forbidden();
    afterChange('delete', report.status);
    // Its notes go with it (a cascading key), in the same statement.
    if (deleteNewborn.run(report.id, report.status).changes !== 1) throw conflict('Data yang sudah disetujui tidak dapat dihapus');
    return { data: newbornJson(report) };
  });

  for (const [path, change] of [['bayiSetuju', 'approve'], ['bayiTolak', 'reject']] as const) {
    app.post(`${prefix}${path}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX, ['status']);
      checkStatusNumber(body, change);
      const { report } = recordOf(db, user, newbornTable, bodyId(body, 'id', true)!);
      if (!mayReview(user)) throw forbidden();
      return { data: newbornJson(reviewReport(db, newbornTable, report, change, user.id, at())) };
    });
  }

  app.post(`${prefix}bayiTolakket`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const newbornId = bodyId(body, 'bayi_id', true)!;
    const ket = reasonText(body);
    const { report } = recordOf(db, user, newbornTable, newbornId);
    if (!mayReview(user)) throw forbidden();
    return noteJson(addNewbornReason(db, report, ket, user.id, at()));
  });
};
