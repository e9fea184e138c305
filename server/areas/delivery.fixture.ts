// Test mothers with a delivery and newborns in a chosen state, written through the store
// functions, so that a test looks at the routes' own checks only. The mother comes from the
// birth-planning fixture with an approved plan (unless `plan` says otherwise).

import { sampleBayi, sampleSalin } from '../app_requests.ts';
import type { DB } from '../db.ts';
import { localTimestamp } from '../mothers.ts';
import { addReason, insertReport, textValues, type ReportRow, type ReviewStatus } from '../review.ts';
import { review } from './antenatal.fixture.ts';
import { addNewbornReason, newbornTable, newbornValues } from './bayi.ts';
import { makeMother, type MotherSetup } from './birth_planning.fixture.ts';
import { DELIVERY_FIELDS, DELIVERY_REASONS, deliveryTable, deliveryValues } from './lahir.ts';

export interface DeliverySetup extends Pick<MotherSetup, 'village' | 'registrant' | 'complete'> {
  /** The status of her birth plan (default approved); null: none. */
  plan?: ReviewStatus | null;
  /** Her delivery in this status (a rejected one with its note). */
  delivery?: ReviewStatus;
  /** A newborn in each of these statuses (a rejected one with its note). */
  newborns?: readonly ReviewStatus[];
}

export interface DeliveryMother {
  id: string;
  delivery?: ReportRow;
  newborns: ReportRow[];
}

const MIDWIFE_ID = 2;
const REVIEWER_ID = 1;

export function makeDeliveryMother(db: DB, setup: DeliverySetup = {}, at = localTimestamp(Date.now())): DeliveryMother {
  const { plan = '1', delivery, newborns = [], ...mother } = setup;
  // The records go in through the store functions, which do not check completion.
  const made = makeMother(db, { ...mother, ...(plan === null ? {} : { plan }) }, at);
  const motherId = Number(made.id);
  const today = at.slice(0, 10);
  const result: DeliveryMother = { id: made.id, newborns: [] };
  if (delivery) {
    const values = deliveryValues(textValues(sampleSalin, ['tgl_persalinan', 'jam_persalinan', ...DELIVERY_FIELDS]), today, false);
    const row = insertReport(db, deliveryTable, motherId, values, MIDWIFE_ID, at);
    result.delivery = review(db, deliveryTable, row, delivery, () => addReason(db, DELIVERY_REASONS, row, 'Catatan persalinan uji', REVIEWER_ID, at), at);
  }
  for (const status of newborns) {
    const row = insertReport(db, newbornTable, motherId, newbornValues(sampleBayi, false), MIDWIFE_ID, at);
    result.newborns.push(review(db, newbornTable, row, status, () => addNewbornReason(db, row, 'Catatan bayi uji', REVIEWER_ID, at), at));
  }
  return result;
}
