// Test mothers with a delivery and visits after birth in a chosen state, written through the
// store functions, so that a test looks at the routes' own checks only. The mother comes from
// the delivery fixture, with an approved delivery unless `delivery` says otherwise.

import { sampleBayiKun, sampleNifas } from '../app_requests.ts';
import type { DB } from '../db.ts';
import { localTimestamp } from '../mothers.ts';
import { insertReport, textValues, type ReportRow, type ReviewStatus } from '../review.ts';
import { review } from './antenatal.fixture.ts';
import { makeDeliveryMother, type DeliverySetup } from './delivery.fixture.ts';
import { addVisitNote, neonatalVisits, postpartumVisits, type VisitKind } from './nifas.ts';

export interface VisitSetup extends Omit<DeliverySetup, 'delivery'> {
  /** The status of her delivery (default approved); null: none. */
  delivery?: ReviewStatus | null;
  /** A postpartum visit (KF1) in each of these statuses (a rejected one with its note). */
  nifas?: readonly ReviewStatus[];
  /** A neonatal visit (KN1) in each of these statuses. */
  bayiKun?: readonly ReviewStatus[];
}

export interface VisitMother {
  id: string;
  nifas: ReportRow[];
  bayiKun: ReportRow[];
}

const MIDWIFE_ID = 2;
const REVIEWER_ID = 1;

/** A visit of `kind` (the sample visit, `fields` over it) stored for the mother in `status`. */
export function makeVisit(db: DB, kind: VisitKind, motherId: string, status: ReviewStatus = '0', fields: Record<string, string | null> = {}, at = localTimestamp(Date.now())): ReportRow {
  const sample = kind === postpartumVisits ? sampleNifas : sampleBayiKun;
  const row = insertReport(db, kind.table, Number(motherId), textValues({ ...sample, ...fields }, kind.table.columns), MIDWIFE_ID, at);
  return review(db, kind.table, row, status, () => addVisitNote(db, kind, row, 'Catatan kunjungan uji', REVIEWER_ID, at), at);
}

export function makeVisitMother(db: DB, setup: VisitSetup = {}, at = localTimestamp(Date.now())): VisitMother {
  const { delivery = '1', nifas = [], bayiKun = [], ...mother } = setup;
  const made = makeDeliveryMother(db, { ...mother, ...(delivery === null ? {} : { delivery }) }, at);
  return {
    id: made.id,
    nifas: nifas.map((status) => makeVisit(db, postpartumVisits, made.id, status, {}, at)),
    bayiKun: bayiKun.map((status) => makeVisit(db, neonatalVisits, made.id, status, {}, at)),
  };
}
