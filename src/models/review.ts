/** What every report that a reviewer approves or rejects carries, and its review bodies. */
import { isJsonObject, readTextFieldsOrBlank, sameNames, type JsonObject } from '../helpers/json_read';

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

/** The approval (1) or rejection (2) body: the report's id, the status as a number, the reviewer. */
export function reviewBody(record: ReviewedFields, status: 1 | 2): JsonObject {
  return { id: record.id ?? null, status, approve_by: record.approve_by ?? null };
}

/** A rejection reason, stored under the mother's id in the key its report names. */
export interface ReasonFields {
  id?: string;
  ket?: string;
}

/**
 * Reads a reason's "id", mother key and "ket": absent or null leaves a field unset; a value that
 * cannot be text, or no object at all, makes all three empty text.
 */
export function readReason<T extends ReasonFields>(reason: T, source: unknown, motherKey: keyof T & string): T {
  const keys = sameNames(['id', motherKey, 'ket'] as const) as ReadonlyArray<readonly [keyof T & string, string]>;
  if (!isJsonObject(source)) {
    for (const [field] of keys) (reason as Record<string, unknown>)[field] = '';
    return reason;
  }
  readTextFieldsOrBlank(reason, source, keys);
  return reason;
}
