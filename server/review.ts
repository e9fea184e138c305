// The review workflow of a mother's reports, shared by every report area.
//
// A reviewed report is pending ("0") when it is added, and a reviewer of the mother's health
// centre approves it ("1") or rejects it ("2") while it is pending. It is changed or deleted only
// while pending or rejected, and a change of a rejected report makes it pending again. A
// rejection's reason is a record of its own, accepted while the report is pending or rejected
// (the reason goes first, the status change after it); the read answers the newest reason.
// No report is added to or changed for a complete mother; reviewing goes on for her.
//
// Refusals come in this order: 401 (the route hook), 422 for the body, 404 for a mother or
// record unknown or outside the caller's region, 403 for a right the caller lacks, 409 for a
// state conflict. An area adds its own rules at these steps; it never changes the ones here.
//
// `reportRoutes` builds the routes of an area whose reports are one per mother, read and written
// under the mother's id (read "get.../:pasien", "add", "edit", and for reviewed reports the
// approval, the rejection, the reason and its read). `listRoutes` of `report_lists.ts` builds
// those of reports that come many to a mother; `report_kinds.ts` lists every kind.

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { callerOf, requireUser, type UserRow } from './auth.ts';
import type { AppContext } from './context.ts';
import { checkPlainNames, statement, type DB } from './db.ts';
import { bodyId, bodyObject, conflict, forbidden, idFromText, notFound, optionalText, textsOnly, unprocessable, wireText, type JsonObject } from './http.ts';
import { assertNotComplete, findMother, localTimestamp, todayOf, type MotherRow } from './mothers.ts';
import { FIVE_TAB_ROLES, MIDWIFE, registeredBy, REVIEWER } from './roles.ts';
import { createsOnce } from './idempotency.ts';

export const PENDING = '0';
export const APPROVED = '1';
export const REJECTED = '2';
export type ReviewStatus = typeof PENDING | typeof APPROVED | typeof REJECTED;

/** What can happen to a stored report. */
export type ReviewChange = 'approve' | 'reject' | 'edit' | 'delete' | 'reason';

/** The statuses in which each change is allowed, and the status it leaves (none: unchanged). */
const transitions: Readonly<Record<ReviewChange, { from: readonly ReviewStatus[]; to?: ReviewStatus }>> = {
  approve: { from: [PENDING], to: APPROVED },
  reject: { from: [PENDING], to: REJECTED },
  edit: { from: [PENDING, REJECTED], to: PENDING },
  delete: { from: [PENDING, REJECTED] },
  reason: { from: [PENDING, REJECTED] },
};

const messages = {
  approve: 'Data hanya dapat disetujui selama menunggu persetujuan',
  reject: 'Data hanya dapat ditolak selama menunggu persetujuan',
  edit: 'Data yang sudah disetujui tidak dapat diubah',
  delete: 'Data yang sudah disetujui tidak dapat dihapus',
  reason: 'Alasan hanya dapat diberikan untuk data yang menunggu persetujuan atau ditolak',
  statusNumber: 'Kolom status tidak sesuai dengan permintaan',
  noReason: 'Alasan wajib diisi',
  second: 'Data untuk ibu ini sudah ada',
} as const;

/** The status a report in `status` takes after `change`; a change its status does not allow is 409. */
export function afterChange(change: ReviewChange, status: string): ReviewStatus {
  const rule = transitions[change];
  if (!rule.from.includes(status as ReviewStatus)) throw conflict(messages[change]);
  return rule.to ?? (status as ReviewStatus);
}

/** The number an approval ("approve", 1) or rejection ("reject", 2) body carries as "status". */
export const STATUS_NUMBER = { approve: 1, reject: 2 } as const;

/** An approval or rejection body's "status" must be its endpoint's number (422 otherwise). */
export function checkStatusNumber(body: JsonObject, change: keyof typeof STATUS_NUMBER): void {
  if (body.status !== STATUS_NUMBER[change]) throw unprocessable(messages.statusNumber);
}

/** Longest text a report field or reason takes. */
export const REPORT_TEXT_MAX = 2000;

/** A reason as a body gives it: non-empty text (blanks pass) of at most 2,000 characters (422 otherwise). */
export function reasonText(body: JsonObject, field = 'ket'): string {
  const value = optionalText(body, field, REPORT_TEXT_MAX);
  if (value === undefined || value === '') throw unprocessable(messages.noReason);
  return value;
}

// Rights. The mother comes from `findMother`, so she is within the caller's region already.

/** Entering and changing a reviewed report: the village midwife, or the reviewer who registered the mother. */
export function mayEnterReport(user: UserRow, mother: MotherRow): boolean {
  return user.role === MIDWIFE || (user.role === REVIEWER && registeredBy(user, mother));
}

/** Recording a recommendation, an examination, a risk factor or a newborn: the village midwife, or whoever registered the mother. */
export const mayRecord = (user: UserRow, mother: MotherRow): boolean => user.role === MIDWIFE || registeredBy(user, mother);

/** Changing and deleting a record of which a mother has many: the village midwife. */
export const mayChangeRecord = (user: UserRow): boolean => user.role === MIDWIFE;

/**
 * Reading the reports whose tabs the regency's, sub-district's and village's readers ("6", "7",
 * "8") have not (initial data, examinations, delivery, newborns, visits), with their reasons.
 */
export const mayReadAllTabs = (user: UserRow): boolean => !FIVE_TAB_ROLES.has(user.role);

/** Approving and rejecting, with the reason: a reviewer of the mother's health centre. */
export const mayReview = (user: UserRow): boolean => user.role === REVIEWER;

// Storage. Report tables reference the mother as `pasien_id` (cascading delete), carry
// created_by, modified_by, created_at and updated_at, and, when reviewed, status and approve_by.

export interface ReportTable {
  /** The table name, written in the code. */
  table: string;
  /** The text columns that the area writes (form fields and what it works out from them). */
  columns: readonly string[];
  /** Whether the reports have a review status. */
  reviewed: boolean;
}

export interface ReportRow {
  id: number;
  pasien_id: number;
  status: ReviewStatus;
  created_by: number | null;
  modified_by: number | null;
  approve_by: number | null;
  created_at: string;
  updated_at: string;
  [column: string]: unknown;
}

function checked(table: ReportTable): ReportTable {
  checkPlainNames(table.table, ...table.columns);
  return table;
}

export function reportById(db: DB, table: ReportTable, id: number): ReportRow | undefined {
  return statement<ReportRow>(db, `SELECT * FROM ${checked(table).table} WHERE id = ?`).get(id);
}

/** The one report of a mother. */
export function reportOfMother(db: DB, table: ReportTable, motherId: number): ReportRow | undefined {
  return statement<ReportRow>(db, `SELECT * FROM ${checked(table).table} WHERE pasien_id = ?`).get(motherId);
}

export type ReportValues = Record<string, string | null>;

/**
 * Stores a new report of a mother (pending when reviewed). The table's unique key on pasien_id
 * decides, so of two additions sent together one is stored and the other refused (409).
 */
export function insertReport(db: DB, table: ReportTable, motherId: number, values: ReportValues, userId: number | null, at: string): ReportRow {
  const { table: name, columns } = checked(table);
  const all = [...columns, 'pasien_id', 'created_by', 'created_at', 'updated_at'];
  try {
    const { lastInsertRowid } = statement(db, `INSERT INTO ${name} (${all.join(', ')}) VALUES (${all.map((c) => `@${c}`).join(', ')})`).run({
      ...Object.fromEntries(columns.map((column) => [column, values[column] ?? null])),
      pasien_id: motherId,
      created_by: userId,
      created_at: at,
      updated_at: at,
    });
    return reportById(db, table, Number(lastInsertRowid))!;
  } catch (err) {
    if (err instanceof Database.SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE' && err.message.includes(`${name}.pasien_id`)) {
      throw conflict(messages.second);
    }
    throw err;
  }
}

/**
 * Changes a report's columns: those in `values` are set, the others kept. A reviewed report goes
 * through the "edit" transition (409 once approved; a rejected one becomes pending).
 */
export function updateReport(db: DB, table: ReportTable, row: ReportRow, values: ReportValues, userId: number, at: string): ReportRow {
  const { table: name, columns } = checked(table);
  const changed = columns.filter((column) => Object.hasOwn(values, column));
  const status = table.reviewed ? [afterChange('edit', row.status)] : [];
  const assignments = [...changed, ...(table.reviewed ? ['status'] : []), 'modified_by', 'updated_at'].map((c) => `${c} = ?`);
  // A reviewed report changes on the status just read: a review meanwhile is a conflict.
  const onStatus = table.reviewed ? ' AND status = ?' : '';
  const { changes } = statement(db, `UPDATE ${name} SET ${assignments.join(', ')} WHERE id = ?${onStatus}`).run(
    ...changed.map((column) => values[column]),
    ...status,
    userId,
    at,
    row.id,
    ...(table.reviewed ? [row.status] : []),
  );
  if (changes !== 1) throw conflict(messages.edit);
  return reportById(db, table, row.id)!;
}

/**
 * Deletes a report. A reviewed one goes through the "delete" transition (409 once approved), on
 * the status just read: a review meanwhile is a conflict. Reasons kept under it go with it (a
 * cascading key), in the same statement.
 */
export function deleteReport(db: DB, table: ReportTable, row: ReportRow): void {
  const { table: name } = checked(table);
  if (!table.reviewed) {
    statement(db, `DELETE FROM ${name} WHERE id = ?`).run(row.id);
    return;
  }
  afterChange('delete', row.status);
  if (statement(db, `DELETE FROM ${name} WHERE id = ? AND status = ?`).run(row.id, row.status).changes !== 1) throw conflict(messages.delete);
}

/** Approves or rejects a report (409 unless pending). */
export function reviewReport(db: DB, table: ReportTable, row: ReportRow, change: 'approve' | 'reject', userId: number | null, at: string): ReportRow {
  const status = afterChange(change, row.status);
  // One update on the expected status: of an approval and a rejection at once, one goes through.
  const { changes } = statement(
    db,
    `UPDATE ${checked(table).table} SET status = ?, approve_by = ?, updated_at = ? WHERE id = ? AND status = ?`,
  ).run(status, userId, at, row.id, row.status);
  if (changes !== 1) throw conflict(messages[change]);
  return reportById(db, table, row.id)!;
}

/**
 * Takes a stored pending report to `status` as its reviewer would: unchanged, approved, or
 * rejected after its reason (`reason`, which stores it).
 */
export function reviewTo(db: DB, table: ReportTable, row: ReportRow, status: ReviewStatus, reviewer: number | null, at: string, reason: () => void = () => {}): ReportRow {
  if (status === APPROVED) return reviewReport(db, table, row, 'approve', reviewer, at);
  if (status === REJECTED) {
    reason();
    return reviewReport(db, table, row, 'reject', reviewer, at);
  }
  return row;
}

export interface ReasonRow {
  id: number;
  pasien_id: number;
  ket: string;
  created_by: number | null;
  created_at: string;
}

/** Stores a rejection reason of a mother's report (409 unless the report is pending or rejected). */
export function addReason(db: DB, reasons: string, report: ReportRow, ket: string, userId: number | null, at: string): ReasonRow {
  checkPlainNames(reasons);
  afterChange('reason', report.status);
  const { lastInsertRowid } = statement(db, `INSERT INTO ${reasons} (pasien_id, ket, created_by, created_at) VALUES (?, ?, ?, ?)`).run(
    report.pasien_id,
    ket,
    userId,
    at,
  );
  return statement<ReasonRow>(db, `SELECT * FROM ${reasons} WHERE id = ?`).get(Number(lastInsertRowid))!;
}

/** The newest reason stored for a mother. */
export function newestReason(db: DB, reasons: string, motherId: number): ReasonRow | undefined {
  checkPlainNames(reasons);
  return statement<ReasonRow>(db, `SELECT * FROM ${reasons} WHERE pasien_id = ? ORDER BY id DESC LIMIT 1`).get(motherId);
}

// Routes.

/** Bodies of a report addition or change: up to 25 fields of 2,000 characters, 4 bytes each in UTF-8. */
export const REPORT_BODY_LIMIT = 256 * 1024;
/** Bodies of an approval, a rejection and a reason. */
export const REVIEW_BODY_LIMIT = 16 * 1024;

export interface ReportArea {
  /** The service's address, "/api/sambut/". */
  prefix: string;
  /** The read of a mother's report: "getSambut". */
  read: string;
  table: ReportTable;
  /** Who may read the mother's report and reason (default: everyone whose region holds her). */
  mayRead?: (user: UserRow) => boolean;
  /** Who may add and change it. */
  mayEnter: (user: UserRow, mother: MotherRow) => boolean;
  /**
   * The stored values of an addition or a change (`change` true), from a body already checked
   * to hold texts and nulls: the area's own input rules (422). A change leaves out the columns
   * that the body leaves out. Keys the server stamps (created_by, modified_by, approve_by) or
   * works out are never taken from a body.
   */
  values: (body: JsonObject, today: string, change: boolean) => ReportValues;
  /** The area's own rules for an addition, after the common ones (409). */
  beforeAdd?: (mother: MotherRow, db: DB) => void;
  /** The report as the reads and writes answer it: every value text or null. */
  wire: (row: ReportRow, today: string) => Record<string, string | null>;
  /** The approval, the rejection and the reason of a reviewed report. */
  review?: {
    approve: string;
    reject: string;
    /** Path of the reason read, "tolak" (the mother's id follows). */
    reason: string;
    /** Path of the reason addition. */
    addReason: string;
    /** The reasons table. */
    reasons: string;
    /** The key that carries the mother's id in a reason: "sambut_id". */
    reasonKey: string;
  };
}

/** The mother's id as a report or reason addition names it (422 when missing or not digit text, 404 when unknown). */
function bodyMother(db: DB, user: UserRow, body: JsonObject, key: string): MotherRow {
  return findMother(db, user, bodyId(body, key, true)!);
}

/**
 * The record of `table` that `idText` names, with its mother, when she is within the caller's
 * region; otherwise (no such record, text that is no id, a mother elsewhere) 404.
 */
export function recordOf(db: DB, user: UserRow, table: ReportTable, idText: string): { report: ReportRow; mother: MotherRow } {
  const id = idFromText(idText);
  const report = id === undefined ? undefined : reportById(db, table, id);
  if (!report) throw notFound();
  return { report, mother: findMother(db, user, String(report.pasien_id)) };
}

/** The report that the body's "id" names, with its mother within the caller's region (404 otherwise). */
function bodyReport(db: DB, user: UserRow, table: ReportTable, body: JsonObject): { report: ReportRow; mother: MotherRow } {
  return recordOf(db, user, table, bodyId(body, 'id', true)!);
}

/** The mother of a read's path (404 when unknown or elsewhere), whom the caller may read (403). */
export function readableMother(db: DB, user: UserRow, idText: string, mayRead: (user: UserRow) => boolean): MotherRow {
  const mother = findMother(db, user, idText);
  if (!mayRead(user)) throw forbidden();
  return mother;
}

/** A reason or note as its read answers it, the mother's id under `motherKey`; none: "data" null. */
export function reasonReply(row: ReasonRow | undefined, motherKey: string): { data: Record<string, string | null> | null } {
  return { data: row ? { id: wireText(row.id), [motherKey]: wireText(row.pasien_id), ket: row.ket } : null };
}

/**
 * The approval and the rejection of a record of `table` that the body's "id" names (`paths`
 * "approve" and "reject" after `prefix`), answered with `answer` of the reviewed record.
 */
export function reviewRoutes(
  app: FastifyInstance,
  { db, now }: AppContext,
  prefix: string,
  table: ReportTable,
  paths: Record<'approve' | 'reject', string>,
  answer: (row: ReportRow) => unknown,
): void {
  for (const change of ['approve', 'reject'] as const) {
    app.post(`${prefix}${paths[change]}`, { onRequest: requireUser, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX, ['status']);
      checkStatusNumber(body, change);
      const { report } = bodyReport(db, user, table, body);
      if (!mayReview(user)) throw forbidden();
      return answer(reviewReport(db, table, report, change, user.id, localTimestamp(now())));
    });
  }
}

export function reportRoutes(app: FastifyInstance, ctx: AppContext, area: ReportArea): void {
  const { db, now } = ctx;
  const { prefix, table, review } = area;
  const route = { onRequest: requireUser };
  const today = () => todayOf(ctx);
  const mayRead = area.mayRead ?? (() => true);
  const answer = (row: ReportRow | undefined, day = today()) => ({ data: row ? area.wire(row, day) : null });

  const readable = (user: UserRow, idText: string): MotherRow => readableMother(db, user, idText, mayRead);

  app.get<{ Params: { pasien: string } }>(`${prefix}${area.read}/:pasien`, route, async (request) => {
    const { user } = callerOf(request);
    return answer(reportOfMother(db, table, readable(user, request.params.pasien).id));
  });

  app.post(`${prefix}add`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, createsOnce((request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    bodyId(body, 'pasien_id', true);
    const day = today();
    const values = area.values(body, day, false);
    const mother = bodyMother(db, user, body, 'pasien_id');
    if (!area.mayEnter(user, mother)) throw forbidden();
    assertNotComplete(mother);
    area.beforeAdd?.(mother, db);
    return answer(insertReport(db, table, mother.id, values, user.id, localTimestamp(now())), day);
  }));

  app.post(`${prefix}edit`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    bodyId(body, 'id', true);
    // The mother a change names is never used: a record stays with its mother.
    bodyId(body, 'pasien_id', false);
    const day = today();
    const values = area.values(body, day, true);
    const { report, mother } = bodyReport(db, user, table, body);
    if (!area.mayEnter(user, mother)) throw forbidden();
    assertNotComplete(mother);
    return answer(updateReport(db, table, report, values, user.id, localTimestamp(now())), day);
  });

  if (!review) return;

  reviewRoutes(app, ctx, prefix, table, review, (row) => answer(row));

  const reasonJson = (row: ReasonRow | undefined) => reasonReply(row, review.reasonKey);

  app.get<{ Params: { pasien: string } }>(`${prefix}${review.reason}/:pasien`, route, async (request) => {
    const { user } = callerOf(request);
    return reasonJson(newestReason(db, review.reasons, readable(user, request.params.pasien).id));
  });

  app.post(`${prefix}${review.addReason}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    bodyId(body, review.reasonKey, true);
    const ket = reasonText(body);
    const mother = bodyMother(db, user, body, review.reasonKey);
    const report = reportOfMother(db, table, mother.id);
    if (!report) throw notFound();
    if (!mayReview(user)) throw forbidden();
    return reasonJson(addReason(db, review.reasons, report, ket, user.id, localTimestamp(now())));
  });
}

/** The given text columns of a body as stored (a key left out stays out; null clears). */
export function textValues(body: JsonObject, columns: readonly string[]): ReportValues {
  const values: ReportValues = {};
  for (const column of columns) {
    if (Object.hasOwn(body, column)) values[column] = optionalText(body, column, REPORT_TEXT_MAX) ?? null;
  }
  return values;
}

/** A stored report's columns as text or null, in the order of `keys`, with `derived` over them. */
export function wireOf(row: ReportRow, keys: readonly string[], derived: Record<string, string | null> = {}): Record<string, string | null> {
  return Object.fromEntries(keys.map((key) => [key, Object.hasOwn(derived, key) ? derived[key] : wireText(row[key])]));
}
