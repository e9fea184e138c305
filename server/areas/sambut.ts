// The birth plan of a mother ("api_sambut_url"): one per mother, reviewed, with the reasons of
// its rejection kept per mother. The workflow and its refusals are `review.ts`'s.

import type { DB } from '../db.ts';
import { conflict } from '../http.ts';
import type { MotherRow } from '../mothers.ts';
import { mayEnterReport, reportOfMother, textValues, wireOf, type ReportArea, type ReportTable } from '../review.ts';

/** The sixteen plan fields, stored as sent. */
export const PLAN_FIELDS = [
  'penolong1', 'penolong2', 'nama_penolong1', 'nama_penolong2', 'ambulan1', 'ambulan2', 'ambulan3', 'hp1',
  'hp2', 'hp3', 'hp4', 'hp5', 'kb', 'darah1', 'darah2', 'dana',
] as const;

export const planTable: ReportTable = { table: 'perencanaan', columns: PLAN_FIELDS, reviewed: true };

/** A plan on the wire, in the app's reading order, then what the server keeps of it. */
const WIRE_KEYS = [
  'id', ...PLAN_FIELDS, 'status', 'pasien_id', 'created_by', 'modified_by', 'approve_by', 'created_at', 'updated_at',
] as const;

/** The initial data and the delivery wait for the birth plan, in any status (409). */
export function assertPlan(mother: MotherRow, db: DB): void {
  if (!reportOfMother(db, planTable, mother.id)) throw conflict('Perencanaan persalinan ibu ini belum ada');
}

export const planReports: ReportArea = {
  prefix: '/api/sambut/',
  read: 'getSambut',
  table: planTable,
  mayEnter: mayEnterReport,
  values: (body) => textValues(body, PLAN_FIELDS),
  wire: (row) => wireOf(row, WIRE_KEYS),
  review: {
    approve: 'sambutSetuju',
    reject: 'sambutTolak',
    reason: 'tolak',
    addReason: 'sambutTolakket',
    reasons: 'perencanaan_tolak',
    reasonKey: 'sambut_id',
  },
};
