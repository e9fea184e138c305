// Demo birth plans, initial data and recommendations of the demo mothers, each mother's records
// at a step of the review: none yet, a pending plan, an approved plan with pending initial data,
// both rejected with their reasons, everything approved (the complete mothers, also with a
// recommendation). All names and numbers are made up; values come from the reference lists.
//
// Seeding writes through the areas' store functions and only adds a record a mother lacks, so
// records changed since stay as they are. HPHT lies the same weeks before every start: the
// demo initial data is re-dated (`demo.ts`), its due date with it.

import { statement, type DB } from '../db.ts';
import { demoRow, formDate, seedClock, type SeedClock } from '../demo.ts';
import { addDays, localTimestamp } from '../mothers.ts';
import { addReason, insertReport, reportOfMother, reviewReport, textValues, type ReportRow, type ReportTable } from '../review.ts';
import { initialTable, initialValues } from './hpl.ts';
import { referenceLists } from './master.ts';
import { rekomTable } from './rekom.ts';
import { PLAN_FIELDS, planTable } from './sambut.ts';

/** Where a report of a demo mother stands; null: she has none. */
type Step = 'pending' | 'approved' | 'rejected' | null;

interface DemoRecords {
  /** The demo mother by registration number. */
  noReg: string;
  plan: Step;
  initial: Step;
  rekom: boolean;
}

/** Sukamaju (role5's village) and Karangsari (role5b's); numbers as `ibu_seed.ts` gives them. */
const sukamaju = (n: number) => `3207010001-${String(n).padStart(4, '0')}`;
const karangsari = (n: number) => `3207020001-${String(n).padStart(4, '0')}`;

/**
 * The records by mother. Sukamaju's 1 to 3 (registered by role5) and 7 (by role3) have none;
 * the complete mothers (Sukamaju 6 and 12, Karangsari 4 and 10, Cibeureum 1) have everything
 * approved.
 */
export const demoRecords: readonly DemoRecords[] = [
  { noReg: sukamaju(4), plan: 'pending', initial: null, rekom: false },
  { noReg: sukamaju(5), plan: 'approved', initial: 'pending', rekom: false },
  { noReg: sukamaju(8), plan: 'rejected', initial: 'rejected', rekom: true },
  { noReg: sukamaju(9), plan: 'approved', initial: 'approved', rekom: true },
  { noReg: sukamaju(6), plan: 'approved', initial: 'approved', rekom: true },
  { noReg: sukamaju(12), plan: 'approved', initial: 'approved', rekom: true },
  { noReg: karangsari(1), plan: 'pending', initial: 'pending', rekom: true },
  { noReg: karangsari(4), plan: 'approved', initial: 'approved', rekom: true },
  { noReg: karangsari(10), plan: 'approved', initial: 'approved', rekom: true },
  { noReg: '3207030001-0001', plan: 'approved', initial: 'approved', rekom: true },
];

const attendants = ['Bd. Sri Lestari', 'Bd. Yeni Marlina', 'dr. Andi Wijaya', 'Bd. Rina Kusuma', 'dr. Maya Anggraini'];
const transports = ['Ambulans Desa Siaga', 'Mobil Pak Kades', 'Angkot Pak Ujang', 'Ojek Kang Dadang', 'Mobil Keluarga'];
const donors = ['Asep Saputra', 'Euis Rahayu', 'Dedi Permana', 'Tati Sumiati', 'Cecep Hermawan', 'Lilis Suryani'];
const companions = ['Suami', 'Ibu Kandung', 'Kakak Perempuan', 'Ibu Mertua'];
const allergies = ['Tidak ada', 'Tidak ada', 'Alergi udang', 'Alergi amoksisilin'];
const illnesses = ['Tidak ada', 'Tidak ada', 'Asma', 'Anemia ringan'];
/** Weeks since the last period, 4 to 36, and upper-arm circumferences on both sides of 23.5. */
const weeks = [12, 20, 32, 36, 28, 8, 24, 16, 4, 30];
const armCircumferences = ['22,5', '24', '23.5', '21,8', '25,2', '26', '23,4', '27.1', '22', '24,8'];

const reasons = {
  plan: 'Nomor HP pendonor darah belum lengkap, mohon dilengkapi',
  initial: 'Jumlah persalinan tidak sesuai dengan gravida, mohon diperiksa kembali',
};

const phone = (k: number, n: number) => `08${['12', '13', '52', '57', '78'][k % 5]}${String(31_400_000 + k * 7919 + n * 131).slice(0, 8)}`;

function planOf(k: number): Record<string, string | null> {
  const pick = <T>(items: readonly T[], at: number) => items[at % items.length];
  return textValues(
    {
      penolong1: 'Bidan',
      penolong2: pick(referenceLists.getPenolong, k + 1),
      nama_penolong1: pick(attendants, k),
      nama_penolong2: pick(attendants, k + 2),
      ambulan1: pick(transports, k),
      ambulan2: pick(transports, k + 1),
      ambulan3: pick(transports, k + 3),
      hp1: phone(k, 1),
      hp2: phone(k, 2),
      hp3: phone(k, 3),
      hp4: phone(k, 4),
      hp5: phone(k, 5),
      kb: pick(referenceLists.getKB, k + 2),
      darah1: pick(donors, k),
      darah2: pick(donors, k + 3),
      dana: k % 3 === 2 ? 'Jampersal' : 'BPJS Kesehatan',
    },
    PLAN_FIELDS,
  );
}

function initialOf(k: number, day: string): Record<string, string | null> {
  const pregnancy = 1 + (k % 4);
  const hpht = addDays(day, -(weeks[k % weeks.length] * 7 + (k % 5)));
  return initialValues(
    {
      hpht: formDate(hpht),
      kontrasepsi: referenceLists.getKB[(k + 1) % referenceLists.getKB.length],
      lingkar_lengan: armCircumferences[k % armCircumferences.length],
      r_alergi: allergies[k % allergies.length],
      r_penyakit: illnesses[(k + 1) % illnesses.length],
      t_badan: String(145 + ((k * 7) % 21)),
      hamil_ke: String(pregnancy),
      jml_salin: String(pregnancy - 1),
      jml_gugur: '0',
      g: String(pregnancy),
      p: String(pregnancy - 1),
      a: '0',
      jml_ank_hidup: String(pregnancy - 1),
      jml_lahir_mati: '0',
      jml_kurang_bulan: '0',
      jarak_hamil: pregnancy === 1 ? '-' : `${1 + (k % 4)} tahun`,
      imunisasi: ['T1', 'T2', 'T3', '-', 'T4'][k % 5],
      penolong: pregnancy === 1 ? '-' : 'Bidan',
      cara_salin: pregnancy === 1 ? '-' : referenceLists.getCara[k % 2 === 0 ? 0 : 3],
    },
    day,
    false,
  );
}

const rekomOf = (k: number) => ({
  dana: k % 3 === 2 ? 'Jampersal' : 'BPJS Kesehatan',
  pendamping: companions[k % companions.length],
  transportasi: transports[(k + 1) % transports.length],
});

export function seedBirthPlanning(db: DB, clock: SeedClock = seedClock()): void {
  const motherOf = statement<{ id: number; created_by: number | null; pkm_id: number }>(
    db,
    `SELECT p.id, p.created_by, d.pkm_id FROM pasien p JOIN desa d ON d.id = p.desa_id WHERE p.noReg = ?`,
  );
  // The reviewer of the mother's health centre, where a demo account is one.
  const reviewerOf = statement<{ id: number }>(db, "SELECT id FROM users WHERE role = '3' AND opd_id = ? ORDER BY id LIMIT 1");
  const at = localTimestamp(clock.now);

  /** Stores a report at `step`; returns its id. */
  const add = (table: ReportTable, reasonsTable: string, ket: string, motherId: number, step: Step, values: Record<string, string | null>, by: number | null, reviewer: number | null) => {
    const row: ReportRow = insertReport(db, table, motherId, values, by, at);
    if (step === 'approved') reviewReport(db, table, row, 'approve', reviewer, at);
    if (step === 'rejected') {
      // The reason first, then the rejection, as the reviewer's dialog sends them.
      addReason(db, reasonsTable, row, ket, reviewer, at);
      reviewReport(db, table, row, 'reject', reviewer, at);
    }
    return row.id;
  };

  db.transaction(() => {
    demoRecords.forEach((demo, k) => {
      const mother = motherOf.get(demo.noReg);
      if (!mother) return;
      const reviewer = reviewerOf.get(mother.pkm_id)?.id ?? null;
      if (demo.plan !== null && !reportOfMother(db, planTable, mother.id)) {
        add(planTable, 'perencanaan_tolak', reasons.plan, mother.id, demo.plan, planOf(k), mother.created_by, reviewer);
      }
      if (demo.initial !== null) {
        const values = initialOf(k, clock.day);
        demoRow(db, `keterangan ${demo.noReg}`, 'keterangan', { hpht: values.hpht, hpl: values.hpl }, reportOfMother(db, initialTable, mother.id)?.id, () =>
          add(initialTable, 'keterangan_tolak', reasons.initial, mother.id, demo.initial, values, mother.created_by, reviewer));
      }
      if (demo.rekom && !reportOfMother(db, rekomTable, mother.id)) insertReport(db, rekomTable, mother.id, rekomOf(k), mother.created_by, at);
    });
  })();
}
