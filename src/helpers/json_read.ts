/** Rules shared by every record reader: values are held as text. */

export class ReadError extends Error {
  constructor(key: string, found: string) {
    super(`value of "${key}" is ${found}, not text`);
    this.name = 'ReadError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text as a decimal number ("12", "-6.9", ".5"); an absent text, or one that is not a plain
 * decimal ("", "12abc", "Infinity", "1e3"), gives none.
 */
export function decimalOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The text of `key`: a string as it is, a number or truth value as its text form; absent or
 * null gives no value. Any other kind (an object, a list) cannot be text and throws.
 */
export function readText(source: JsonObject, key: string): string | undefined {
  return textOf(source[key], key);
}

/** `readText` of a value already taken from under `key` (for readers that name each key). */
export function textOf(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new ReadError(key, Array.isArray(value) ? 'a list' : 'an object');
}

/**
 * Reads `keys` in order into `target` with `readText`. The first value that cannot be text
 * stops the reading: the keys read before keep their values, the rest stay unset. Returns the
 * error that stopped it, if any.
 */
export function readTextFields<T extends object>(
  target: T,
  source: JsonObject,
  keys: ReadonlyArray<readonly [keyof T & string, string]>,
): ReadError | undefined {
  for (const [field, key] of keys) {
    try {
      (target as Record<string, unknown>)[field] = readText(source, key);
    } catch (error) {
      if (error instanceof ReadError) return error;
      throw error;
    }
  }
  return undefined;
}

/**
 * Reads `keys` in order into `target` with `readText`. A value that cannot be text makes every
 * field of `keys` empty text, those already read included; returns that error.
 */
export function readTextFieldsOrBlank<T extends object>(
  target: T,
  source: JsonObject,
  keys: ReadonlyArray<readonly [keyof T & string, string]>,
): ReadError | undefined {
  const failure = readTextFields(target, source, keys);
  if (failure) for (const [field] of keys) (target as Record<string, unknown>)[field] = '';
  return failure;
}

/**
 * Reads each of `keys` into `target` with `readText` on its own: a value that cannot be text
 * leaves that one field unset and the others are read. Returns the errors met.
 */
export function readEachText<T extends object>(
  target: T,
  source: JsonObject,
  keys: ReadonlyArray<readonly [keyof T & string, string]>,
): ReadError[] {
  const errors: ReadError[] = [];
  for (const [field, key] of keys) {
    try {
      (target as Record<string, unknown>)[field] = readText(source, key);
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
      (target as Record<string, unknown>)[field] = undefined;
      errors.push(error);
    }
  }
  return errors;
}

/** A request body from `pairs` in their order: each key with its field's value, unset as null. */
export function jsonBody<T extends object>(record: T, pairs: ReadonlyArray<readonly [string, keyof T & string]>): JsonObject {
  const body: JsonObject = {};
  for (const [key, field] of pairs) body[key] = (record as Record<string, unknown>)[field] ?? null;
  return body;
}

/** Pairs of a field and the key of the same name. */
export function sameNames<K extends string>(names: readonly K[]): ReadonlyArray<readonly [K, K]> {
  return names.map((name) => [name, name] as const);
}

/**
 * Reads a record: `keys` in order with `readText`; the `checked` keys must hold text too, but
 * their values are dropped. A value that cannot be text, or no object at all, makes every field
 * of `keys` empty text. Returns `target`.
 */
export function readRecordOrBlank<T extends object>(
  target: T,
  source: unknown,
  keys: ReadonlyArray<readonly [keyof T & string, string]>,
  checked: readonly string[] = [],
): T {
  const blank = () => {
    for (const [field] of keys) (target as Record<string, unknown>)[field] = '';
    return target;
  };
  if (!isJsonObject(source) || readTextFieldsOrBlank(target, source, keys)) return blank();
  try {
    for (const key of checked) readText(source, key);
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    return blank();
  }
  return target;
}

/**
 * Reads `keys` in order with `readText`; a key paired with null must hold text but its value is
 * dropped. The first value that cannot be text, or no object at all, stops the reading: every
 * field of `blanked` becomes empty text, while the other fields keep what was read before the
 * fault (those not reached stay unset). Returns `target`.
 */
export function readUpToFault<T extends object>(
  target: T,
  source: unknown,
  keys: ReadonlyArray<readonly [(keyof T & string) | null, string]>,
  blanked: ReadonlyArray<keyof T & string>,
): T {
  const fields = target as Record<string, unknown>;
  const fault = () => {
    for (const field of blanked) fields[field] = '';
    return target;
  };
  if (!isJsonObject(source)) return fault();
  for (const [field, key] of keys) {
    let value: string | undefined;
    try {
      value = readText(source, key);
    } catch (error) {
      if (error instanceof ReadError) return fault();
      throw error;
    }
    if (field !== null) fields[field] = value;
  }
  return target;
}
