// Test mothers for the dashboard's figures, each with the birth date, risk factors, initial data,
// examinations and delivery that a case needs, written through the store functions; and
// `addMothers`, which fills a village with thousands of them for the speed test.

import { sampleInitial, samplePeriksa, sampleRegistration, sampleSalin } from '../app_requests.ts';
import type { DB } from '../db.ts';
import { insertMother, localTimestamp } from '../mothers.ts';
import { villageByCode } from '../region.ts';
import { insertReport, textValues, type ReviewStatus } from '../review.ts';
import { recordFactor, review } from './antenatal.fixture.ts';
import { initialTable, initialValues } from './hpl.ts';
import { DELIVERY_FIELDS, deliveryTable, deliveryValues } from './lahir.ts';
import { EXAM_FIELDS, examTable } from './periksa.ts';

export interface StatsSetup {
  /** Village code (default Sukamaju, role5's village). */
  village?: string;
  /** The registrant's user id (default 2, role5). */
  registrant?: number | null;
  /** `tglLahirIbu` as stored (the form writes it unpadded). */
  born?: string | null;
  /** Risk factors of the catalogue by name, each in its status. */
  factors?: ReadonlyArray<readonly [masalah: string, status: ReviewStatus]>;
  /** Initial data in this status whose expected delivery date is `hpl` ("YYYY-MM-DD"). */
  initial?: { status: ReviewStatus; hpl: string };
  /** Midwife examinations at these visits, each in its status. */
  exams?: ReadonlyArray<readonly [visit: string, status: ReviewStatus]>;
  /** A delivery on `date` in this status. */
  delivery?: { status: ReviewStatus; date: string };
}

const DAY_MS = 86_400_000;
/** Lets a fixture date lie after the real today (the tests move the clock instead). */
const NO_LIMIT = '9999-12-31';
let made = 0;

const shifted = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/** Stores a mother as `setup` describes her; returns her id. */
export function makeStatsMother(db: DB, setup: StatsSetup = {}, name = `Ibu Statistik ${made + 1}`, at = localTimestamp(Date.now())): number {
  const village = villageByCode(db, setup.village ?? '3207010001')!;
  const { created_by: _c, pkm_id: _p, kodeKec: _k, kodeDesa: _d, ...fields } = sampleRegistration;
  made += 1;
  const mother = insertMother(db, {
    fields: { ...fields, nik: null, noReg: `UJI-STAT-${made}`, namaIbu: name, tglLahirIbu: setup.born === undefined ? fields.tglLahirIbu : setup.born },
    village,
    createdBy: setup.registrant === undefined ? 2 : setup.registrant,
    pkmId: village.pkm_id,
    createdAt: at,
  });
  const id = mother.id;
  for (const [masalah, status] of setup.factors ?? []) recordFactor(db, String(id), masalah, '1', status, at);
  if (setup.initial) {
    const values = initialValues({ ...sampleInitial, hpht: shifted(setup.initial.hpl, -280) }, NO_LIMIT, false);
    review(db, initialTable, insertReport(db, initialTable, id, values, 2, at), setup.initial.status, () => {}, at);
  }
  for (const [visit, status] of setup.exams ?? []) {
    const row = insertReport(db, examTable, id, textValues({ ...samplePeriksa, kunjungan_id: visit }, EXAM_FIELDS), 2, at);
    review(db, examTable, row, status, () => {}, at);
  }
  if (setup.delivery) {
    const body = { ...textValues(sampleSalin, ['jam_persalinan', ...DELIVERY_FIELDS]), tgl_persalinan: setup.delivery.date };
    review(db, deliveryTable, insertReport(db, deliveryTable, id, deliveryValues(body, NO_LIMIT, false), 2, at), setup.delivery.status, () => {}, at);
  }
  return id;
}

/**
 * Adds `count` mothers to the village `village`, registered by `registrant`, at every level and
 * with examinations, initial data and deliveries spread over the year around `today`.
 */
export function addMothers(db: DB, count: number, village: string, registrant: number, today: string): void {
  const at = `${today} 08:00:00`;
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const factors: Array<readonly [string, ReviewStatus]> = [];
      if (n % 3 === 1) factors.push(['Kurang darah', '1']);
      if (n % 7 === 0) factors.push(['Pernah operasi sesar', '1'], ['Malaria', '1']);
      if (n % 11 === 0) factors.push(['Letak sungsang', '0']);
      const exams = (['1', '2', '3', '4', '5'] as const)
        .filter((visit, i) => n % (2 ** (i + 1)) === 0 || (visit === '5' && n % 5 === 0))
        .map((visit) => [visit, n % 13 === 0 ? '0' : '1'] as const);
      makeStatsMother(db, {
        village,
        registrant,
        born: `${1980 + (n % 33)}-${1 + (n % 12)}-${1 + (n % 28)}`,
        factors,
        exams,
        initial: n % 3 === 0 ? { status: '1', hpl: shifted(today, (n % 360) - 90) } : undefined,
        delivery: n % 10 === 0 ? { status: n % 20 === 0 ? '1' : '0', date: shifted(today, -(n % 365)) } : undefined,
      }, `Ibu Beban ${n}`, at);
    }
  })();
}
