// Test mothers with examinations and recorded risk factors in a chosen state, written through
// the store functions, so that a test looks at the routes' own checks only. The mother comes from
// the birth-planning fixture with an approved plan and initial data (HPHT ten weeks back).

import { samplePeriksa, sampleDokter } from '../app_requests.ts';
import type { DB } from '../db.ts';
import { localTimestamp } from '../mothers.ts';
import { addReason, insertReport, reviewTo, textValues, type ReportRow, type ReportTable, type ReviewStatus } from '../review.ts';
import { makeMother, type MotherSetup } from './birth_planning.fixture.ts';
import { DOCTOR_FIELDS, doctorTable, EXAM_FIELDS, examTable } from './periksa.ts';
import { addFactorReason, entryTable, factorId } from './skor.ts';

export interface AntenatalSetup extends Pick<MotherSetup, 'village' | 'registrant' | 'complete'> {
  /** Without initial data (no plan either). */
  noInitial?: boolean;
  /** The status of her initial data (default approved). */
  initial?: ReviewStatus;
  /** A K1 examination in this status (a rejected one with its note). */
  exam?: ReviewStatus;
  doctor?: boolean;
  /** "Kurang darah" (4 points) recorded at K1 in this status (a rejected one with its reason). */
  factor?: ReviewStatus;
}

export interface AntenatalMother {
  id: string;
  exam?: ReportRow;
  doctor?: ReportRow;
  factor?: ReportRow;
}

const MIDWIFE_ID = 2;
const REVIEWER_ID = 1;

/** Takes a stored reviewed record to `status` (a rejection after `reason`). */
export function review(db: DB, table: ReportTable, row: ReportRow, status: ReviewStatus, reason: () => void = () => {}, at = localTimestamp(Date.now())): ReportRow {
  return reviewTo(db, table, row, status, REVIEWER_ID, at, reason);
}

/** Records the factor `masalah` for the mother at `visit`, in `status`. */
export function recordFactor(db: DB, motherId: string, masalah: string, visit: string, status: ReviewStatus, at = localTimestamp(Date.now())): ReportRow {
  const row = insertReport(db, entryTable, Number(motherId), { skor_id: String(factorId(db, masalah)), kunjungan_id: visit }, MIDWIFE_ID, at);
  return review(db, entryTable, row, status, () => {
    addFactorReason(db, row, 'Alasan uji', REVIEWER_ID, at);
  }, at);
}

export function makeAntenatalMother(db: DB, setup: AntenatalSetup = {}, at = localTimestamp(Date.now())): AntenatalMother {
  const { noInitial, initial = '1', exam, doctor, factor, ...mother } = setup;
  // Completion comes last: the records are stored through the store functions, which do not check it.
  const made = makeMother(db, { ...mother, ...(noInitial ? {} : { plan: '1', initial }) }, at);
  const result: AntenatalMother = { id: made.id };
  const motherId = Number(made.id);
  if (exam) {
    const row = insertReport(db, examTable, motherId, textValues(samplePeriksa, EXAM_FIELDS), MIDWIFE_ID, at);
    result.exam = review(db, examTable, row, exam, () => addReason(db, 'periksa_tolak', row, 'Catatan uji', REVIEWER_ID, at), at);
  }
  if (doctor) result.doctor = insertReport(db, doctorTable, motherId, textValues(sampleDokter, DOCTOR_FIELDS), REVIEWER_ID, at);
  if (factor) result.factor = recordFactor(db, made.id, 'Kurang darah', '1', factor, at);
  return result;
}
