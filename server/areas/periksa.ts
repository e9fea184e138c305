// Antenatal examinations ("api_periksa_url"): the midwife's examinations of a mother, one visit
// each (K1 to K4, K1 Akses: the visit ids "1" to "5"), reviewed, with the reviewers' notes kept
// under the mother; the doctors' examinations, not reviewed; and the visit rows that both the
// examination and the score tab group by.
//
// Both kinds go through the workflow of many records per mother, `report_lists.ts`'s, with its
// refusals (401, 422, 404, 403, 409 in this order); this area adds its own rules:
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

import { callerOf, requireUser } from '../auth.ts';
import { DAY_MS, type Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { conflict, optionalText, unprocessable, type JsonObject } from '../http.ts';
import { calendarDate, findMother, type DateFields, type MotherRow } from '../mothers.ts';
import { recordsOf, type ListArea } from '../report_lists.ts';
import { mayChangeRecord, mayReadAllTabs, mayRecord, reportOfMother, textValues, wireOf, type ReportRow, type ReportTable } from '../review.ts';
import { FIELD_ROLES, registeredBy } from '../roles.ts';
import { initialTable } from './hpl.ts';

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

/** The HPHT of the mother's initial data, if she has any. */
const hphtOf = (db: DB, motherId: number) => reportOfMother(db, initialTable, motherId)?.hpht as string | null | undefined;

const examJson = (row: ReportRow, hpht: string | null | undefined) =>
  wireOf(row, EXAM_WIRE_KEYS, { umur_janin: foetalAge(hpht, row.tgl_periksa as string | null) });

const doctorJson = (row: ReportRow) => wireOf(row, DOCTOR_WIRE_KEYS);

/** Additions wait for the mother's initial data (the app's add buttons do too). */
const assertInitialData = (mother: MotherRow, db: DB) => {
  if (!reportOfMother(db, initialTable, mother.id)) throw conflict(messages.noInitialData);
};

const prefix = '/api/periksa/';

/** The midwife's examinations, reviewed, with the notes under the mother. */
export const examinations: ListArea = {
  prefix,
  table: examTable,
  paths: { list: 'getPeriksa', add: 'add', edit: 'edit', delete: 'delete' },
  mayRead: mayReadAllTabs,
  mayAdd: mayRecord,
  mayChange: mayChangeRecord,
  values: (body, change) => {
    bodyVisit(body, 'kunjungan_id', !change);
    return textValues(body, EXAM_FIELDS);
  },
  dates: EXAM_DATES,
  beforeAdd: assertInitialData,
  list: (db, motherId) => {
    const hpht = hphtOf(db, motherId);
    return recordsOf(db, examTable, motherId).map((row) => examJson(row, hpht));
  },
  wire: (row, db) => examJson(row, hphtOf(db, row.pasien_id)),
  review: {
    approve: 'periksaSetuju',
    reject: 'periksaTolak',
    reasons: { table: 'periksa_tolak', key: 'periksa_id', underMother: messages.noOpenExamination, read: 'tolak', add: 'periksaTolakket' },
  },
};

/** The doctors' examinations: not reviewed; added by a reviewer or a midwife, changed by the mother's registrar. */
export const doctorsExaminations: ListArea = {
  prefix,
  table: doctorTable,
  paths: { list: 'getPeriksaDokter', add: 'periksaDokterAdd', edit: 'periksaDokterEdit', delete: 'deletePeriksaDokter' },
  mayRead: mayReadAllTabs,
  mayAdd: (user) => FIELD_ROLES.has(user.role),
  mayChange: registeredBy,
  values: (body) => textValues(body, DOCTOR_FIELDS),
  dates: DOCTOR_DATES,
  beforeAdd: assertInitialData,
  wire: doctorJson,
};

/** The visit rows that the examination and the score tab group by: her examinations per visit, any status. */
export const visitRowsArea: Area = (app, { db }) => {
  const visitRows = statement<{ id: number; name: string; total: number }>(
    db,
    `SELECT r.id, r.name, COUNT(e.id) AS total
       FROM referensi r
       LEFT JOIN periksa e ON e.pasien_id = ? AND e.kunjungan_id = CAST(r.id AS TEXT)
      WHERE r.daftar = 'getKunjungan' AND r.id BETWEEN 1 AND 5
      GROUP BY r.id, r.name
      ORDER BY r.id`,
  );

  app.get<{ Params: { pasien: string } }>(`${prefix}getKunTotal/:pasien`, { onRequest: requireUser }, async (request) => {
    const mother = findMother(db, callerOf(request).user, request.params.pasien);
    return { data: visitRows.all(mother.id).map((row) => ({ id: String(row.id), name: row.name, total: String(row.total) })) };
  });
};
