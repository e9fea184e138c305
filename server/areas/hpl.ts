// The initial pregnancy data of a mother ("api_hpl_url"): one per mother, added once her birth
// plan exists, reviewed, with the reasons of its rejection kept per mother. The workflow and its
// refusals are `review.ts`'s; this area adds the dates and findings it works out:
//
// - `hpht` (first day of the last period) is taken as "2026-3-5" or "2026-03-05", must be a
//   calendar date of something that has happened (`checkedDate`), and is stored and answered
//   padded;
// - `hpl`, the expected date of delivery, is HPHT + 280 days;
// - `kek` is "KEK" for an upper-arm circumference (`lingkar_lengan`, point or comma decimal)
//   below 23.5 cm, "Normal" from 23.5, "" when it is no number;
// - `janin`, the pregnancy's age, is the full weeks from HPHT to today.
//
// Readers of the regency, the sub-district and the village (roles "6", "7", "8") have no such
// tab and read neither the data nor its reason.

import { DAY_MS } from '../context.ts';
import { optionalText, type JsonObject } from '../http.ts';
import { checkedDate } from '../mothers.ts';
import { mayEnterReport, mayReadAllTabs, textValues, wireOf, type ReportArea, type ReportTable, type ReportValues } from '../review.ts';
import { assertPlan } from './sambut.ts';

/** The fields the forms fill besides HPHT, stored as sent. */
export const INITIAL_FIELDS = [
  'kontrasepsi', 'lingkar_lengan', 'r_alergi', 'r_penyakit', 't_badan', 'hamil_ke', 'jml_salin', 'jml_gugur',
  'g', 'p', 'a', 'jml_ank_hidup', 'jml_lahir_mati', 'jml_kurang_bulan', 'jarak_hamil', 'imunisasi', 'penolong',
  'cara_salin',
] as const;

export const initialTable: ReportTable = { table: 'keterangan', columns: ['hpht', 'hpl', ...INITIAL_FIELDS], reviewed: true };

/** The initial data on the wire, in the app's reading order, then what the server keeps of it. */
const WIRE_KEYS = [
  'id', 'hpht', 'kontrasepsi', 'lingkar_lengan', 'r_alergi', 'r_penyakit', 't_badan', 'kek', 'pasien_id', 'hpl',
  'janin', 'status', 'hamil_ke', 'jml_salin', 'jml_gugur', 'g', 'p', 'a', 'jml_ank_hidup', 'jml_lahir_mati',
  'jml_kurang_bulan', 'jarak_hamil', 'imunisasi', 'penolong', 'cara_salin', 'created_by', 'modified_by',
  'approve_by', 'created_at', 'updated_at',
] as const;

/** Days of a pregnancy from the first day of the last period to the expected delivery. */
export const PREGNANCY_DAYS = 280;

/** Upper-arm circumference (cm) from which a mother is not undernourished. */
export const LILA_NORMAL_FROM = 23.5;

/** Milliseconds of a "YYYY-MM-DD" date at midnight UTC. */
const utcDay = (date: string) => Date.parse(`${date}T00:00:00Z`);

/** The expected date of delivery of a stored HPHT: 280 days later. */
export function dueDate(hpht: string): string {
  return new Date(utcDay(hpht) + PREGNANCY_DAYS * DAY_MS).toISOString().slice(0, 10);
}

/** The finding on an upper-arm circumference: "KEK" below 23.5, "Normal" from it, "" for no number. */
export function kekOf(lila: string | null | undefined): string {
  const match = /^\s*(\d+)(?:[.,](\d+))?\s*$/.exec(lila ?? '');
  if (!match) return '';
  return Number(`${match[1]}.${match[2] ?? '0'}`) < LILA_NORMAL_FROM ? 'KEK' : 'Normal';
}

/** Full weeks from a stored HPHT to `today` ("YYYY-MM-DD"). */
export function weeksSince(hpht: string, today: string): string {
  return String(Math.floor((utcDay(today) - utcDay(hpht)) / (7 * DAY_MS)));
}

/** The stored values of an initial-data addition or change (HPHT checked and padded, HPL worked out). */
export function initialValues(body: JsonObject, today: string, change: boolean): ReportValues {
  const fields = textValues(body, INITIAL_FIELDS);
  // A change that leaves HPHT out keeps it, and the due date with it.
  if (change && !Object.hasOwn(body, 'hpht')) return fields;
  const hpht = checkedDate(optionalText(body, 'hpht'), 'happened', today, 'hpht');
  return { ...fields, hpht, hpl: dueDate(hpht) };
}

export const initialReports: ReportArea = {
  prefix: '/api/hpl/',
  read: 'getHpl',
  table: initialTable,
  mayRead: mayReadAllTabs,
  mayEnter: mayEnterReport,
  values: initialValues,
  beforeAdd: assertPlan,
  wire: (row, today) =>
    wireOf(row, WIRE_KEYS, {
      kek: kekOf(row.lingkar_lengan as string | null),
      janin: weeksSince(row.hpht as string, today),
    }),
  review: {
    approve: 'hplSetuju',
    reject: 'hplTolak',
    reason: 'tolak',
    addReason: 'HplTolakket',
    reasons: 'keterangan_tolak',
    reasonKey: 'hpl_id',
  },
};
