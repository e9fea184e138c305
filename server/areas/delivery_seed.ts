// Demo deliveries and newborns of the demo mothers, at every step of the review. All names and
// values are made up; the choices come from the reference lists; dates lie before the seeding
// day, the pending delivery of Sukamaju and the approved one of the twins in its month.
//
// In Sukamaju (role5's village, each mother registered by role5, each with an approved birth
// plan, added here where she has none): `3207010001-0010` a pending delivery with a pending
// newborn; `-0011` an approved delivery with twins, one approved, one rejected with its note;
// `-0013` a rejected delivery with its note; the complete `-0012` an approved delivery with an
// approved and a rejected newborn. `-0004`, `-0005`, `-0008` and `-0009` keep a birth plan and
// no delivery; `-0001` to `-0003` have neither. In Karangsari (role5b's) `3207020001-0002` has a
// pending delivery with a pending newborn, `-0003` an approved delivery with an approved newborn.
//
// Seeding writes through the areas' store functions and only adds what a mother lacks (a plan,
// a delivery, her newborns), so records changed since stay as they are. Each delivery lies the
// same days before every start (the twins' in that day's month): the dates are re-dated
// (`demo.ts`).

import { samplePlan } from '../sample_reports.ts';
import { statement, type DB } from '../db.ts';
import { demoRow, seedClock, type SeedClock } from '../demo.ts';
import { addDays, localTimestamp } from '../mothers.ts';
import { recordsOf } from '../report_lists.ts';
import { addReason, insertReport, reportOfMother, reviewReport, textValues, type ReportTable } from '../review.ts';
import { addNewbornReason, newbornTable, newbornValues } from './bayi.ts';
import { DELIVERY_REASONS, deliveryTable, deliveryValues } from './lahir.ts';
import { PLAN_FIELDS, planTable } from './sambut.ts';

type Step = 'pending' | 'approved' | 'rejected';

interface DemoNewborn {
  step: Step;
  anak_ke: string;
  berat: string;
  panjang: string;
  lingkar: string;
  kelamin: 'Laki - Laki' | 'Perempuan';
  /** The findings that are true; the others are false. */
  findings: readonly string[];
  ket: string;
  /** The reviewer's note of a rejected newborn. */
  note?: string;
}

interface DemoDelivery {
  noReg: string;
  step: Step;
  /** Days before the seeding day; `inMonth`: no earlier than the first of its month. */
  daysAgo: number;
  inMonth?: boolean;
  values: Record<'jam_persalinan' | 'penolong' | 'cara' | 'keadaan_ibu' | 'minggu_ke' | 'ket' | 'lokasi' | 'status_lahir', string>;
  /** The reviewer's note of a rejected delivery. */
  note?: string;
  newborns: readonly DemoNewborn[];
}

const sukamaju = (n: number) => `3207010001-${String(n).padStart(4, '0')}`;
const karangsari = (n: number) => `3207020001-${String(n).padStart(4, '0')}`;

/** A healthy baby who cried at once and had all four kinds of care. */
const HEALTHY = ['s_menangis', 'kemerahan', 'imd', 'vit_k', 'salep_mata', 'imunisasi'] as const;

export const demoDeliveries: readonly DemoDelivery[] = [
  {
    noReg: sukamaju(10),
    step: 'pending',
    daysAgo: 0,
    values: {
      jam_persalinan: '07:45', penolong: 'Bidan', cara: 'Normal (Spontan)', keadaan_ibu: 'Sehat', minggu_ke: '39',
      ket: 'Plasenta lahir lengkap', lokasi: 'Praktik Mandiri Bidan', status_lahir: 'Lahir Hidup',
    },
    newborns: [
      { step: 'pending', anak_ke: '2', berat: '3,2', panjang: '49', lingkar: '34', kelamin: 'Perempuan', findings: HEALTHY, ket: 'Bayi lahir sehat, menyusu kuat' },
    ],
  },
  {
    noReg: sukamaju(11),
    step: 'approved',
    daysAgo: 5,
    inMonth: true,
    values: {
      jam_persalinan: '14:20', penolong: 'Dokter Spesialis Kandungan', cara: 'Sectio Caesarea', keadaan_ibu: 'Sehat',
      minggu_ke: '37', ket: 'Persalinan kembar, dirujuk dari Puskesmas', lokasi: 'Rumah Sakit', status_lahir: 'Lahir Hidup',
    },
    newborns: [
      { step: 'approved', anak_ke: '1', berat: '2,6', panjang: '46', lingkar: '32', kelamin: 'Laki - Laki', findings: HEALTHY, ket: 'Bayi kembar pertama' },
      {
        step: 'rejected', anak_ke: '2', berat: '2,4', panjang: '45', lingkar: '31', kelamin: 'Perempuan',
        findings: ['menangis_saat', 'kebiruan', 'vit_k', 'salep_mata', 'imunisasi'], ket: 'Bayi kembar kedua, dihangatkan di inkubator',
        note: 'Berat lahir berbeda dengan buku KIA',
      },
    ],
  },
  {
    noReg: sukamaju(13),
    step: 'rejected',
    daysAgo: 20,
    values: {
      jam_persalinan: '23:10', penolong: 'Bidan', cara: 'Normal (Spontan)', keadaan_ibu: 'Sehat', minggu_ke: '40',
      ket: 'Perdarahan kala IV dalam batas normal', lokasi: 'Puskesmas', status_lahir: 'Lahir Hidup',
    },
    note: 'Jam persalinan tidak sesuai dengan partograf',
    newborns: [],
  },
  {
    noReg: sukamaju(12),
    step: 'approved',
    daysAgo: 35,
    values: {
      jam_persalinan: '05:30', penolong: 'Bidan', cara: 'Vakum', keadaan_ibu: 'Sehat', minggu_ke: '38',
      ket: 'Persalinan kembar, kala II lama, dibantu vakum', lokasi: 'Puskesmas', status_lahir: 'Lahir Hidup',
    },
    newborns: [
      { step: 'approved', anak_ke: '1', berat: '3,0', panjang: '48', lingkar: '33', kelamin: 'Laki - Laki', findings: HEALTHY, ket: 'Bayi kembar pertama' },
      {
        step: 'rejected', anak_ke: '2', berat: '2,9', panjang: '47', lingkar: '', kelamin: 'Perempuan', findings: HEALTHY, ket: 'Bayi kembar kedua',
        note: 'Lingkar kepala belum diisi',
      },
    ],
  },
  {
    noReg: karangsari(2),
    step: 'pending',
    daysAgo: 3,
    values: {
      jam_persalinan: '10:05', penolong: 'Bidan', cara: 'Normal (Spontan)', keadaan_ibu: 'Sehat', minggu_ke: '39',
      ket: 'Plasenta lahir lengkap', lokasi: 'Polindes/Poskesdes', status_lahir: 'Lahir Hidup',
    },
    newborns: [
      { step: 'pending', anak_ke: '1', berat: '3,4', panjang: '50', lingkar: '34', kelamin: 'Laki - Laki', findings: HEALTHY, ket: 'Bayi lahir sehat' },
    ],
  },
  {
    noReg: karangsari(3),
    step: 'approved',
    daysAgo: 16,
    values: {
      jam_persalinan: '18:40', penolong: 'Dokter Umum', cara: 'Normal (Spontan)', keadaan_ibu: 'Sehat', minggu_ke: '41',
      ket: 'Ketuban pecah dini, persalinan lancar', lokasi: 'Klinik Bersalin', status_lahir: 'Lahir Hidup',
    },
    newborns: [
      { step: 'approved', anak_ke: '3', berat: '3,6', panjang: '51', lingkar: '35', kelamin: 'Perempuan', findings: HEALTHY, ket: 'Bayi lahir sehat' },
    ],
  },
];

/** The day `days` before `day`, or the first of its month when `inMonth` and that is later. */
function dateBefore(day: string, days: number, inMonth = false): string {
  const back = addDays(day, -days);
  const first = `${day.slice(0, 7)}-01`;
  return inMonth && back < first ? first : back;
}

export function seedDeliveries(db: DB, clock: SeedClock = seedClock()): void {
  const motherOf = statement<{ id: number; created_by: number | null; pkm_id: number }>(
    db,
    'SELECT p.id, p.created_by, d.pkm_id FROM pasien p JOIN desa d ON d.id = p.desa_id WHERE p.noReg = ?',
  );
  const reviewerOf = statement<{ id: number }>(db, "SELECT id FROM users WHERE role = '3' AND opd_id = ? ORDER BY id LIMIT 1");
  const at = localTimestamp(clock.now);

  /** Takes a stored report to `step`; a rejection after its note. */
  const reviewTo = (table: ReportTable, row: Parameters<typeof reviewReport>[2], step: Step, reviewer: number | null, note: () => void) => {
    if (step === 'approved') reviewReport(db, table, row, 'approve', reviewer, at);
    if (step === 'rejected') {
      note();
      reviewReport(db, table, row, 'reject', reviewer, at);
    }
  };

  db.transaction(() => {
    for (const demo of demoDeliveries) {
      const mother = motherOf.get(demo.noReg);
      if (!mother) continue;
      const reviewer = reviewerOf.get(mother.pkm_id)?.id ?? null;
      const by = mother.created_by;
      if (!reportOfMother(db, planTable, mother.id)) {
        const plan = insertReport(db, planTable, mother.id, textValues(samplePlan, PLAN_FIELDS), by, at);
        reviewReport(db, planTable, plan, 'approve', reviewer, at);
      }
      const dates = { tgl_persalinan: dateBefore(clock.day, demo.daysAgo, demo.inMonth) };
      demoRow(db, `persalinan ${demo.noReg}`, 'persalinan', dates, reportOfMother(db, deliveryTable, mother.id)?.id, () => {
        const row = insertReport(db, deliveryTable, mother.id, deliveryValues({ ...demo.values, ...dates }, clock.day, false), by, at);
        reviewTo(deliveryTable, row, demo.step, reviewer, () => addReason(db, DELIVERY_REASONS, row, demo.note ?? '', reviewer, at));
        return row.id;
      });
      if (recordsOf(db, newbornTable, mother.id).length > 0) continue;
      for (const { step, findings, note, ...fields } of demo.newborns) {
        const body = { ...fields, ...Object.fromEntries(findings.map((key) => [key, true])) };
        const row = insertReport(db, newbornTable, mother.id, newbornValues(body, false), by, at);
        reviewTo(newbornTable, row, step, reviewer, () => addNewbornReason(db, row, note ?? '', reviewer, at));
      }
    }
  })();
}
