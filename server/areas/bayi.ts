// A mother's newborns ("api_bayi_url"): any number, one per baby, each reviewed on its own, with
// the reasons of its rejection kept under the newborn (the note's `bayi_id` is the newborn's id).
//
// The workflow of many records per mother and its refusals are `report_lists.ts`'s (401, 422, 404,
// 403, 409 in this order); this area adds its own rules:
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

import type { DB } from '../db.ts';
import { bodyObject, conflict, textsOnly, unprocessable, type JsonObject } from '../http.ts';
import { addRecordReason, type ListArea, type ListReasons, type RecordReasonRow } from '../report_lists.ts';
import {
  mayChangeRecord,
  mayReadAllTabs,
  mayRecord,
  REPORT_TEXT_MAX,
  textValues,
  wireOf,
  type ReportRow,
  type ReportTable,
  type ReportValues,
} from '../review.ts';
import { hasDelivery } from './lahir.ts';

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
export const newbornReasons: ListReasons = { table: 'bayi_tolak', key: 'bayi_id', read: 'tolak', add: 'bayiTolakket' };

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

/** Stores a note on a newborn's rejection (409 unless the newborn is pending or rejected). */
export const addNewbornReason = (db: DB, newborn: ReportRow, ket: string, userId: number | null, at: string): RecordReasonRow =>
  addRecordReason(db, newbornReasons, newborn, ket, userId, at);

export const newborns: ListArea = {
  prefix: '/api/bayi/',
  table: newbornTable,
  paths: { list: 'getBayi', add: 'add', edit: 'edit', delete: 'delete' },
  mayRead: mayReadAllTabs,
  mayAdd: mayRecord,
  mayChange: mayChangeRecord,
  body: newbornBody,
  values: newbornValues,
  beforeAdd: (mother, db) => {
    if (!hasDelivery(db, mother.id)) throw conflict(messages.noDelivery);
  },
  wire: newbornJson,
  review: { approve: 'bayiSetuju', reject: 'bayiTolak', reasons: newbornReasons },
};
