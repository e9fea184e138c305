// The workflow of reports that come many to a mother (examinations, risk factors, newborns,
// visits), beside `reportRoutes` of review.ts for those that come one to a mother. The mother's
// list is read under her id; each record is changed, deleted, reviewed and given reasons under
// its own:
//
//   GET    <list>/:pasien        the mother's records {"data": [...]}
//   POST   <add>                 the stored record, pending when reviewed (`createsOnce`)
//   POST   <edit>                the changed record (a corrected rejected one is pending)
//   DELETE <delete>/:id          the deleted record as it was
//   POST   <approve>, <reject>   the reviewed record
//   GET    <reason read>/:id     the newest reason, or {"data": null}
//   POST   <reason addition>     the stored reason
//
// The statuses, the transitions, the right to review and the order of refusals are review.ts's
// (401, 422 for the body, 404 outside the caller's region, 403 for a right, 409 for a state).
// Only an addition looks at the mother: none for a complete mother (409); her records are still
// changed, deleted and reviewed. Reasons are kept under the record, their key naming it, or under
// the mother (the key names her), taken while one of her records is pending or rejected.
// An area adds its own rules at the steps of `ListArea`; it never changes the ones here.

import type { FastifyInstance } from 'fastify';
import { callerOf, requireUser, type UserRow } from './auth.ts';
import type { AppContext } from './context.ts';
import { checkPlainNames, statement, type DB } from './db.ts';
import { bodyId, bodyObject, conflict, forbidden, textsOnly, unprocessable, wireText, type JsonObject } from './http.ts';
import { createsOnce } from './idempotency.ts';
import { assertNotComplete, checkDates, findMother, localTimestamp, todayOf, type DateFields, type MotherRow } from './mothers.ts';
import {
  addReason,
  afterChange,
  deleteReport,
  insertReport,
  mayReview,
  newestReason,
  readableMother,
  reasonReply,
  reasonText,
  recordOf,
  REPORT_BODY_LIMIT,
  REPORT_TEXT_MAX,
  REVIEW_BODY_LIMIT,
  reviewRoutes,
  updateReport,
  type ReportRow,
  type ReportTable,
  type ReportValues,
} from './review.ts';

/** Deletions send no body. */
export const DELETE_BODY_LIMIT = 8 * 1024;

/** A record as the reads and writes answer it. */
export type WireRecord = Record<string, string | boolean | null>;

/** Where a kind keeps the reasons of its rejections. */
export interface ListReasons {
  /** The reasons table: id, the key column, pasien_id, ket, created_by, created_at. */
  table: string;
  /** The body key and column that name the record ("bayi_id"); under the mother, the body key only. */
  key: string;
  /** Reasons under the mother: the refusal (409) when none of her records is pending or rejected. */
  underMother?: string;
  /** A body key that names the record's mother as well, answered too; another mother is refused (422). */
  mother?: { key: string; mismatch: string };
  /** Path of the reason read ("tolak"; the record's or the mother's id follows). */
  read: string;
  /** Path of the reason addition. */
  add: string;
}

export interface ListArea {
  /** The service's address, "/api/bayi/". */
  prefix: string;
  table: ReportTable;
  /** The mother's list ("getBayi"), the addition, the change (none: not changed) and the deletion (the id follows). */
  paths: { list: string; add: string; edit?: string; delete: string };
  /** Body limit of an addition (default REPORT_BODY_LIMIT). */
  addBodyLimit?: number;
  /** Who reads the records and their reasons (default: everyone whose region holds the mother). */
  mayRead?: (user: UserRow) => boolean;
  /** Who adds a record for the mother. */
  mayAdd: (user: UserRow, mother: MotherRow) => boolean;
  /** Who changes and deletes her records. */
  mayChange: (user: UserRow, mother: MotherRow) => boolean;
  /** The area's own rule for a deletion, after the right (409). */
  beforeDelete?: (user: UserRow, row: ReportRow) => void;
  /** The body as the area takes it (default: an object of texts and nulls; 422 otherwise). */
  body?: (raw: unknown) => JsonObject;
  /**
   * The stored values of an addition or a change (`change` true), the area's own input rules
   * (422), with the request's path parameters. A change leaves out the columns that the body
   * leaves out. Keys the server stamps are never taken from a body.
   */
  values: (body: JsonObject, change: boolean, db: DB, params: Readonly<Record<string, string>>) => ReportValues;
  /** The date fields and what each records, checked after `values` (`checkDates`, 422). */
  dates?: DateFields;
  /** The area's own rules for an addition of `values`, after the common ones (409). */
  beforeAdd?: (mother: MotherRow, db: DB, values: ReportValues) => void;
  /** The mother's records as her list read answers them (default: in the order of addition, each as `wire`). */
  list?: (db: DB, motherId: number) => WireRecord[];
  /** One stored record as the writes answer it. */
  wire: (row: ReportRow, db: DB) => WireRecord;
  /** The approval, the rejection and the reasons of a reviewed record. */
  review?: { approve: string; reject: string; reasons: ListReasons };
}

function checkedReasons(reasons: ListReasons): ListReasons {
  checkPlainNames(reasons.table, reasons.key);
  return reasons;
}

export interface RecordReasonRow {
  id: number;
  /** The record's id. */
  record_id: number;
  pasien_id: number;
  ket: string;
}

/** Stores a reason of a record's rejection under the record (409 unless it is pending or rejected). */
export function addRecordReason(db: DB, reasons: ListReasons, record: ReportRow, ket: string, userId: number | null, at: string): RecordReasonRow {
  const { table, key } = checkedReasons(reasons);
  afterChange('reason', record.status);
  const { lastInsertRowid } = statement(db, `INSERT INTO ${table} (${key}, pasien_id, ket, created_by, created_at) VALUES (?, ?, ?, ?, ?)`).run(
    record.id,
    record.pasien_id,
    ket,
    userId,
    at,
  );
  return statement<RecordReasonRow>(db, `SELECT id, ${key} AS record_id, pasien_id, ket FROM ${table} WHERE id = ?`).get(Number(lastInsertRowid))!;
}

/** The newest reason stored under a record. */
export function newestRecordReason(db: DB, reasons: ListReasons, recordId: number): RecordReasonRow | undefined {
  const { table, key } = checkedReasons(reasons);
  return statement<RecordReasonRow>(db, `SELECT id, ${key} AS record_id, pasien_id, ket FROM ${table} WHERE ${key} = ? ORDER BY id DESC LIMIT 1`).get(recordId);
}

/** A mother's records of `table`, in the order of their addition. */
export function recordsOf(db: DB, table: ReportTable, motherId: number): ReportRow[] {
  checkPlainNames(table.table);
  return statement<ReportRow>(db, `SELECT * FROM ${table.table} WHERE pasien_id = ? ORDER BY id`).all(motherId);
}

/** A reason kept under a record as its read answers it: the record's id under the key, the mother's too when the kind names her. */
function recordReasonReply(row: RecordReasonRow | undefined, reasons: ListReasons): { data: WireRecord | null } {
  if (!row) return { data: null };
  const mother = reasons.mother ? { [reasons.mother.key]: wireText(row.pasien_id) } : {};
  return { data: { id: wireText(row.id), [reasons.key]: wireText(row.record_id), ...mother, ket: row.ket } };
}

export function listRoutes(app: FastifyInstance, ctx: AppContext, area: ListArea): void {
  const { db, now } = ctx;
  const { prefix, table, paths, review } = area;
  const route = { onRequest: requireUser };
  const at = () => localTimestamp(now());
  const mayRead = area.mayRead ?? (() => true);
  const parse = area.body ?? ((raw: unknown) => textsOnly(bodyObject(raw), REPORT_TEXT_MAX));
  const answer = (row: ReportRow) => ({ data: area.wire(row, db) });
  /** The stored values of a body, its dates checked. */
  const valuesOf = (body: JsonObject, change: boolean, params: Readonly<Record<string, string>>) => {
    const values = area.values(body, change, db, params);
    if (area.dates) checkDates(body, area.dates, todayOf(ctx));
    return values;
  };
  const name = table.table;
  checkPlainNames(name);
  const list = area.list ?? ((_: DB, motherId: number) => recordsOf(db, table, motherId).map((row) => area.wire(row, db)));

  app.get<{ Params: { pasien: string } }>(`${prefix}${paths.list}/:pasien`, route, async (request) => {
    const mother = readableMother(db, callerOf(request).user, request.params.pasien, mayRead);
    return { data: list(db, mother.id) };
  });

  type WithParams = { Params: Record<string, string> };
  app.post<WithParams>(`${prefix}${paths.add}`, { ...route, bodyLimit: area.addBodyLimit ?? REPORT_BODY_LIMIT }, createsOnce<WithParams>((request) => {
    const { user } = callerOf(request);
    const body = parse(request.body);
    const motherId = bodyId(body, 'pasien_id', true)!;
    const values = valuesOf(body, false, request.params);
    const mother = findMother(db, user, motherId);
    if (!area.mayAdd(user, mother)) throw forbidden();
    assertNotComplete(mother);
    area.beforeAdd?.(mother, db, values);
    return answer(insertReport(db, table, mother.id, values, user.id, at()));
  }));

  if (paths.edit) {
    app.post<WithParams>(`${prefix}${paths.edit}`, { ...route, bodyLimit: REPORT_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = parse(request.body);
      const id = bodyId(body, 'id', true)!;
      // A record stays with its mother: a mother named in a change is never used.
      bodyId(body, 'pasien_id', false);
      const values = valuesOf(body, true, request.params);
      const { report, mother } = recordOf(db, user, table, id);
      if (!area.mayChange(user, mother)) throw forbidden();
      return answer(updateReport(db, table, report, values, user.id, at()));
    });
  }

  app.delete<{ Params: { id: string } }>(`${prefix}${paths.delete}/:id`, { ...route, bodyLimit: DELETE_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const { report, mother } = recordOf(db, user, table, request.params.id);
    if (!area.mayChange(user, mother)) throw forbidden();
    area.beforeDelete?.(user, report);
    // Answered as it was, before it goes.
    const deleted = answer(report);
    deleteReport(db, table, report);
    return deleted;
  });

  if (!review) return;
  reviewRoutes(app, ctx, prefix, table, review, answer);
  const reasons = checkedReasons(review.reasons);

  if (reasons.underMother !== undefined) {
    const noOpen = reasons.underMother;
    // The newest of her records that a reason may go with.
    const openRecord = statement<ReportRow>(db, `SELECT * FROM ${name} WHERE pasien_id = ? AND status IN ('0', '2') ORDER BY id DESC LIMIT 1`);

    app.get<{ Params: { pasien: string } }>(`${prefix}${reasons.read}/:pasien`, route, async (request) => {
      const mother = readableMother(db, callerOf(request).user, request.params.pasien, mayRead);
      return reasonReply(newestReason(db, reasons.table, mother.id), reasons.key);
    });

    app.post(`${prefix}${reasons.add}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
      const motherId = bodyId(body, reasons.key, true)!;
      const ket = reasonText(body);
      const mother = findMother(db, user, motherId);
      if (!mayReview(user)) throw forbidden();
      const open = openRecord.get(mother.id);
      if (!open) throw conflict(noOpen);
      return reasonReply(addReason(db, reasons.table, open, ket, user.id, at()), reasons.key);
    });
    return;
  }

  app.get<{ Params: { id: string } }>(`${prefix}${reasons.read}/:id`, route, async (request) => {
    const { user } = callerOf(request);
    const { report } = recordOf(db, user, table, request.params.id);
    if (!mayRead(user)) throw forbidden();
    return recordReasonReply(newestRecordReason(db, reasons, report.id), reasons);
  });

  app.post(`${prefix}${reasons.add}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const recordId = bodyId(body, reasons.key, true)!;
    const ket = reasonText(body);
    const motherId = reasons.mother && bodyId(body, reasons.mother.key, true);
    const { report } = recordOf(db, user, table, recordId);
    if (reasons.mother && String(report.pasien_id) !== motherId) throw unprocessable(reasons.mother.mismatch);
    if (!mayReview(user)) throw forbidden();
    return recordReasonReply(addRecordReason(db, reasons, report, ket, user.id, at()), reasons);
  });
}
