// The delivery of a mother ("api_lahir_url"): one per mother, added once her birth plan exists,
// reviewed, with the reasons of its rejection kept per mother (the note's `lahir_id` is the
// mother's id). The workflow and its refusals are `review.ts`'s; this area adds its own rules:
//
// - readers of the regency, the sub-district and the village (roles "6", "7", "8") have no
//   delivery tab and read neither the record nor its note (403);
// - `tgl_persalinan` is taken as "2026-3-5" or "2026-03-05", must be a calendar date of
//   something that has happened (`checkedDate`) and is stored and answered padded; `jam_persalinan` is "HH:mm" (24-hour clock);
//   an addition needs both, a change that leaves one out keeps it;
// - every other field is kept as typed (`minggu_ke` too);
// - the rejection's path ends in a slash ("salinTolak/"), as the app sends it.
//
// For the dashboard, a mother counts as delivered once her delivery is approved, in the month of
// `tgl_persalinan` (the view `persalinan_disetujui`, `deliveredInMonth`).

import type { DB } from '../db.ts';
import { optionalText, unprocessable, type JsonObject } from '../http.ts';
import { checkedDate } from '../mothers.ts';
import type { SqlCondition } from '../region.ts';
import { mayEnterReport, mayReadAllTabs, reportOfMother, textValues, wireOf, type ReportArea, type ReportTable, type ReportValues } from '../review.ts';
import { count, deliveredThisMonth } from '../statistics.ts';
import { assertPlan } from './sambut.ts';

/** The fields kept as typed or picked, in the order of the addition body. */
export const DELIVERY_FIELDS = ['penolong', 'keadaan_ibu', 'cara', 'minggu_ke', 'ket', 'lokasi', 'status_lahir'] as const;

export const deliveryTable: ReportTable = {
  table: 'persalinan',
  columns: ['tgl_persalinan', 'jam_persalinan', ...DELIVERY_FIELDS],
  reviewed: true,
};

/** The reasons of a delivery's rejection, under the mother. */
export const DELIVERY_REASONS = 'persalinan_tolak';

/** A delivery on the wire, in the record's field order, then what the server keeps of it. */
const WIRE_KEYS = [
  'id', 'tgl_persalinan', 'jam_persalinan', 'penolong', 'cara', 'keadaan_ibu', 'ket', 'pasien_id', 'minggu_ke',
  'lokasi', 'status', 'status_lahir', 'created_by', 'modified_by', 'approve_by', 'created_at', 'updated_at',
] as const;

const messages = {
  time: 'Jam persalinan harus berupa jam:menit',
} as const;


/** The delivery time: "HH:mm" on the 24-hour clock (422 otherwise). */
export function deliveryTime(text: string | undefined): string {
  if (text === undefined || !/^(?:[01]\d|2[0-3]):[0-5]\d$/.test(text)) throw unprocessable(messages.time);
  return text;
}

/** The stored values of a delivery addition or change (`change`: a key left out keeps its value). */
export function deliveryValues(body: JsonObject, today: string, change: boolean): ReportValues {
  const values = textValues(body, DELIVERY_FIELDS);
  if (!change || Object.hasOwn(body, 'tgl_persalinan')) values.tgl_persalinan = checkedDate(optionalText(body, 'tgl_persalinan'), 'happened', today, 'tgl_persalinan');
  if (!change || Object.hasOwn(body, 'jam_persalinan')) values.jam_persalinan = deliveryTime(optionalText(body, 'jam_persalinan'));
  return values;
}

/**
 * How many mothers of the villages `region` (a condition on the villages table `d`) count as
 * delivered in `month` ("YYYY-MM"): those whose delivery is approved and dated in that month
 * (the dashboard's rule, `deliveredThisMonth`).
 */
export function deliveredInMonth(db: DB, region: SqlCondition, month: string): number {
  return count(db, deliveredThisMonth(region, `${month}-01`));
}

/** Whether the mother has a delivery record, in any status (the newborns wait for one). */
export const hasDelivery = (db: DB, motherId: number): boolean => reportOfMother(db, deliveryTable, motherId) !== undefined;

export const deliveryReports: ReportArea = {
  prefix: '/api/lahir/',
  read: 'getLahir',
  table: deliveryTable,
  mayRead: mayReadAllTabs,
  mayEnter: mayEnterReport,
  values: deliveryValues,
  beforeAdd: assertPlan,
  wire: (row) => wireOf(row, WIRE_KEYS),
  review: {
    approve: 'salinSetuju',
    reject: 'salinTolak/',
    reason: 'tolak',
    addReason: 'salinTolakket',
    reasons: DELIVERY_REASONS,
    reasonKey: 'lahir_id',
  },
};
