// Mother records: storage, loading within the caller's region, and the form the app reads.
//
// The routes of the mother area and the demo seed both write through these functions; later
// areas load "the mother within the caller's region, or 404" with `findMother`.

import Database from 'better-sqlite3';
import type { UserRow } from './auth.ts';
import { DAY_MS, type AppContext } from './context.ts';
import { statement, type DB } from './db.ts';
import { conflict, idFromText, notFound, unprocessable, wireText } from './http.ts';
import { villageCondition, type SqlCondition, type VillageRow } from './region.ts';
import { approvedPoints, RISK_LEVELS, riskOf } from './risk.ts';

/** Longest text the mother's fields take. */
export const MOTHER_TEXT_MAX = 2000;

/** Fields of the registration and the profile change that are stored as sent. */
export const PROFILE_FIELDS = [
  'nik', 'noKohort', 'tglTrmKia', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'namaIbu', 'hamilKe',
  'umurAnakTerakhir', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami',
  'tglLahirSuami', 'pendSuami', 'agamaSuami', 'alamat', 'telp',
] as const;

/** The profile's date fields: the day she received her mother-and-child book, her and her husband's birth. */
export const MOTHER_DATES: DateFields = { tglTrmKia: 'happened', tglLahirIbu: 'happened', tglLahirSuami: 'happened' };

/** Fields that only the registration sends. */
export const REGISTRATION_FIELDS = ['noReg', 'alasan'] as const;

/** Address fields that come from the population registry, never from a form. */
const REGISTRY_FIELDS = ['dusun', 'rw', 'rt'] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];
type RegistryField = (typeof REGISTRY_FIELDS)[number];

/** Text fields as a form sends them: a key left out is left as stored, null clears it. */
export type MotherText = Partial<Record<ProfileField | RegistrationField, string | null>>;

type StoredText = Record<ProfileField | RegistrationField | RegistryField | 'x' | 'y', string | null>;

export interface MotherRow extends StoredText {
  id: number;
  desa_id: number;
  umurIbu: number | null;
  status: string;
  created_by: number | null;
  modified_by: number | null;
  pkm_id: number | null;
  created_at: string;
  desa_name: string;
  desa_kode: string;
  kec_name: string;
  kec_kode: string | null;
  /** Points of the approved risk factors. */
  jumlah: number;
}

/** Keys of a mother as the app reads her, in its reading order (and the two it never reads). */
const WIRE_KEYS = [
  'id', 'nik', 'noKohort', 'noReg', 'tglTrmKia', 'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'hamilKe',
  'umurAnakTerakhir', 'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami',
  'tmpLahirSuami', 'tglLahirSuami', 'agamaSuami', 'pendSuami', 'alamat', 'telp', 'desa', 'kecamatan',
  'kodeDesa', 'kodeKec', 'dusun', 'rw', 'rt', 'alasan', 'umurIbu', 'created_at', 'status', 'total',
  'resiko', 'x', 'y', 'created_by', 'modified_by', 'pkm_id',
] as const;

export type MotherData = Record<(typeof WIRE_KEYS)[number], string | null>;

/**
 * A mother as the app reads her: every value text or null, `total` and `resiko` by the risk
 * rule, `umurIbu` her age in full years on `today` (the age stored at registration when her
 * birth date cannot be read).
 */
export function motherJson(row: MotherRow, today: string): MotherData {
  const risk = riskOf(row.jumlah);
  const derived: Partial<MotherData> = {
    desa: row.desa_name,
    kecamatan: row.kec_name,
    kodeDesa: row.desa_kode,
    kodeKec: row.kec_kode,
    umurIbu: wireText(ageInYears(row.tglLahirIbu, today) ?? row.umurIbu),
    total: String(risk.total),
    resiko: risk.resiko,
  };
  const source = row as unknown as Record<string, unknown>;
  const data = {} as MotherData;
  for (const key of WIRE_KEYS) data[key] = key in derived ? (derived[key] ?? null) : wireText(source[key]);
  return data;
}

const FROM_MOTHERS = `FROM pasien p
  JOIN desa d ON d.id = p.desa_id
  JOIN kecamatan k ON k.id = d.kec_id`;

/** Her approved points, looked up for her alone. */
const POINTS = approvedPoints('p');

const SELECT = `SELECT p.*, d.name AS desa_name, d.kode AS desa_kode, k.name AS kec_name, k.kode AS kec_kode,
       ${POINTS} AS jumlah
  ${FROM_MOTHERS}`;

/**
 * The mothers that `where` selects (a condition on the mothers `p`, their villages `d` and their
 * sub-districts `k`), in `order` (SQL written in the code).
 */
export function selectMothers(db: DB, where: SqlCondition, order: string): MotherRow[] {
  return statement<MotherRow>(db, `${SELECT} WHERE ${where.sql} ORDER BY ${order}`).all(...where.params);
}

/**
 * A mother as `motherJson` writes her, written by the database as JSON text: the same keys in
 * the same order, the stored values as text, `total` and `resiko` by `riskOf` (called through
 * the database functions of `useMotherFunctions`). Long lists are written many times faster so.
 */
const WIRE_OBJECT = (() => {
  const derived: Partial<Record<(typeof WIRE_KEYS)[number], string>> = {
    desa: 'd.name',
    kecamatan: 'k.name',
    kodeDesa: 'd.kode',
    kodeKec: 'k.kode',
    // The only parameter of the select list: the day of the age.
    umurIbu: 'COALESCE(CAST(CAST(mother_age(p.tglLahirIbu, ?) AS INTEGER) AS TEXT), CAST(p.umurIbu AS TEXT))',
    total: `mother_total(${POINTS})`,
    resiko: `mother_risk(${POINTS})`,
  };
  return `json_object(${WIRE_KEYS.map((key) => `'${key}', ${derived[key] ?? `CAST(p.${key} AS TEXT)`}`).join(', ')})`;
})();

const withFunctions = new WeakSet<DB>();

/**
 * Lets SQL on `db` use the mothers' rules: `mother_total(points)` and `mother_risk(points)` are
 * `riskOf`'s total and level, `mother_age(birth, day)` is `ageInYears`; the aggregate
 * `mother_levels(points)` counts the mothers of a group at each level by `riskOf` (null points:
 * not counted), as the JSON text of the counts in the order of `RISK_LEVELS`.
 */
export function useMotherFunctions(db: DB): void {
  if (withFunctions.has(db)) return;
  db.function('mother_total', { deterministic: true }, (jumlah) => String(riskOf(Number(jumlah)).total));
  db.function('mother_risk', { deterministic: true }, (jumlah) => riskOf(Number(jumlah)).resiko);
  db.aggregate('mother_levels', {
    start: () => RISK_LEVELS.map(() => 0),
    step: (counts: number[], jumlah: unknown) => {
      if (jumlah !== null) counts[RISK_LEVELS.indexOf(riskOf(Number(jumlah)).resiko)]! += 1;
      return counts;
    },
    result: (counts: number[]) => JSON.stringify(counts),
  });
  // The ages of one day by birth date: a figure reads every mother of a region.
  let day = '';
  let age = ageOn(day);
  const ages = new Map<string, number | null>();
  db.function('mother_age', { deterministic: true }, (birth, on) => {
    if (typeof birth !== 'string') return null;
    if (on !== day || ages.size > 100_000) {
      day = String(on);
      age = ageOn(day);
      ages.clear();
    }
    let years = ages.get(birth);
    if (years === undefined) {
      years = age(birth);
      ages.set(birth, years);
    }
    return years;
  });
  withFunctions.add(db);
}

/** `selectMothers` as the JSON text of the array of their records as the app reads them on `today`. */
export function selectMothersJson(db: DB, where: SqlCondition, order: string, today: string): string {
  useMotherFunctions(db);
  const records = statement(db, `SELECT ${WIRE_OBJECT} ${FROM_MOTHERS} WHERE ${where.sql} ORDER BY ${order}`)
    .pluck()
    .all(today, ...where.params) as string[];
  return `[${records.join(',')}]`;
}

/** The mothers of `user`'s region, newest first; `located`: only those with both coordinates. */
export function listMothers(db: DB, user: UserRow, { located = false } = {}): MotherRow[] {
  const region = villageCondition(user, 'd');
  const where = located ? `${region.sql} AND p.x IS NOT NULL AND p.x <> '' AND p.y IS NOT NULL AND p.y <> ''` : region.sql;
  return selectMothers(db, { sql: where, params: region.params }, 'p.id DESC');
}

/** A mother by id, whatever the region. */
export function motherById(db: DB, id: number): MotherRow | undefined {
  return statement<MotherRow>(db, `${SELECT} WHERE p.id = ?`).get(id);
}

/**
 * The mother that `idText` names, if she lives in `user`'s region; otherwise (no such id, text
 * that is no id, a mother elsewhere) 404.
 */
export function findMother(db: DB, user: UserRow, idText: string): MotherRow {
  const id = idFromText(idText);
  if (id === undefined) throw notFound();
  const region = villageCondition(user, 'd');
  const row = statement<MotherRow>(db, `${SELECT} WHERE p.id = ? AND ${region.sql}`).get(id, ...region.params);
  if (!row) throw notFound();
  return row;
}

/** A complete mother (status "1") takes no change of her own record and no new report (409). */
export function assertNotComplete(mother: MotherRow): void {
  if (mother.status === '1') throw conflict('Data ibu sudah selesai diisi dan tidak dapat diubah');
}

/**
 * Full years from a date written year-month-day (one- or two-digit month and day, an optional
 * time after it) to the day of `on`; null when either is no date or the birth comes after it.
 */
export function ageInYears(birth: string | null | undefined, on: string): number | null {
  return ageOn(on)(birth);
}

/** `ageInYears` on the day of `on`, for many birth dates. */
export function ageOn(on: string): (birth: string | null | undefined) => number | null {
  const to = calendarDate(on);
  return (birth) => {
    const from = calendarDate(birth);
    if (!from || !to) return null;
    let years = to.year - from.year;
    if (to.month < from.month || (to.month === from.month && to.day < from.day)) years--;
    return years >= 0 ? years : null;
  };
}

/** The calendar date that year-month-day text names (one- or two-digit month and day, an optional time after it). */
export function calendarDate(text: string | null | undefined): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * What a date field records: a day on which something happened (an examination, a birth, the
 * book handed over) or a day planned ahead (the next examination).
 */
export type DateKind = 'happened' | 'planned';

/** The date fields of a body, each with what it records. */
export type DateFields = Readonly<Record<string, DateKind>>;

/**
 * The latest day a date of `kind` may name on the stand-in's `today` ("YYYY-MM-DD"). A phone east
 * of the server's time zone may already be in its tomorrow, so what happened may lie one day
 * ahead; a planned day may lie up to a year after that (29 February gives 28 February).
 */
export function latestDay(kind: DateKind, today: string): string {
  const [year, month, day] = addDays(today, 1).split('-').map(Number);
  const later = kind === 'planned' ? 1 : 0;
  // A date field writes four-digit years: past the last of them every date is earlier.
  if (year + later > 9999) return '9999-12-31';
  const lastDay = new Date(Date.UTC(year + later, month, 0)).getUTCDate();
  return `${year + later}-${two(month)}-${two(Math.min(day, lastDay))}`;
}

/**
 * The date text of the field `field` checked and padded ("YYYY-MM-DD"): year-month-day with one-
 * or two-digit month and day, naming a calendar date no later than `latestDay(kind, today)`.
 * Anything else, the empty text included, is refused (422).
 */
export function checkedDate(text: string | undefined, kind: DateKind, today: string, field: string): string {
  const date = text !== undefined && /^\d{4}-\d{1,2}-\d{1,2}$/.test(text) ? calendarDate(text) : undefined;
  if (!date) throw unprocessable(`Kolom ${field} harus berupa tanggal tahun-bulan-hari`);
  const padded = `${date.year}-${two(date.month)}-${two(date.day)}`;
  const latest = latestDay(kind, today);
  if (padded > latest) throw unprocessable(`Kolom ${field} tidak boleh setelah ${latest}`);
  return padded;
}

/**
 * Checks the date fields of a body that a form may also leave empty: a key left out or null
 * passes, any other value must be a date that `checkedDate` takes. The texts are kept as sent.
 */
export function checkDates(body: Readonly<Record<string, unknown>>, fields: DateFields, today: string): void {
  for (const [field, kind] of Object.entries(fields)) {
    const value = body[field];
    if (value !== undefined && value !== null) checkedDate(typeof value === 'string' ? value : undefined, kind, today, field);
  }
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day "YYYY-MM-DD" of the moment `ms` in `timeZone`. */
export function dayIn(ms: number, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The day `days` after the day "YYYY-MM-DD" (before it for a negative number), written the same way. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The stand-in's today, "YYYY-MM-DD": the day of its clock in the regency's time zone (`TIME_ZONE`).
 * Dates are checked against it, and a mother's age is counted to it, the day the dashboard's
 * figures count in, so that a list shows the age its figure counted.
 */
export const todayOf = ({ now, config }: Pick<AppContext, 'now' | 'config'>): string => dayIn(now(), config.timeZone);

/** Mothers as a reply writes them, every one aged on the same today, read once for the reply. */
export function mothersJson(ctx: Pick<AppContext, 'now' | 'config'>, rows: readonly MotherRow[]): MotherData[] {
  const today = todayOf(ctx);
  return rows.map((row) => motherJson(row, today));
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function localTimestamp(ms: number): string {
  const t = new Date(ms);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

const TEXT_COLUMNS = [...PROFILE_FIELDS, ...REGISTRATION_FIELDS, ...REGISTRY_FIELDS] as const;

function textValues(fields: Partial<Record<(typeof TEXT_COLUMNS)[number], string | null>>): Record<string, string | null> {
  return Object.fromEntries(TEXT_COLUMNS.map((column) => [column, fields[column] ?? null]));
}

/** The refusal of a second mother with a population number already registered. */
export const NIK_TAKEN = 'NIK sudah terdaftar pada data ibu lain';

/**
 * Runs a write of a mother's row; a population number that another mother already holds is
 * refused 409. The unique index decides, so two requests arriving together cannot both pass.
 */
function withUniqueNik<T>(write: () => T): T {
  try {
    return write();
  } catch (err) {
    if (err instanceof Database.SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE' && err.message.includes('pasien.nik')) {
      throw conflict(NIK_TAKEN);
    }
    throw err;
  }
}

export interface NewMother {
  fields: MotherText & Partial<Record<RegistryField, string | null>>;
  village: Pick<VillageRow, 'id'>;
  createdBy: number | null;
  pkmId: number | null;
  createdAt: string;
}

/**
 * Stores a new mother (status "0") and returns her; a population number that another mother
 * holds is refused 409. Her registration number is on record as issued from then on (the
 * registration route takes only issued ones; the demo data and the bench bring their own).
 */
export function insertMother(db: DB, mother: NewMother): MotherRow {
  const columns = ['desa_id', ...TEXT_COLUMNS, 'umurIbu', 'created_by', 'pkm_id', 'created_at'];
  const run = () => statement(
    db,
    `INSERT INTO pasien (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run({
    desa_id: mother.village.id,
    ...textValues(mother.fields),
    umurIbu: ageInYears(mother.fields.tglLahirIbu, mother.createdAt),
    created_by: mother.createdBy,
    pkm_id: mother.pkmId,
    created_at: mother.createdAt,
  });
  const result = withUniqueNik(run);
  const { noReg } = mother.fields;
  if (noReg) {
    statement(db, 'INSERT OR IGNORE INTO nomor_registrasi (issued_to, issued_at, kode) VALUES (?, ?, ?)').run(
      mother.createdBy,
      mother.createdAt,
      noReg,
    );
  }
  return motherById(db, Number(result.lastInsertRowid))!;
}

export interface MotherChange {
  fields: Partial<Record<ProfileField, string | null>>;
  /** The new village, if the change moves her. */
  village?: Pick<VillageRow, 'id'>;
  modifiedBy: number;
}

/**
 * Changes a stored mother's profile; keys left out of `fields` keep their values. A population
 * number that another mother holds is refused 409.
 */
export function updateMother(db: DB, row: MotherRow, change: MotherChange): MotherRow {
  const profile = Object.fromEntries(
    PROFILE_FIELDS.map((field) => [field, Object.hasOwn(change.fields, field) ? (change.fields[field] ?? null) : row[field]]),
  );
  const assignments = [...PROFILE_FIELDS, 'desa_id', 'umurIbu', 'modified_by'].map((c) => `${c} = @${c}`);
  withUniqueNik(() =>
    statement(db, `UPDATE pasien SET ${assignments.join(', ')} WHERE id = @id`).run({
      ...profile,
      desa_id: change.village?.id ?? row.desa_id,
      umurIbu: ageInYears(profile.tglLahirIbu, row.created_at),
      modified_by: change.modifiedBy,
      id: row.id,
    }),
  );
  return motherById(db, row.id)!;
}

/** Deletes a mother; the tables of her reports delete theirs by cascade. */
export function deleteMother(db: DB, id: number): void {
  statement(db, 'DELETE FROM pasien WHERE id = ?').run(id);
}

export function markComplete(db: DB, id: number): MotherRow {
  statement(db, "UPDATE pasien SET status = '1' WHERE id = ?").run(id);
  return motherById(db, id)!;
}

export function setCoordinates(db: DB, id: number, x: string, y: string): MotherRow {
  statement(db, 'UPDATE pasien SET x = ?, y = ? WHERE id = ?').run(x, y, id);
  return motherById(db, id)!;
}
