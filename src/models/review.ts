/** What every report that a reviewer approves or rejects carries, and its review bodies. */
import { isJsonObject, readEachText, readTextFieldsOrBlank, sameNames, type JsonObject } from '../helpers/json_read';

/** The review fields of a report, named as their JSON keys. */
export interface ReviewedFields {
  id?: string;
  /** "0" pending, "1" approved, "2" rejected. */
  status?: string;
  pasien_id?: string;
  created_by?: string;
  modified_by?: string;
  approve_by?: string;
}

/**
 * The approval (1) or rejection (2) body: the report's id, the status as a number and, unless
 * `withReviewer` is false (the reports whose rejection names only the record), the reviewer.
 */
export function reviewBody(record: ReviewedFields, status: 1 | 2, withReviewer = true): JsonObject {
  const body: JsonObject = { id: record.id ?? null, status };
  if (withReviewer) body.approve_by = record.approve_by ?? null;
  return body;
}

/** A rejection reason, stored under the id (the mother's, or the report's own) in the key its report names. */
export interface ReasonFields {
  id?: string;
  ket?: string;
}

/**
 * Reads a reason's "id", the key of what it explains (`ownerKey`) and "ket": absent or null leaves a field unset;
 * no object at all makes all three empty text. A value that cannot be text makes all three empty
 * text too, unless `perKey`: then only that field stays unset and the others are read.
 */
export function readReason<T extends ReasonFields>(
  reason: T,
  source: unknown,
  ownerKey: keyof T & string,
  perKey = false,
): T {
  const keys = sameNames(['id', ownerKey, 'ket'] as const) as ReadonlyArray<readonly [keyof T & string, string]>;
  if (!isJsonObject(source)) {
    for (const [field] of keys) (reason as Record<string, unknown>)[field] = '';
    return reason;
  }
  if (perKey) readEachText(reason, source, keys);
  else readTextFieldsOrBlank(reason, source, keys);
  return reason;
}
