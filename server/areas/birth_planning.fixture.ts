// Test mothers with birth-planning records in a chosen state, written through the store
// functions, so that a test looks at the routes' own checks only.

import { sampleInitial, samplePlan, sampleRegistration, sampleRekom } from '../app_requests.ts';
import type { DB } from '../db.ts';
import { insertMother, localTimestamp, markComplete } from '../mothers.ts';
import { villageByCode } from '../region.ts';
import { addReason, insertReport, reviewReport, textValues, type ReportRow, type ReportTable, type ReviewStatus } from '../review.ts';
import { initialTable, initialValues } from './hpl.ts';
import { rekomTable, REKOM_FIELDS } from './rekom.ts';
import { PLAN_FIELDS, planTable } from './sambut.ts';

export interface MotherSetup {
  /** Village code (default Sukamaju, role5's village in Puskesmas Sukamaju). */
  village?: string;
  /** The registrant's user id (default 2, role5). */
  registrant?: number | null;
  complete?: boolean;
  plan?: ReviewStatus;
  initial?: ReviewStatus;
  rekom?: boolean;
  /** A reason for each reviewed record (the rejected ones always have one). */
  reasons?: boolean;
}

export interface TestMother {
  id: string;
  plan?: ReportRow;
  initial?: ReportRow;
  rekom?: ReportRow;
}

const REVIEWER_ID = 1;
let made = 0;

function reviewed(db: DB, table: ReportTable, reasons: string, motherId: number, values: Record<string, string | null>, status: ReviewStatus, withReason: boolean, at: string): ReportRow {
  let row = insertReport(db, table, motherId, values, 2, at);
  if (withReason || status === '2') addReason(db, reasons, row, `Alasan uji ${motherId}`, REVIEWER_ID, at);
  if (status === '1') row = reviewReport(db, table, row, 'approve', REVIEWER_ID, at);
  if (status === '2') row = reviewReport(db, table, row, 'reject', REVIEWER_ID, at);
  return row;
}

export function makeMother(db: DB, setup: MotherSetup = {}, at = localTimestamp(Date.now())): TestMother {
  const village = villageByCode(db, setup.village ?? '3207010001')!;
  const { created_by: _c, pkm_id: _p, kodeKec: _k, kodeDesa: _d, ...fields } = sampleRegistration;
  made += 1;
  const mother = insertMother(db, {
    fields: { ...fields, noReg: `UJI-RENCANA-${made}`, namaIbu: `Ibu Rencana ${made}` },
    village,
    createdBy: setup.registrant === undefined ? 2 : setup.registrant,
    pkmId: village.pkm_id,
    createdAt: at,
  });
  const result: TestMother = { id: String(mother.id) };
  const today = at.slice(0, 10);
  if (setup.plan) result.plan = reviewed(db, planTable, 'perencanaan_tolak', mother.id, textValues(samplePlan, PLAN_FIELDS), setup.plan, !!setup.reasons, at);
  if (setup.initial) {
    // Ten weeks before `at`, as the form writes a date.
    const hpht = new Date(Date.parse(`${today}T00:00:00Z`) - 70 * 86_400_000);
    const hphtText = `${hpht.getUTCFullYear()}-${hpht.getUTCMonth() + 1}-${hpht.getUTCDate()}`;
    const values = initialValues({ ...sampleInitial, hpht: hphtText }, today, false);
    result.initial = reviewed(db, initialTable, 'keterangan_tolak', mother.id, values, setup.initial, !!setup.reasons, at);
  }
  if (setup.rekom) result.rekom = insertReport(db, rekomTable, mother.id, textValues(sampleRekom, REKOM_FIELDS), 2, at);
  if (setup.complete) markComplete(db, mother.id);
  return result;
}
