// The risk score of a mother: one rule for every mother reply, score sum and dashboard figure.
//
// Only approved ("1") risk factors count. The view `faktor_disetujui (pasien_id, kunjungan_id,
// skor)` of the migrations holds them one by one with their points; `skor_kunjungan_disetujui
// (pasien_id, kunjungan_id, total_skor, jumlah)` their sum and number per mother and visit. A
// mother's points are their sum (`approvedPoints`), and `riskOf` turns them into her total and
// level.

import { statement, type DB } from './db.ts';

export const BASE_SCORE = 2;

/** Totals from which a mother is at high and at very high risk. */
export const HIGH_RISK_FROM = 6;
export const VERY_HIGH_RISK_FROM = 12;

export type RiskLevel = 'Resiko Rendah' | 'Resiko Tinggi' | 'Resiko Sangat Tinggi';

/** The three levels in the order of the dashboard's figures and row fields. */
export const RISK_LEVELS: readonly RiskLevel[] = ['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi'];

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

const alias = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * SQL of the approved points of the mother `mothers` (an alias of the mothers' table written in
 * the code): the sum of her approved factors' points, 0 without any. It looks up her factors
 * alone (the index on their status and mother serves it), so a read costs what its mothers do,
 * whatever the size of the regency.
 */
export function approvedPoints(mothers: string): string {
  if (!alias.test(mothers)) throw new Error(`not a table alias: ${mothers}`);
  return `COALESCE((SELECT SUM(a.skor) FROM faktor_disetujui a WHERE a.pasien_id = ${mothers}.id), 0)`;
}

/** The risk of one mother by id. */
export function riskOfMother(db: DB, motherId: number): Risk {
  const row = statement<{ jumlah: number }>(db, `SELECT ${approvedPoints('p')} AS jumlah FROM pasien p WHERE p.id = ?`).get(motherId);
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
