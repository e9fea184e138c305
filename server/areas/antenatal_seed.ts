// Demo examinations and risk factors of the demo mothers with initial data: a K1 examination near
// week 12 and a K2 near week 20 of the pregnancy (only where that week has passed, none after the
// seeding day), doctors' examinations, and recorded factors whose approved points give every
// risk level. All values are made up.
//
// In Sukamaju (role5's village) `3207010001-0005` has initial data and nothing recorded yet;
// `-0008` has an approved K1, a K2 rejected with its note, an approved 4-point factor and a
// pending 8-point one (total 6); `-0009` an approved K1, a pending K2, 8 + 4 approved points
// (total 14) and a rejected factor with its reason; the complete `-0006` approved examinations
// and 8 approved points (total 10). Karangsari's `3207020001-0001` has pending examinations and a
// pending factor (total 2).
//
// Seeding writes through the areas' store functions and only adds what a mother lacks (an
// examination at a visit, a factor, a doctor's examination), so records changed since stay.
// The examinations keep their weeks of the pregnancy at every start: their dates follow the
// re-dated HPHT (`demo.ts`).

import { samplePeriksa } from '../sample_reports.ts';
import { statement, type DB } from '../db.ts';
import { demoRow, formDate, seedClock, type SeedClock } from '../demo.ts';
import { addDays, localTimestamp } from '../mothers.ts';
import { addReason, insertReport, reportOfMother, reviewReport, type ReportRow, type ReportTable } from '../review.ts';
import { initialTable } from './hpl.ts';
import { doctorTable, examTable } from './periksa.ts';
import { addFactorReason, entryTable, factorId } from './skor.ts';

type Step = 'pending' | 'approved' | 'rejected';

interface DemoFactor {
  masalah: string;
  visit: string;
  step: Step;
}

interface DemoAntenatal {
  noReg: string;
  /** The steps of the K1 and K2 examinations. */
  k1?: Step;
  k2?: Step;
  doctor: boolean;
  factors: readonly DemoFactor[];
}

const sukamaju = (n: number) => `3207010001-${String(n).padStart(4, '0')}`;
const karangsari = (n: number) => `3207020001-${String(n).padStart(4, '0')}`;

export const demoAntenatal: readonly DemoAntenatal[] = [
  {
    noReg: sukamaju(8),
    k1: 'approved',
    k2: 'rejected',
    doctor: true,
    factors: [
      { masalah: 'Kurang darah', visit: '1', step: 'approved' },
      { masalah: 'Letak sungsang', visit: '2', step: 'pending' },
    ],
  },
  {
    noReg: sukamaju(9),
    k1: 'approved',
    k2: 'pending',
    doctor: true,
    factors: [
      { masalah: 'Pernah operasi sesar', visit: '1', step: 'approved' },
      { masalah: 'Kurang darah', visit: '2', step: 'approved' },
      { masalah: 'Letak lintang', visit: '2', step: 'rejected' },
    ],
  },
  {
    noReg: sukamaju(6),
    k1: 'approved',
    k2: 'approved',
    doctor: true,
    factors: [{ masalah: 'Pernah operasi sesar', visit: '1', step: 'approved' }],
  },
  { noReg: sukamaju(12), doctor: true, factors: [] },
  {
    noReg: karangsari(1),
    k1: 'pending',
    k2: 'pending',
    doctor: false,
    factors: [{ masalah: 'Kurang darah', visit: '1', step: 'pending' }],
  },
  {
    noReg: karangsari(4),
    k1: 'approved',
    doctor: false,
    factors: [{ masalah: 'Hamil kembar 2 atau lebih', visit: '1', step: 'approved' }],
  },
  { noReg: '3207030001-0001', k1: 'approved', k2: 'approved', doctor: true, factors: [] },
];

/** The note of the rejected examination and the reason of the rejected factor. */
export const demoNote = 'Hasil HB belum diisi';
export const demoFactorReason = 'Letak janin sudah normal pada pemeriksaan terakhir, mohon diperiksa kembali';

/** The week of the pregnancy at which each visit is examined. */
const visitWeek = { '1': 12, '2': 20 } as const;

function examValues(k: number, visit: '1' | '2', step: Step, date: string, next: string): Record<string, string | null> {
  return {
    ...samplePeriksa,
    kunjungan_id: visit,
    b_badan: String(48 + ((k * 3) % 9) + (visit === '2' ? 3 : 0)),
    djj: String(136 + ((k * 5) % 12)),
    letak_janin: visit === '1' ? '-' : 'Kepala',
    t_fundus: visit === '1' ? 'Belum teraba' : `${18 + (k % 3)} cm`,
    tk_darah: ['110/70', '120/80', '100/70', '115/75'][k % 4],
    tt: ['T1', 'T2', 'T3'][k % 3],
    terapi: visit === '1' ? 'Tablet tambah darah 1x1, asam folat' : 'Tablet tambah darah 1x1, kalsium',
    // The rejected examination lacks its HB, as its note says.
    hb: step === 'rejected' ? '' : ['11.2', '12.0', '10.4', '11.8'][k % 4],
    map: String(80 + (k % 6)),
    tgl_periksa: date,
    tgl_kembali: next,
  };
}

export function seedAntenatal(db: DB, clock: SeedClock = seedClock()): void {
  const motherOf = statement<{ id: number; created_by: number | null; pkm_id: number }>(
    db,
    'SELECT p.id, p.created_by, d.pkm_id FROM pasien p JOIN desa d ON d.id = p.desa_id WHERE p.noReg = ?',
  );
  const reviewerOf = statement<{ id: number }>(db, "SELECT id FROM users WHERE role = '3' AND opd_id = ? ORDER BY id LIMIT 1");
  const examAt = statement<{ id: number }>(db, 'SELECT id FROM periksa WHERE pasien_id = ? AND kunjungan_id = ? ORDER BY id LIMIT 1');
  const doctorOf = statement<{ id: number }>(db, 'SELECT id FROM periksa_dokter WHERE pasien_id = ? ORDER BY id LIMIT 1');
  const isRecorded = statement(db, 'SELECT 1 FROM skor_ibu WHERE pasien_id = ? AND skor_id = ?');
  const at = localTimestamp(clock.now);

  /** Adds a reviewed record and takes it to `step`; a rejection stores its reason first. Returns its id. */
  const reviewed = (table: ReportTable, motherId: number, values: Record<string, string | null>, step: Step, by: number | null, reviewer: number | null, reason: (row: ReportRow) => void) => {
    const row = insertReport(db, table, motherId, values, by!, at);
    if (step === 'approved') reviewReport(db, table, row, 'approve', reviewer!, at);
    if (step === 'rejected') {
      reason(row);
      reviewReport(db, table, row, 'reject', reviewer!, at);
    }
    return row.id;
  };

  db.transaction(() => {
    demoAntenatal.forEach((demo, k) => {
      const mother = motherOf.get(demo.noReg);
      // Stored padded ("YYYY-MM-DD").
      const hpht = mother && (reportOfMother(db, initialTable, mother.id)?.hpht as string | undefined);
      if (!mother || !hpht) return;
      const reviewer = reviewerOf.get(mother.pkm_id)?.id ?? null;

      for (const visit of ['1', '2'] as const) {
        const step = visit === '1' ? demo.k1 : demo.k2;
        const examined = addDays(hpht, visitWeek[visit] * 7 + (k % 4));
        if (!step || examined > clock.day) continue;
        const dates = { tgl_periksa: formDate(examined), tgl_kembali: formDate(addDays(examined, 28)) };
        demoRow(db, `periksa ${demo.noReg} ${visit}`, 'periksa', dates, examAt.get(mother.id, visit)?.id, () =>
          reviewed(examTable, mother.id, examValues(k, visit, step, dates.tgl_periksa, dates.tgl_kembali), step, mother.created_by, reviewer, (row) =>
            addReason(db, 'periksa_tolak', row, demoNote, reviewer!, at)));
      }

      if (demo.doctor) {
        const examined = addDays(hpht, (8 + (k % 3)) * 7);
        const dates = { tgl_periksa: examined < clock.day ? examined : clock.day };
        demoRow(db, `periksa_dokter ${demo.noReg}`, 'periksa_dokter', dates, doctorOf.get(mother.id)?.id, () =>
          insertReport(db, doctorTable, mother.id, {
            ...dates,
            usg: '( + )',
            ket: k % 2 === 0 ? 'Janin tunggal hidup, sesuai usia kehamilan' : 'Kantong gestasi baik, kontrol ulang bulan depan',
          }, reviewer ?? mother.created_by!, at).id);
      }

      for (const factor of demo.factors) {
        const skorId = factorId(db, factor.masalah);
        if (skorId === undefined || isRecorded.get(mother.id, skorId)) continue;
        const values = { skor_id: String(skorId), kunjungan_id: factor.visit };
        reviewed(entryTable, mother.id, values, factor.step, mother.created_by, reviewer, (row) =>
          addFactorReason(db, row, demoFactorReason, reviewer, at));
      }
    });
  })();
}
