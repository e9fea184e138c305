// The risk score of a mother: one rule for every mother reply, score sum and dashboard figure.
//
// Only approved ("1") risk factors count. The views of the antenatal migration give their
// points: `skor_kunjungan_disetujui (pasien_id, kunjungan_id, total_skor, jumlah)` per mother and
// visit (the sum and the number of approved factors), and `skor_disetujui (pasien_id, jumlah)`
// per mother, over the first. `riskOf` turns a mother's points into her total and level.

import { statement, type DB } from './db.ts';

export const BASE_SCORE = 2;

/** Totals from which a mother is at high and at very high risk. */
export const HIGH_RISK_FROM = 6;
export const VERY_HIGH_RISK_FROM = 12;

export type RiskLevel = 'Resiko Rendah' | 'Resiko Tinggi' | 'Resiko Sangat Tinggi';

export interface Risk {
  /** The sum of the approved factors' points. */
  jumlah: number;
  /** BASE_SCORE + jumlah. */
  total: number;
  resiko: RiskLevel;
}

export function riskOf(jumlah: number): Risk {
  const total = BASE_SCORE + jumlah;
  const resiko: RiskLevel = total >= VERY_HIGH_RISK_FROM ? 'Resiko Sangat Tinggi' : total >= HIGH_RISK_FROM ? 'Resiko Tinggi' : 'Resiko Rendah';
  return { jumlah, total, resiko };
}

/**
 * SQL that joins the approved points of the mothers under `mothers` (an alias written in the
 * code): select `COALESCE(<points>.jumlah, 0)` and pass it to `riskOf`.
 */
export const approvedPointsJoin = (mothers: string, points: string) =>
  `LEFT JOIN skor_disetujui ${points} ON ${points}.pasien_id = ${mothers}.id`;

/** The risk of one mother by id. */
export function riskOfMother(db: DB, motherId: number): Risk {
  const row = statement<{ jumlah: number | null }>(db, 'SELECT jumlah FROM skor_disetujui WHERE pasien_id = ?').get(motherId);
  return riskOf(row?.jumlah ?? 0);
}

export interface VisitPoints {
  kunjungan_id: string;
  /** The sum of the visit's approved factors' points. */
  total_skor: number;
  /** How many approved factors the visit has. */
  jumlah: number;
}

/** The approved points of a mother per visit that has any, in visit order. */
export function approvedPointsByVisit(db: DB, motherId: number): VisitPoints[] {
  return statement<VisitPoints>(
    db,
    'SELECT kunjungan_id, total_skor, jumlah FROM skor_kunjungan_disetujui WHERE pasien_id = ? ORDER BY kunjungan_id',
  ).all(motherId);
}
