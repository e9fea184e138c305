// Demo mothers for the dashboard's figures. All names and numbers are made up; every date lies
// relative to the day of the start and is re-dated at each start (`demo.ts`), so the ages, "due
// this month" and the weeks of a pregnancy stay true on a kept database.
//
// - In Sukamaju (role5's village, registered by role5): a mother of 37 and one of 15, each at
//   high risk, examined at every visit but K1 Akses (the 37-year-old also at K1 Akses), so that
//   the five visit figures of the village differ; a mother at very high risk due this month; a
//   mother delivered two months ago (approved), beside the demo deliveries of
//   `delivery_seed.ts`.
// - In Margahayu (also Puskesmas Sukamaju, role3's health centre) two more village midwives,
//   role5c and role5d, each with her mothers at two or three levels.
// - In Karangsari (role5b's village): a mother at very high and one at high risk, beside the low
//   and high ones of the other demo data.
// Every factor, plan, initial data, examination and delivery here is approved, so the figures
// show them and the inboxes stay as the other demo data makes them.
//
// Seeding writes through the areas' store functions and only adds what is missing.

import { samplePeriksa, samplePlan, sampleInitial, sampleSalin } from '../sample_reports.ts';
import { statement, type DB } from '../db.ts';
import { demoRow, formDate, seedClock, type DemoDates, type SeedClock } from '../demo.ts';
import { addDays, ageInYears, calendarDate, insertMother, localTimestamp } from '../mothers.ts';
import { villageByCode } from '../region.ts';
import { insertReport, reportOfMother, reviewReport, textValues, type ReportTable } from '../review.ts';
import { initialTable, initialValues, PREGNANCY_DAYS } from './hpl.ts';
import { demoMothers } from './ibu_seed.ts';
import { DELIVERY_FIELDS, deliveryTable, deliveryValues } from './lahir.ts';
import { EXAM_FIELDS, examTable } from './periksa.ts';
import { PLAN_FIELDS, planTable } from './sambut.ts';
import { entryTable, factorId } from './skor.ts';

export interface DashboardMother {
  noReg: string;
  namaIbu: string;
  /** The registrant's e-mail. */
  registrant: string;
  /** Full years today, and the days since her last birthday. */
  age: number;
  birthdayDaysAgo: number;
  registeredDaysAgo: number;
  /** Risk factors by name, approved. */
  factors: readonly string[];
  /** Weeks of the pregnancy today (approved initial data), or "due": her due date falls in this month. */
  pregnancy?: number | 'due';
  /** Approved examinations: the visit and the week of the pregnancy. */
  exams?: ReadonlyArray<readonly [visit: string, week: number]>;
  /** An approved delivery so many days ago. */
  deliveredDaysAgo?: number;
  /** No identity card (a girl of 15 has none yet). */
  noCard?: boolean;
}

const at = (kode: string, n: number) => `${kode}-01${String(n).padStart(2, '0')}`;
const SUKAMAJU = '3207010001';
const MARGAHAYU = '3207010002';
const KARANGSARI = '3207020001';

export const dashboardMothers: readonly DashboardMother[] = [
  {
    noReg: at(SUKAMAJU, 1), namaIbu: 'Nenden Rahmawati', registrant: 'role5@demo.test', age: 37, birthdayDaysAgo: 200, registeredDaysAgo: 196,
    factors: ['Terlalu tua, umur 35 tahun atau lebih'], pregnancy: 35, exams: [['1', 8], ['5', 10], ['2', 20], ['3', 28], ['4', 34]],
  },
  {
    noReg: at(SUKAMAJU, 2), namaIbu: 'Rika Amalia', registrant: 'role5@demo.test', age: 15, birthdayDaysAgo: 200, registeredDaysAgo: 189,
    factors: ['Terlalu muda, hamil pertama umur 16 tahun atau kurang'], pregnancy: 34, exams: [['1', 8], ['2', 20], ['3', 28], ['4', 33]], noCard: true,
  },
  {
    noReg: at(SUKAMAJU, 3), namaIbu: 'Yuli Kusmiati', registrant: 'role5@demo.test', age: 29, birthdayDaysAgo: 250, registeredDaysAgo: 168,
    factors: ['Letak sungsang', 'Pernah operasi sesar'], pregnancy: 'due', exams: [['2', 20], ['3', 28]],
  },
  {
    noReg: at(SUKAMAJU, 4), namaIbu: 'Ani Suryani', registrant: 'role5@demo.test', age: 31, birthdayDaysAgo: 300, registeredDaysAgo: 270,
    factors: [], deliveredDaysAgo: 60,
  },
  { noReg: at(MARGAHAYU, 1), namaIbu: 'Euis Maesaroh', registrant: 'role5c@demo.test', age: 24, birthdayDaysAgo: 30, registeredDaysAgo: 40, factors: [] },
  { noReg: at(MARGAHAYU, 2), namaIbu: 'Neneng Hasanah', registrant: 'role5c@demo.test', age: 27, birthdayDaysAgo: 120, registeredDaysAgo: 55, factors: ['Kurang darah'] },
  {
    noReg: at(MARGAHAYU, 3), namaIbu: 'Cucu Sumiati', registrant: 'role5c@demo.test', age: 33, birthdayDaysAgo: 10, registeredDaysAgo: 70,
    factors: ['Perdarahan dalam kehamilan ini', 'Malaria'],
  },
  { noReg: at(MARGAHAYU, 4), namaIbu: 'Ipah Saripah', registrant: 'role5d@demo.test', age: 22, birthdayDaysAgo: 80, registeredDaysAgo: 20, factors: [] },
  { noReg: at(MARGAHAYU, 5), namaIbu: 'Oom Romlah', registrant: 'role5d@demo.test', age: 30, birthdayDaysAgo: 160, registeredDaysAgo: 35, factors: [] },
  { noReg: at(MARGAHAYU, 6), namaIbu: 'Iis Sugiarti', registrant: 'role5d@demo.test', age: 28, birthdayDaysAgo: 220, registeredDaysAgo: 80, factors: ['Pernah operasi sesar'] },
  {
    noReg: at(KARANGSARI, 1), namaIbu: 'Titin Kurniawati', registrant: 'role5b@demo.test', age: 34, birthdayDaysAgo: 90, registeredDaysAgo: 60,
    factors: ['Preeklampsia berat atau kejang-kejang', 'Hamil kembar 2 atau lebih'],
  },
  {
    noReg: at(KARANGSARI, 2), namaIbu: 'Wati Suwarni', registrant: 'role5b@demo.test', age: 36, birthdayDaysAgo: 140, registeredDaysAgo: 100,
    factors: ['Terlalu banyak anak, 4 atau lebih'],
  },
];

const two = (n: number) => String(n).padStart(2, '0');

/** The birth date, as the form writes it, of a mother of `age` whose birthday was `daysAgo` days before `day`. */
function birthDate(day: string, age: number, daysAgo: number): string {
  const birthday = calendarDate(addDays(day, -daysAgo))!;
  // A birthday on 29 February is kept on the 28th, which every year has.
  const leapDay = birthday.month === 2 && birthday.day === 29;
  return `${birthday.year - age}-${birthday.month}-${leapDay ? 28 : birthday.day}`;
}

/** HPHT of a pregnancy of `weeks` today, or of one due this month ("due": on a day of this month from today on). */
function hphtOf(day: string, pregnancy: number | 'due'): string {
  if (pregnancy !== 'due') return addDays(day, -pregnancy * 7);
  const soon = addDays(day, 3);
  const due = soon.slice(0, 7) === day.slice(0, 7) ? soon : day;
  return addDays(due, -PREGNANCY_DAYS);
}

/** The profile's dates of the demo mother on `day` (her age at registration follows from them). */
function profileDates(demo: DashboardMother, n: number, day: string): DemoDates {
  const registered = addDays(day, -demo.registeredDaysAgo);
  return {
    tglLahirIbu: birthDate(day, demo.age, demo.birthdayDaysAgo),
    tglTrmKia: formDate(registered),
    created_at: `${registered} ${two(8 + (n % 6))}:${two((n * 7) % 60)}:00`,
  };
}

export function seedDashboard(db: DB, clock: SeedClock = seedClock()): void {
  const account = statement<{ id: number; opd_id: number | null }>(db, 'SELECT id, opd_id FROM users WHERE email = ?');
  const motherOf = statement<{ id: number }>(db, 'SELECT id FROM pasien WHERE noReg = ?');
  const reviewerOf = statement<{ id: number }>(db, "SELECT id FROM users WHERE role = '3' AND opd_id = ? ORDER BY id LIMIT 1");
  const examAt = statement<{ id: number }>(db, 'SELECT id FROM periksa WHERE pasien_id = ? AND kunjungan_id = ? ORDER BY id LIMIT 1');
  const isRecorded = statement(db, 'SELECT 1 FROM skor_ibu WHERE pasien_id = ? AND skor_id = ?');
  const stamp = localTimestamp(clock.now);
  const templates = demoMothers();

  db.transaction(() => {
    dashboardMothers.forEach((demo, n) => {
      const village = villageByCode(db, demo.noReg.slice(0, 10));
      const registrant = account.get(demo.registrant);
      if (!village || !registrant) return;
      const reviewer = reviewerOf.get(village.pkm_id)?.id ?? null;
      let motherId = motherOf.get(demo.noReg)?.id ?? 0;
      /** Stores a report of hers, approved; returns its id. */
      const approved = (table: ReportTable, values: Record<string, string | null>) =>
        reviewReport(db, table, insertReport(db, table, motherId, values, registrant.id, stamp), 'approve', reviewer, stamp).id;

      const dates = profileDates(demo, n, clock.day);
      demoRow(db, `pasien ${demo.noReg}`, 'pasien', dates, motherId || undefined, () => {
        const { fields } = templates[n % templates.length].mother;
        const kec = demo.noReg.slice(4, 6);
        motherId = insertMother(db, {
          fields: {
            ...fields,
            noReg: demo.noReg,
            noKohort: String(100 + n),
            namaIbu: demo.namaIbu,
            tglLahirIbu: dates.tglLahirIbu as string,
            tglTrmKia: dates.tglTrmKia as string,
            // Serials from 9500 on: no other demo mother or resident has them.
            nik: demo.noCard ? null : `3207${kec}${41 + n}${two(1 + (n % 12))}${two(80 + n)}95${two(n)}`,
            alasan: demo.noCard ? 'Belum memiliki KTP elektronik' : null,
            dusun: demo.noCard ? null : (fields.dusun ?? 'Dusun Kaler'),
            rw: demo.noCard ? null : (fields.rw ?? '002'),
            rt: demo.noCard ? null : (fields.rt ?? '003'),
          },
          village,
          createdBy: registrant.id,
          pkmId: registrant.opd_id,
          createdAt: dates.created_at as string,
        }).id;
        return motherId;
      });
      // Her age at registration, as a registration or a change works it out, from the dates she now has.
      const { tglLahirIbu, created_at } = statement<{ tglLahirIbu: string | null; created_at: string }>(db, 'SELECT tglLahirIbu, created_at FROM pasien WHERE id = ?').get(motherId)!;
      statement(db, 'UPDATE pasien SET umurIbu = ? WHERE id = ?').run(ageInYears(tglLahirIbu, created_at), motherId);

      for (const masalah of demo.factors) {
        const skorId = factorId(db, masalah);
        if (skorId !== undefined && !isRecorded.get(motherId, skorId)) approved(entryTable, { skor_id: String(skorId), kunjungan_id: '1' });
      }
      if ((demo.pregnancy !== undefined || demo.deliveredDaysAgo !== undefined) && !reportOfMother(db, planTable, motherId)) {
        approved(planTable, textValues(samplePlan, PLAN_FIELDS));
      }
      if (demo.pregnancy !== undefined) {
        const values = initialValues({ ...sampleInitial, hpht: formDate(hphtOf(clock.day, demo.pregnancy)) }, clock.day, false);
        demoRow(db, `keterangan ${demo.noReg}`, 'keterangan', { hpht: values.hpht, hpl: values.hpl }, reportOfMother(db, initialTable, motherId)?.id, () =>
          approved(initialTable, values));
        for (const [visit, week] of demo.exams ?? []) {
          const examined = addDays(values.hpht!, week * 7);
          const exam = { tgl_periksa: formDate(examined), tgl_kembali: formDate(addDays(examined, 28)) };
          demoRow(db, `periksa ${demo.noReg} ${visit}`, 'periksa', exam, examAt.get(motherId, visit)?.id, () =>
            approved(examTable, textValues({ ...samplePeriksa, kunjungan_id: visit, ...exam }, EXAM_FIELDS)));
        }
      }
      if (demo.deliveredDaysAgo !== undefined) {
        const delivery = { tgl_persalinan: addDays(clock.day, -demo.deliveredDaysAgo) };
        demoRow(db, `persalinan ${demo.noReg}`, 'persalinan', delivery, reportOfMother(db, deliveryTable, motherId)?.id, () =>
          approved(deliveryTable, deliveryValues({ ...textValues(sampleSalin, ['jam_persalinan', ...DELIVERY_FIELDS]), ...delivery }, clock.day, false)));
      }
    });
  })();
}
