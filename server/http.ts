// Refusals and request-body helpers shared by the API areas.
//
// Every refusal is a JSON object {"message": "..."}. Bodies are JSON text whatever their declared
// content type; malformed JSON is refused with 422 everywhere (400 cannot be used, because the
// account updates answer their success with 400).

import type { Server, Socket } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';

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
  tooDeep: 'Isi permintaan terlalu bertingkat',
  tooManyLogins: 'Terlalu banyak percobaan login yang gagal, silakan coba lagi nanti',
  tooManyRequests: 'Terlalu banyak permintaan, silakan coba lagi nanti',
  timedOut: 'Permintaan tidak selesai tepat waktu',
  headersTooLarge: 'Kepala permintaan terlalu besar',
  unreadable: 'Permintaan HTTP tidak dapat dibaca',
  internal: 'Terjadi kesalahan pada server',
} as const;

export const unauthorized = (message: string = messages.badKey) => new HttpError(401, message);
export const forbidden = (message: string = messages.forbidden) => new HttpError(403, message);
export const notFound = (message: string = messages.notFound) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);

/**
 * The client as the limits count it: an IPv4 address as it is (also when it comes IPv4-mapped),
 * an IPv6 address by its /64 block, which one subscriber line usually gets whole.
 */
export const clientAddress = (ip: string): string => normalizeIP(ip, 64);

// A socket forgets its peer's address once the peer has gone, which may happen while its last
// request is still being handled; the address it had at its opening is kept here.
const openingAddresses = new WeakMap<Socket, string>();

/** Keeps the client address of each connection `server` accepts, for `clientOf`. */
export function keepClientAddresses(server: Server): void {
  server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress !== undefined) openingAddresses.set(socket, socket.remoteAddress);
  });
}

/**
 * The client of a request as the limits count it (`clientAddress`), also after it has gone; a
 * request on a connection of unknown origin counts as the client "".
 */
export function clientOf(request: { ip: string | undefined; raw: { socket: Socket } }): string {
  return clientAddress(request.ip ?? openingAddresses.get(request.raw.socket) ?? '');
}

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object: no body counts as {}; any other JSON value is refused. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw unprocessable('Isi permintaan harus berupa objek JSON');
  }
  return body as JsonObject;
}

// Text fields take no control characters (U+0000-U+001F, U+007F) but tab, line feed and carriage
// return; passwords take none at all. A NUL matters most: the password hashing pads short inputs
// with zero bytes, so "secret" and "secret\u0000" would be the same password. Neither takes half
// of a surrogate pair (JSON's "\ud800" escape): it is no character, UTF-8 cannot hold it, and
// SQLite and the password hashing would store a replacement character or invalid bytes instead.
/* eslint-disable no-control-regex -- matching control characters is their purpose */
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const passwordForbidden = /[\u0000-\u001F\u007F]/;
/* eslint-enable no-control-regex */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether `text` may be stored in a text field. */
export const isCleanText = (text: string): boolean => !controlCharacter.test(text) && !loneSurrogate.test(text);

/** Whether `text` may be a password: no control character at all, tab and line breaks included. */
export const isPasswordText = (text: string): boolean => !passwordForbidden.test(text) && !loneSurrogate.test(text);

/**
 * A field that must be text when present: absent or null gives undefined, another type, text
 * with control characters or text longer than `max` is refused.
 */
export function optionalText(body: JsonObject, field: string, max = Infinity): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw unprocessable(`Kolom ${field} harus berupa teks`);
  if (!isCleanText(value)) throw unprocessable(`Kolom ${field} berisi karakter kendali`);
  if (value.length > max) throw unprocessable(`Kolom ${field} maksimal ${max} karakter`);
  return value;
}

/**
 * A body whose every value is text or null, each text clean and at most `max` characters; the
 * keys in `numbers` may hold a JSON number instead. Anything else is refused (422).
 */
export function textsOnly(body: JsonObject, max: number, numbers: readonly string[] = []): JsonObject {
  for (const key of Object.keys(body)) {
    if (typeof body[key] === 'number' && numbers.includes(key)) continue;
    optionalText(body, key, max);
  }
  return body;
}

/**
 * A record id in a body: digit text. Absent or null is undefined, or refused when `required`;
 * other text is refused (422). Digit text may still name no record ("007"): `idFromText` says.
 */
export function bodyId(body: JsonObject, field: string, required: boolean): string | undefined {
  const value = optionalText(body, field, 32);
  if (value === undefined) {
    if (required) throw unprocessable(`Kolom ${field} wajib diisi`);
    return undefined;
  }
  if (!/^[0-9]+$/.test(value)) throw unprocessable(`Kolom ${field} harus berupa angka`);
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

/** A new password: `requiredText`, and no tab or line break either. */
export function passwordText(body: JsonObject, field: string, label: string, min: number, max: number): string {
  const value = requiredText(body, field, label, min, max);
  if (!isPasswordText(value)) throw unprocessable(`${label} berisi karakter kendali`);
  return value;
}

/**
 * Whether JSON text nests arrays and objects deeper than `max`. A linear scan of the raw text
 * that stops at the first level too deep, so a hostile body costs no more than its reading.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** A database id or other value as it goes over the wire: text, or null when unset. */
export function wireText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The row id that `text` names: the decimal digits of a positive integer, written as the server
 * writes its ids (no sign, blank or leading zero). Any other text names no record (undefined).
 */
export function idFromText(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
