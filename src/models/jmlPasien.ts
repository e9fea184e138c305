/** The dashboard's figures, as the statistics service computes them: every value is text. */
import { isJsonObject, ReadError, textOf, type JsonObject } from '../helpers/json_read';

/** One count of the user's region (all mothers, a visit figure, mothers due this month, …). */
export class Jumlah {
  /** The id the count is sent with; empty when the reply holds none. */
  id = '';
  jumlah?: string;

  /** Fails (no record) where a value is a list or an object. */
  static fromJSON(source: JsonObject): Jumlah {
    const record = new Jumlah();
    record.id = textOf(source.id, 'id') ?? '';
    record.jumlah = textOf(source.jumlah, 'jumlah');
    return record;
  }
}

/** The text form of any JSON value; lists and objects as their JSON text. */
function anyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

/** The number of mothers at one risk level; reading it never fails. */
export class Resiko {
  total?: string;

  static fromJSON(source: JsonObject): Resiko {
    const record = new Resiko();
    record.total = anyText(source.total);
    return record;
  }
}

/** The share of mothers at one risk level, in per cent, as a decimal text. */
export class PersenResiko {
  total?: string;

  /** A value that cannot be text leaves the share unset, silently. */
  static fromJSON(source: JsonObject): PersenResiko {
    const record = new PersenResiko();
    try {
      record.total = textOf(source.total, 'total');
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
    }
    return record;
  }
}

/**
 * A dashboard figure as its controller holds it: the record its read delivered; `undefined`
 * while that read is under way; `null` once the read has ended without a record (it failed, or
 * the reply held none).
 */
export type Figure<T> = T | null | undefined;

/** What a figure whose read ended without a record shows in place of a count. */
export const NO_FIGURE = '-';

/**
 * The text a dashboard figure shows, followed by `unit`: its value, "0" while its read is under
 * way or where its record holds no value; "-" alone once its read has ended without a record,
 * since a count shown for a failed read would be a wrong count.
 */
export function figureText<T>(figure: Figure<T>, value: (record: T) => string | undefined, unit = ''): string {
  if (figure === null) return NO_FIGURE;
  return `${(figure === undefined ? undefined : value(figure)) ?? '0'}${unit}`;
}
