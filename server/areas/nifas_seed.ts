// Demo postpartum and neonatal visits of the demo mothers with a delivery, at every step of the
// review. All values are made up; each visit lies in the days after the delivery (never after the
// seeding day).
//
// In Sukamaju (role5's village, each mother registered by role5): `3207010001-0013` the visits
// KF1 approved, KF2 rejected with its note and KF3 pending, and KN1 approved and KN2 pending;
// `-0010` and `-0011` have a delivery and no visits; the complete `-0012` approved visits KF1 to
// KF3 and, for each of her twins, KN1 and KN2. In Karangsari (role5b's) `3207020001-0003` a
// pending KF1 and a pending KN1.
//
// Seeding writes through the area's store functions and only adds the visits of a kind to a
// mother who has none of that kind, so visits changed since stay as they are. The visits keep
// their days after the re-dated delivery at every start (`demo.ts`).

import { sampleBayiKun, sampleNifas } from '../sample_reports.ts';
import { statement, type DB } from '../db.ts';
import { redateDemoRow, rememberDemoDates, seedClock, type SeedClock } from '../demo.ts';
import { addDays, localTimestamp } from '../mothers.ts';
import { insertReport, reviewReport, textValues } from '../review.ts';
import { addVisitNote, neonatalVisits, postpartumVisits, visitsOf, type VisitKind } from './nifas.ts';

type Step = 'pending' | 'approved' | 'rejected';

interface DemoVisit {
  step: Step;
  /** The visit kind's id in its reference list (KF1 "1" ..., KN1 "1" ...). */
  kind: string;
  /** Days after the delivery. */
  day: number;
  /** Findings other than the kind's sample visit's. */
  values?: Record<string, string>;
  /** The reviewer's note of a rejected visit. */
  note?: string;
}

interface DemoMother {
  noReg: string;
  nifas: readonly DemoVisit[];
  bayiKun: readonly DemoVisit[];
}

/** A postpartum visit on `day` after the delivery, as the findings change over the weeks. */
const postpartum = (step: Step, kind: string, day: number, values: Record<string, string> = {}, note?: string): DemoVisit => ({
  step,
  kind,
  day,
  values: {
    lokhia: day < 3 ? 'Rubra' : day < 8 ? 'Sanguinolenta' : day < 15 ? 'Serosa' : 'Alba',
    t_fundus_uteri: day < 3 ? '2 jari di bawah pusat' : day < 8 ? 'Pertengahan pusat-simfisis' : 'Tidak teraba',
    ...values,
  },
  note,
});

const neonatal = (step: Step, kind: string, day: number, values: Record<string, string> = {}): DemoVisit => ({ step, kind, day, values });

export const demoVisits: readonly DemoMother[] = [
  {
    noReg: '3207010001-0013',
    nifas: [
      postpartum('approved', '1', 1, { tk_darah: '110/70', s_tubuh: '36,7' }),
      postpartum('rejected', '2', 5, { tk_darah: '140/90', nadi: '96', p_resiko: 'Dirujuk ke Puskesmas' }, 'Tekanan darah belum diukur ulang.'),
      postpartum('pending', '3', 12, { tk_darah: '120/80', p_kontrasepsi: 'Suntik 3 bulan', p_vit_a: 'Sudah, 2 kapsul' }),
    ],
    bayiKun: [
      neonatal('approved', '1', 1, { berat: '3,1', panjang: '49' }),
      neonatal('pending', '2', 5, { berat: '3,2', panjang: '50', ikterus: '( + )', tindakan: 'Terapi', konfirmasi: 'Kuning di wajah, dijemur pagi' }),
    ],
  },
  {
    noReg: '3207010001-0012',
    nifas: [
      postpartum('approved', '1', 1, { tk_darah: '120/80', s_tubuh: '36,9' }),
      postpartum('approved', '2', 6, { tk_darah: '110/80' }),
      postpartum('approved', '3', 20, { tk_darah: '110/70', p_kontrasepsi: 'IUD/AKDR' }),
    ],
    bayiKun: [
      neonatal('approved', '1', 1, { berat: '3,0', panjang: '48', penyakit: 'Tidak ada, kembar pertama' }),
      neonatal('approved', '1', 1, { berat: '2,9', panjang: '47', penyakit: 'Tidak ada, kembar kedua' }),
      neonatal('approved', '2', 5, { berat: '3,1', panjang: '48', penyakit: 'Tidak ada, kembar pertama' }),
      neonatal('approved', '2', 5, { berat: '3,0', panjang: '48', penyakit: 'Tidak ada, kembar kedua' }),
    ],
  },
  {
    noReg: '3207020001-0003',
    nifas: [postpartum('pending', '1', 2, { tk_darah: '100/70', p_asi: 'Belum lancar' })],
    bayiKun: [neonatal('pending', '1', 2, { berat: '3,6', panjang: '51', suhu: '37,0' })],
  },
];

/** The date `days` after `from` ("YYYY-MM-DD"), but no later than `today`. */
function dayAfter(from: string, days: number, today: string): string {
  const date = addDays(from, days);
  return date > today ? today : date;
}

export function seedVisits(db: DB, clock: SeedClock = seedClock()): void {
  const motherOf = statement<{ id: number; created_by: number | null; pkm_id: number; delivered: string | null }>(
    db,
    `SELECT p.id, p.created_by, d.pkm_id, s.tgl_persalinan AS delivered
       FROM pasien p JOIN desa d ON d.id = p.desa_id LEFT JOIN persalinan s ON s.pasien_id = p.id
      WHERE p.noReg = ?`,
  );
  const reviewerOf = statement<{ id: number }>(db, "SELECT id FROM users WHERE role = '3' AND opd_id = ? ORDER BY id LIMIT 1");
  const at = localTimestamp(clock.now);

  db.transaction(() => {
    for (const demo of demoVisits) {
      const mother = motherOf.get(demo.noReg);
      if (!mother?.delivered) continue;
      const reviewer = reviewerOf.get(mother.pkm_id)?.id ?? null;
      const kinds: Array<[VisitKind, readonly DemoVisit[], Record<string, string | null>]> = [
        [postpartumVisits, demo.nifas, sampleNifas],
        [neonatalVisits, demo.bayiKun, sampleBayiKun],
      ];
      for (const [kind, visits, sample] of kinds) {
        const table = kind.table.table;
        const key = (n: number) => `${table} ${demo.noReg} ${n}`;
        const dates = visits.map((visit) => ({ tgl_periksa: dayAfter(mother.delivered!, visit.day, clock.day) }));
        if (visitsOf(db, kind, mother.id).length > 0) {
          dates.forEach((date, n) => redateDemoRow(db, key(n), date));
          continue;
        }
        visits.forEach((visit, n) => {
          const body = { ...sample, ...visit.values, [kind.kindKey]: visit.kind, ...dates[n] };
          const row = insertReport(db, kind.table, mother.id, textValues(body, kind.table.columns), mother.created_by, at);
          if (visit.step === 'approved') reviewReport(db, kind.table, row, 'approve', reviewer, at);
          if (visit.step === 'rejected') {
            addVisitNote(db, kind, row, visit.note ?? '', reviewer, at);
            reviewReport(db, kind.table, row, 'reject', reviewer, at);
          }
          rememberDemoDates(db, key(n), table, row.id, dates[n]);
        });
      }
    }
  })();
}
