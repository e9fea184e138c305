// Refusals and request-body helpers shared by the API areas.
//
// Every refusal is a JSON object {"message": "..."}. Bodies are JSON text whatever their declared
// content type; malformed JSON is refused with 422 everywhere (400 cannot be used, because the
// account updates answer their success with 400).

export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const messages = {
  badClient: 'Aplikasi klien tidak dikenal',
  badKey: 'Sesi tidak berlaku, silakan login kembali',
  forbidden: 'Anda tidak berhak melakukan tindakan ini',
  notFound: 'Data tidak ditemukan',
  noRoute: 'Alamat tidak ditemukan',
  malformed: 'Isi permintaan bukan JSON yang benar',
  tooLarge: 'Isi permintaan terlalu besar',
  internal: 'Terjadi kesalahan pada server',
} as const;

export const unauthorized = (message: string = messages.badKey) => new HttpError(401, message);
export const forbidden = (message: string = messages.forbidden) => new HttpError(403, message);
export const notFound = (message: string = messages.notFound) => new HttpError(404, message);
export const unprocessable = (message: string) => new HttpError(422, message);

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object: no body counts as {}; any other JSON value is refused. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw unprocessable('Isi permintaan harus berupa objek JSON');
  }
  return body as JsonObject;
}

/** A field that must be text when present: absent or null gives undefined, another type is refused. */
export function optionalText(body: JsonObject, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw unprocessable(`Kolom ${field} harus berupa teks`);
  return value;
}

/** Text of at least `min` characters after trimming and at most `max` characters. */
export function requiredText(body: JsonObject, field: string, label: string, min: number, max: number): string {
  const value = optionalText(body, field);
  if (value === undefined || value.trim().length < min) {
    throw unprocessable(`${label} minimal ${min} karakter`);
  }
  if (value.length > max) throw unprocessable(`${label} maksimal ${max} karakter`);
  return value;
}

/** A database id or other value as it goes over the wire: text, or null when unset. */
export function wireText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
