// The risk score of a mother: one rule for every mother reply, score sum and dashboard figure.
//
// Only approved risk factors count. Their points per mother come from the view
// `skor_disetujui (pasien_id, jumlah)`; until the score area's migration redefines it over its
// factors table, the view is empty and every mother has the base score.

export const BASE_SCORE = 2;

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
  const resiko: RiskLevel = total >= 12 ? 'Resiko Sangat Tinggi' : total >= 6 ? 'Resiko Tinggi' : 'Resiko Rendah';
  return { jumlah, total, resiko };
}

/**
 * SQL that joins the approved points of the mothers under `mothers` (an alias written in the
 * code): select `COALESCE(<points>.jumlah, 0)` and pass it to `riskOf`.
 */
export const approvedPointsJoin = (mothers: string, points: string) =>
  `LEFT JOIN skor_disetujui ${points} ON ${points}.pasien_id = ${mothers}.id`;
