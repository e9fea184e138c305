// Antenatal examinations ("api_periksa_url"): the midwife's examinations of a mother, one visit
// each (K1 to K4, K1 Akses: the visit ids "1" to "5"), reviewed, with the reviewers' notes kept
// under the mother; the doctors' examinations, not reviewed; and the visit rows that both the
// examination and the score tab group by.
//
// The review workflow and its refusals are `review.ts`'s (401, 422, 404, 403, 409 in this order);
// this area adds its own rules:
//
// - reads of examinations, doctors' examinations and notes for everyone whose region holds the
//   mother but the regency, sub-district and village readers ("6", "7", "8": 403); the visit
//   rows for everyone;
// - an examination is added by the village midwife or the mother's registrar, and changed and
//   deleted by the village midwife only (while pending or rejected); a doctor's examination is
//   added by a reviewer or a midwife, changed and deleted by the mother's registrar only;
// - no addition for a complete mother, nor before her initial data exists (409); changes,
//   deletions and reviews go on for her;
// - a note is taken while one of her examinations is pending or rejected (409 otherwise);
// - the examination date of either kind, when given, is a calendar date of something that has
//   happened, the midwife's next examination (`tgl_kembali`) one planned up to a year ahead
//   (`checkDates`); both are kept as sent;
// - `umur_janin` is worked out when read: the full weeks from the HPHT of her initial data to
//   `tgl_periksa`, "" when a date is missing or unreadable or the examination lies before HPHT.

import type { UserRow } from '../auth.ts';
import { callerOf, requireUser } from '../auth.ts';
import { DAY_MS, type Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import {
  bodyId,
  bodyObject,
  conflict,
  forbidden,
  optionalText,
  textsOnly,
  unprocessable,
  type JsonObject,
} from '../http.ts';
import { assertNotComplete, calendarDate, checkDates, findMother, localTimestamp, todayOf, type DateFields, type MotherRow } from '../mothers.ts';
import {
  addReason,
  afterChange,
  checkStatusNumber,
  insertReport,
  mayReview,
  newestReason,
  readableMother,
  reasonReply,
  reasonText,
  recordOf,
  REPORT_BODY_LIMIT,
  REPORT_TEXT_MAX,
  reportOfMother,
  REVIEW_BODY_LIMIT,
  reviewReport,
  textValues,
  updateReport,
  wireOf,
  type ReasonRow,
  type ReportRow,
  type ReportTable,
} from '../review.ts';
import { FIELD_ROLES, FIVE_TAB_ROLES, MIDWIFE, registeredBy } from '../roles.ts';
import { initialTable } from './hpl.ts';
import { createsOnce } from '../idempotency.ts';

/** The visits of the visit list: K1, K2, K3, K4, K1 Akses. */
export const VISIT_IDS: readonly string[] = ['1', '2', '3', '4', '5'];

/** The 23 fields of the midwife's forms, in the order of the addition body. */
export const EXAM_FIELDS = [
  'kunjungan_id', 'b_badan', 'djj', 'kaki_bengkak', 'letak_janin', 't_fundus', 'tk_darah', 'tt', 'fe', 'terapi',
  'rujukan', 'hb', 'prot_urine', 'hbsag', 'vdrl', 'hiv', 'glo_urine', 'imt', 'rot', 'map', 'tgl_periksa',
  'tgl_kembali', 'covid',
] as const;

export const examTable: ReportTable = { table: 'periksa', columns: EXAM_FIELDS, reviewed: true };

/** The examination's date and the date of the next one. */
export const EXAM_DATES: DateFields = { tgl_periksa: 'happened', tgl_kembali: 'planned' };

/** The doctor's form fields. */
export const DOCTOR_FIELDS = ['ket', 'usg', 'tgl_periksa'] as const;

export const doctorTable: ReportTable = { table: 'periksa_dokter', columns: DOCTOR_FIELDS, reviewed: false };

export const DOCTOR_DATES: DateFields = { tgl_periksa: 'happened' };

/** The notes of rejected examinations, under the mother. */
const NOTES = 'periksa_tolak';

/** An examination on the wire, in the app's reading order, then what the server keeps of it. */
const EXAM_WIRE_KEYS = [
  'id', 'b_badan', 'djj', 'kaki_bengkak', 'letak_janin', 't_fundus', 'tk_darah', 'umur_janin', 'tgl_periksa', 'tt',
  'fe', 'terapi', 'rujukan', 'hb', 'prot_urine', 'hbsag', 'vdrl', 'hiv', 'glo_urine', 'imt', 'rot', 'map', 'status',
  'pasien_id', 'kunjungan_id', 'tgl_kembali', 'covid', 'created_by', 'modified_by', 'approve_by', 'created_at',
  'updated_at',
] as const;

const DOCTOR_WIRE_KEYS = [
  'id', 'pasien_id', 'ket', 'usg', 'tgl_periksa', 'created_by', 'modified_by', 'created_at', 'updated_at',
] as const;

const messages = {
  visit: 'Kunjungan harus salah satu dari K1, K2, K3, K4 atau K1 Akses',
  noInitialData: 'Data awal kehamilan ibu ini belum ada',
  noOpenExamination: 'Tidak ada pemeriksaan ibu ini yang menunggu persetujuan atau ditolak',
} as const;

/** Deletions send no body. */
export const DELETE_BODY_LIMIT = 8 * 1024;

/**
 * The foetus's age at an examination: full weeks from `hpht` to `examined` (year-month-day,
 * padded or not); "" when either is no date or the examination lies before HPHT.
 */
export function foetalAge(hpht: string | null | undefined, examined: string | null | undefined): string {
  const from = calendarDate(hpht);
  const to = calendarDate(examined);
  if (!from || !to) return '';
  const days = (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY_MS;
  return days < 0 ? '' : String(Math.floor(days / 7));
}

/**
 * A visit id in a body: one of "1" to "5" (422 otherwise). Absent is undefined, or refused when
 * `required`; null is refused too, since every record belongs to a visit.
 */
export function bodyVisit(body: JsonObject, key: string, required: boolean): string | undefined {
  if (!required && !Object.hasOwn(body, key)) return undefined;
  const value = optionalText(body, key, 8);
  if (value === undefined || !VISIT_IDS.includes(value)) throw unprocessable(messages.visit);
  return value;
}

/** Recording an examination or a risk factor: the village midwife, or whoever registered the mother. */
export const mayRecord = (user: UserRow, mother: MotherRow): boolean => user.role === MIDWIFE || registeredBy(user, mother);

/** Reading examinations, doctors' examinations and their notes. */
const mayReadExaminations = (user: UserRow): boolean => !FIVE_TAB_ROLES.has(user.role);

/** The HPHT of the mother's initial data, if she has any. */
const hphtOf = (db: DB, motherId: number) => reportOfMother(db, initialTable, motherId)?.hpht as string | null | undefined;

const examJson = (row: ReportRow, hpht: string | null | undefined) =>
  wireOf(row, EXAM_WIRE_KEYS, { umur_janin: foetalAge(hpht, row.tgl_periksa as string | null) });

const doctorJson = (row: ReportRow) => wireOf(row, DOCTOR_WIRE_KEYS);

const noteJson = (row: ReasonRow | undefined) => reasonReply(row, 'periksa_id');

export const periksaArea: Area = (app, ctx) => {
  const { db, now } = ctx;
  const prefix = '/api/periksa/';
  const route = { onRequest: requireUser };
  const at = () => localTimestamp(now());

  /** The mother of a read's path whose examinations the caller may read (404, 403). */
  const readable = (user: UserRow, idText: string): MotherRow => readableMother(db, user, idText, mayReadExaminations);

  /** Additions wait for the mother's initial data (the app's add buttons do too). */
  const assertInitialData = (mother: MotherRow) => {
    if (!reportOfMother(db, initialTable, mother.id)) throw conflict(messages.noInitialData);
  };

  const examinationsOf = statement<ReportRow>(db, 'SELECT * FROM periksa WHERE pasien_id = ? ORDER BY id');
  const doctorsOf = statement<ReportRow>(db, 'SELECT * FROM periksa_dokter WHERE pasien_id = ? ORDER BY id');
  const openExamination = statement<ReportRow>(
    db,
    "SELECT * FROM periksa WHERE pasien_id = ? AND status IN ('0', '2') ORDER BY id DESC LIMIT 1",
  );
  const visitRows = statement<{ id: number; name: string; total: number }>(
    db,
    `SELECT r.id, r.name, COUNT(e.id) AS total
       FROM referensi r
       LEFT JOIN periksa e ON e.pasien_id = ? AND e.kunjungan_id = CAST(r.id AS TEXT)
      WHERE r.daftar = 'getKunjungan' AND r.id BETWEEN 1 AND 5
      GROUP BY r.id, r.name
      ORDER BY r.id`,
  );

  app.get<{ Params: { pasien: string } }>(`${prefix}getPeriksa/:pasien`, route, async (request) => {
    const mother = readable(callerOf(request).user, request.params.pasien);
    const hpht = hphtOf(db, mother.id);
    return { data: examinationsOf.all(mother.id).map((row) => examJson(row, hpht)) };
  });

  app.get<{ Params: { pasien: string } }>(`${prefix}getPeriksaDokter/:pasien`, route, async (request) => {
    const mother = readable(callerOf(request).user, request.params.pasien);
    return { data: doctorsOf.all(mother.id).map(doctorJson) };
  });

  app.get<{ Params: { pasien: string } }>(`${prefix}getKunTotal/:pasien`, route, async (request) => {
    const mother = findMother(db, callerOf(request).user, request.params.pasien);
    return { data: visitRows.all(mother.id).map((row) => ({ id: String(row.id), name: row.name, total: String(row.total) })) };
  });

  app.get<{ Params: { pasien: string } }>(`${prefix}tolak/:pasien`, route, async (request) => {
    const mother = readable(callerOf(request).user, request.params.pasien);
    return noteJson(newestReason(db, NOTES, mother.id));
  });

  app.post(`${prefix}add`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, createsOnce((request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const motherId = bodyId(body, 'pasien_id', true)!;
    bodyVisit(body, 'kunjungan_id', true);
    const values = textValues(body, EXAM_FIELDS);
    checkDates(body, EXAM_DATES, todayOf(ctx));
    const mother = findMother(db, user, motherId);
    if (!mayRecord(user, mother)) throw forbidden();
    assertNotComplete(mother);
    assertInitialData(mother);
    return { data: examJson(insertReport(db, examTable, mother.id, values, user.id, at()), hphtOf(db, mother.id)) };
  }));

  app.post(`${prefix}edit`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const id = bodyId(body, 'id', true)!;
    // An examination stays with its mother: a mother named in a change is never used.
    bodyId(body, 'pasien_id', false);
    bodyVisit(body, 'kunjungan_id', false);
    const values = textValues(body, EXAM_FIELDS);
    checkDates(body, EXAM_DATES, todayOf(ctx));
    const { report, mother } = recordOf(db, user, examTable, id);
    if (user.role !== MIDWIFE) throw forbidden();
    return { data: examJson(updateReport(db, examTable, report, values, user.id, at()), hphtOf(db, mother.id)) };
  });

  app.delete<{ Params: { id: string } }>(`${prefix}delete/:id`, { ...route, bodyLimit: DELETE_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const { report, mother } = recordOf(db, user, examTable, request.params.id);
    if (user.role !== MIDWIFE) throw forbidden();
    afterChange('delete', report.status);
    statement(db, 'DELETE FROM periksa WHERE id = ?').run(report.id);
    return { data: examJson(report, hphtOf(db, mother.id)) };
  });

  for (const [path, change] of [['periksaSetuju', 'approve'], ['periksaTolak', 'reject']] as const) {
    app.post(`${prefix}${path}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX, ['status']);
      checkStatusNumber(body, change);
      const { report, mother } = recordOf(db, user, examTable, bodyId(body, 'id', true)!);
      if (!mayReview(user)) throw forbidden();
      return { data: examJson(reviewReport(db, examTable, report, change, user.id, at()), hphtOf(db, mother.id)) };
    });
  }

  app.post(`${prefix}periksaTolakket`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const motherId = bodyId(body, 'periksa_id', true)!;
    const ket = reasonText(body);
    const mother = findMother(db, user, motherId);
    if (!mayReview(user)) throw forbidden();
    const open = openExamination.get(mother.id);
    if (!open) throw conflict(messages.noOpenExamination);
    return noteJson(addReason(db, NOTES, open, ket, user.id, at()));
  });

  app.post(`${prefix}periksaDokterAdd`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, createsOnce((request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const motherId = bodyId(body, 'pasien_id', true)!;
    const values = textValues(body, DOCTOR_FIELDS);
    checkDates(body, DOCTOR_DATES, todayOf(ctx));
    const mother = findMother(db, user, motherId);
    if (!FIELD_ROLES.has(user.role)) throw forbidden();
    assertNotComplete(mother);
    assertInitialData(mother);
    return { data: doctorJson(insertReport(db, doctorTable, mother.id, values, user.id, at())) };
  }));

  app.post(`${prefix}periksaDokterEdit`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const id = bodyId(body, 'id', true)!;
    bodyId(body, 'pasien_id', false);
    const values = textValues(body, DOCTOR_FIELDS);
    checkDates(body, DOCTOR_DATES, todayOf(ctx));
    const { report, mother } = recordOf(db, user, doctorTable, id);
    if (!registeredBy(user, mother)) throw forbidden();
    return { data: doctorJson(updateReport(db, doctorTable, report, values, user.id, at())) };
  });

  app.delete<{ Params: { id: string } }>(`${prefix}deletePeriksaDokter/:id`, { ...route, bodyLimit: DELETE_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const { report, mother } = recordOf(db, user, doctorTable, request.params.id);
    if (!registeredBy(user, mother)) throw forbidden();
    statement(db, 'DELETE FROM periksa_dokter WHERE id = ?').run(report.id);
    return { data: doctorJson(report) };
  });
};
