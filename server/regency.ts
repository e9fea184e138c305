// A whole regency of demo data, for trying the app at scale and for the bench: the demo data of
// `seed`, then 20 sub-districts, 40 health centres and 300 villages in all (the demo regions among
// them, each keeping its code scheme: a village's code begins with its sub-district's), a village
// midwife (role "5") in every village that has none, and `mothers` mothers spread evenly over the
// villages. So the demo accounts keep their regions and their regions grow in proportion: role5's
// village holds about 1/300 of the mothers, role3's health centre 8 villages, role8's
// sub-district 15, role6 reads them all.
//
// Every mother is registered by her village's midwife under a number issued as "getKode" issues
// it, with a name from a list of common names ("Siti" is among the first names of about a third),
// about half with a tagged home around the map's default centre, and at every step of her
// pregnancy that her dates have reached: birth plan, initial data (the expected delivery dates
// spread over a year around today), recommendation, examinations K1 to K4 and K1 Akses, doctors'
// examinations, risk factors, delivery, newborns and the visits after birth, each reviewed
// report approved, pending or rejected with its reason. Every date keeps the server's date rules
// (nothing after today; a next examination up to a year ahead).
//
// Everything goes through the store functions of the routes, in transactions of a few hundred
// mothers; the time is linear in `mothers`. `ANALYZE` runs last, so the query planner knows the
// sizes. Deterministic: the same count on the same day makes the same regency.

import { sampleBayiKun, sampleDokter, sampleInitial, sampleNifas, samplePeriksa, samplePlan, sampleRekom, sampleSalin } from './sample_reports.ts';
import { hashPassword, type UserRow } from './auth.ts';
import { DEFAULT_DEMO_PASSWORD } from './config.ts';
import { statement, type DB } from './db.ts';
import { formDate, seedClock, type SeedClock } from './demo.ts';
import {
  addDays,
  checkDates,
  insertMother,
  localTimestamp,
  markComplete,
  MOTHER_DATES,
  setCoordinates,
  type MotherText,
} from './mothers.ts';
import { addReason, APPROVED, insertReport, PENDING, REJECTED, reviewTo, textValues, type ReportRow, type ReportTable, type ReviewStatus } from './review.ts';
import { MIDWIFE } from './roles.ts';
import { addAccounts, addRegions, desa as demoVillages, kecamatan as demoSubdistricts, puskesmas as demoCentres, seed, type NewAccount, type Regions } from './seed.ts';
import { addNewbornReason, newbornTable, newbornValues } from './areas/bayi.ts';
import { initialTable, initialValues, PREGNANCY_DAYS } from './areas/hpl.ts';
import { issueRegistrationNumber } from './areas/ibu.ts';
import { MAP_CENTRE, numbers } from './areas/ibu_seed.ts';
import { DELIVERY_FIELDS, DELIVERY_REASONS, deliveryTable, deliveryValues } from './areas/lahir.ts';
import { referenceLists } from './areas/master.ts';
import { addVisitNote, neonatalVisits, postpartumVisits, VISIT_DATES, visitValues, type VisitKind } from './areas/nifas.ts';
import { DOCTOR_DATES, DOCTOR_FIELDS, doctorTable, EXAM_DATES, EXAM_FIELDS, examTable } from './areas/periksa.ts';
import { REKOM_FIELDS, rekomTable } from './areas/rekom.ts';
import { PLAN_FIELDS, planTable } from './areas/sambut.ts';
import { addFactorReason, entryTable, riskFactors } from './areas/skor.ts';

export const REGENCY_SIZE = { subdistricts: 20, healthCentres: 40, villages: 300 } as const;

export interface RegencyOptions {
  /** How many mothers to add (default 40,000). */
  mothers?: number;
  /** The password of every account (default the demo password). */
  password?: string;
  /** The day the dates count from (default now, in the regency's time zone). */
  clock?: SeedClock;
  /** Told after each transaction how many mothers are stored. */
  progress?: (stored: number) => void;
}

export interface RegencySummary {
  villages: number;
  midwives: number;
  mothers: number;
}

/** Mothers per transaction. */
const BATCH = 500;

// Ids of the added regions and accounts lie far above the demo's, which may grow.
const FIRST_SUBDISTRICT = 101;
const FIRST_CENTRE = 101;
const FIRST_VILLAGE = 1001;
const FIRST_MIDWIFE = 1001;

const newSubdistricts = [
  'Cikalong', 'Pasirwangi', 'Sukaresmi', 'Bojongsari', 'Cisarua', 'Mekarjaya', 'Sindangbarang', 'Cijambu',
  'Talagasari', 'Jatiwaras', 'Parakanmuncang', 'Cibatu', 'Leuwisari', 'Situraja', 'Rancabali', 'Gunungtanjung',
];
const centreSuffixes = ['Selatan', 'Timur', 'Barat', 'Utara'];
const villagePrefixes = ['Suka', 'Mekar', 'Sindang', 'Jati', 'Karang', 'Marga', 'Pasir', 'Tanjung', 'Bojong', 'Ranca', 'Ci', 'Wangun', 'Sagara', 'Giri', 'Linggar'];
const villageSuffixes = [
  'jaya', 'mulya', 'sari', 'rahayu', 'asih', 'wangi', 'laksana', 'makmur', 'raharja', 'galih', 'manah', 'resmi', 'harja',
  'senang', 'bakti', 'mukti', 'asri', 'luyu', 'endah', 'kerta',
];

// Common names of women and men of the region.
const SITI_SHARE = 3;
const womenFirst = [
  'Sri', 'Nur', 'Dewi', 'Ayu', 'Rina', 'Yuli', 'Lilis', 'Euis', 'Neng', 'Tati', 'Ani', 'Eti', 'Nining', 'Imas', 'Iis', 'Cucu',
  'Enok', 'Nurul', 'Fitri', 'Dian', 'Rika', 'Wati', 'Yanti', 'Rini', 'Ratna', 'Endang', 'Tuti', 'Wulan', 'Indah', 'Lina',
  'Maya', 'Novi', 'Putri', 'Eka', 'Ika', 'Intan', 'Mega', 'Nia', 'Reni', 'Sari', 'Yeni', 'Dede', 'Elis', 'Ida', 'Aisyah',
];
const womenLast = [
  'Aminah', 'Fatimah', 'Khodijah', 'Aisyah', 'Rahayu', 'Wahyuni', 'Lestari', 'Handayani', 'Kurniasih', 'Nurjanah', 'Maryani',
  'Sulastri', 'Susanti', 'Mulyani', 'Rosita', 'Nurhayati', 'Hasanah', 'Rohmah', 'Suryani', 'Sumiati', 'Hidayati',
  'Rahmawati', 'Purwanti', 'Setiawati', 'Yulianti', 'Komalasari', 'Permatasari', 'Anggraeni', 'Fauziah', 'Marlina',
  'Safitri', 'Ningsih', 'Oktaviani', 'Hartini', 'Jubaedah', 'Maesaroh', 'Romlah', 'Saripah', 'Juariah', 'Rukmini',
];
const menFirst = ['Asep', 'Dedi', 'Ujang', 'Iwan', 'Rudi', 'Yayan', 'Dadang', 'Cecep', 'Ade', 'Wawan', 'Deni', 'Agus', 'Budi', 'Hendra', 'Eko', 'Ahmad', 'Rahmat', 'Dodi', 'Aep', 'Yusuf', 'Ridwan', 'Hasan'];
const menLast = ['Saputra', 'Permana', 'Suryana', 'Kurniawan', 'Ramdani', 'Firmansyah', 'Sopian', 'Nugraha', 'Hermawan', 'Supriatna', 'Mulyana', 'Hidayat', 'Setiawan', 'Gunawan', 'Santoso', 'Wijaya', 'Pratama', 'Maulana', 'Hakim'];
const hamlets = ['Kaler', 'Kidul', 'Tengah', 'Wetan', 'Kulon'];
const streets = ['Kp.', 'Kp.', 'Kp.', 'Jl.', 'Dusun'];
const motherJobs = ['Ibu Rumah Tangga', 'Ibu Rumah Tangga', 'Ibu Rumah Tangga', 'Ibu Rumah Tangga', 'Pedagang', 'Petani', 'Buruh Pabrik', 'Karyawan Swasta', 'Guru/Dosen'];
const husbandJobs = ['Petani', 'Buruh Tani', 'Wiraswasta', 'Pedagang', 'Karyawan Swasta', 'Sopir', 'Buruh Pabrik', 'Pegawai Negeri Sipil'];
const religions = ['Islam', 'Islam', 'Islam', 'Islam', 'Islam', 'Islam', 'Islam', 'Islam', 'Kristen Protestan', 'Katolik'];
const noCardReasons = ['Belum memiliki KTP elektronik', 'KTP hilang dan sedang diurus ulang', 'Belum terdaftar sebagai penduduk setempat'];
const phonePrefixes = ['0812', '0813', '0852', '0857', '0878', '0895', '0821'];

const reasons = {
  plan: ['Nama penolong persalinan belum diisi', 'Nomor HP pendamping tidak lengkap', 'Calon pendonor darah belum ditentukan'],
  initial: ['HPHT tidak sesuai dengan buku KIA', 'Lingkar lengan atas belum diukur ulang', 'Riwayat kehamilan belum lengkap'],
  exam: ['Hasil HB belum diisi', 'Tekanan darah belum diukur ulang', 'Tinggi fundus tidak sesuai usia kehamilan'],
  factor: ['Faktor risiko tidak sesuai hasil pemeriksaan', 'Perlu konfirmasi dokter', 'Sudah tercatat pada kunjungan lain'],
  delivery: ['Jam persalinan tidak sesuai dengan partograf', 'Tempat persalinan belum sesuai', 'Usia kehamilan saat bersalin belum diisi'],
  newborn: ['Berat lahir berbeda dengan buku KIA', 'Lingkar kepala belum diisi', 'Panjang badan belum diukur ulang'],
  visit: ['Tekanan darah belum diukur ulang.', 'Pemberian vitamin A belum dicatat', 'Hasil pemeriksaan belum lengkap'],
};

/** The factors of the catalogue by id (1, 2, ...), without those of an age that the mother may not have. */
const AGE_FACTORS = new Set([1, 3, 7]);
const factorIds = riskFactors.map((_, i) => i + 1).filter((id) => !AGE_FACTORS.has(id));
const pointsOf = (id: number) => riskFactors[id - 1]![1];

/** The weeks of pregnancy of the visits K1, K2, K3, K4, K1 Akses. */
const VISIT_WEEKS: ReadonlyArray<readonly [visit: string, week: number]> = [['1', 10], ['5', 10], ['2', 20], ['3', 28], ['4', 35]];
/** Days after the delivery of the postpartum (KF1 to KF4) and neonatal (KN1 to KN3) visits. */
const AFTER_BIRTH: ReadonlyArray<readonly [VisitKind, readonly number[]]> = [
  [postpartumVisits, [1, 5, 20, 40]],
  [neonatalVisits, [1, 5, 15]],
];

const two = (n: number) => String(n).padStart(2, '0');

interface Village {
  id: number;
  name: string;
  kode: string;
  kec_id: number;
  pkm_id: number;
  /** The position of its centre. */
  lat: number;
  lng: number;
}

/**
 * The regions of the whole regency: the demo's, then sub-districts, each with two health centres
 * (8 and 7 villages), up to the regency's size. Only the added ones are returned with the demo's.
 */
function regencyRegions(): Regions {
  const kecamatan: Array<Regions['kecamatan'][number]> = [...demoSubdistricts];
  newSubdistricts.slice(0, REGENCY_SIZE.subdistricts - demoSubdistricts.length).forEach((name, i) => {
    kecamatan.push({ id: FIRST_SUBDISTRICT + i, name, kode: `3207${two(demoSubdistricts.length + i + 1)}` });
  });
  const puskesmas: Array<Regions['puskesmas'][number]> = [...demoCentres];
  const desa: Array<Regions['desa'][number]> = [...demoVillages];
  const names = villageNames(new Set(demoVillages.map((v) => v.name)));
  let nextCentre = FIRST_CENTRE;
  let nextVillage = FIRST_VILLAGE;
  for (const kec of kecamatan) {
    const centres = puskesmas.filter((c) => c.kec_id === kec.id);
    while (centres.length < 2) {
      const centre = { id: nextCentre++, name: `Puskesmas ${kec.name}${centres.length ? ` ${centreSuffixes[kec.id % centreSuffixes.length]}` : ''}`, kec_id: kec.id };
      puskesmas.push(centre);
      centres.push(centre);
    }
    let serial = Math.max(0, ...desa.filter((v) => v.kec_id === kec.id).map((v) => Number(v.kode.slice(6))));
    centres.forEach((centre, c) => {
      const quota = c === 0 ? 8 : 7;
      for (let have = desa.filter((v) => v.pkm_id === centre.id).length; have < quota; have++) {
        desa.push({ id: nextVillage++, name: names.next().value!, kec_id: kec.id, pkm_id: centre.id, kode: `${kec.kode}${String(++serial).padStart(4, '0')}` });
      }
    });
  }
  return { kecamatan, puskesmas, desa };
}

/** Village names made of common parts, none twice and none of the demo's. */
function* villageNames(taken: ReadonlySet<string>): Generator<string> {
  for (let i = 0; ; i++) {
    // Steps through all pairs of the two lists (their lengths have no common factor with 7).
    const k = (i * 7) % (villagePrefixes.length * villageSuffixes.length);
    const name = `${villagePrefixes[k % villagePrefixes.length]}${villageSuffixes[Math.floor(k / villagePrefixes.length)]}`;
    if (i >= villagePrefixes.length * villageSuffixes.length) yield `${name} ${Math.floor(i / (villagePrefixes.length * villageSuffixes.length)) + 1}`;
    else if (!taken.has(name)) yield name;
  }
}

/** The midwife (role "5") of every village that has none, with the name she is known by. */
async function addMidwives(db: DB, villages: readonly Village[], password: string): Promise<number> {
  const hasMidwife = statement(db, 'SELECT 1 FROM users WHERE role = ? AND desa_id = ?');
  const pick = numbers(3207);
  const wanted = villages
    .filter((village) => !hasMidwife.get(MIDWIFE, village.id))
    .map((village, i) => ({ village, i, name: `${womenFirst[pick(womenFirst.length)]} ${womenLast[pick(womenLast.length)]}` }));
  // Each account's hash of its own, worked out in parallel on the thread pool.
  const hashes = await Promise.all(wanted.map(() => hashPassword(password)));
  const accounts: NewAccount[] = wanted.map(({ village, i, name }) => ({
    id: FIRST_MIDWIFE + i,
    email: `bidan.${village.kode}@demo.test`,
    name,
    role: MIDWIFE,
    opd_id: village.pkm_id,
    kec_id: village.kec_id,
    desa_id: village.id,
    contact_no: `+62813${village.kode.slice(4)}`,
    password_hash: hashes[i]!,
  }));
  db.transaction(() => addAccounts(db, accounts))();
  return accounts.length;
}

/** Where the mothers of a village live: a point within some 25 km of the map's centre. */
function villageCentre(n: number): { lat: number; lng: number } {
  const pick = numbers(n + 1);
  return { lat: MAP_CENTRE.lat + (pick(4001) - 2000) / 10_000, lng: MAP_CENTRE.lng + (pick(5001) - 2500) / 10_000 };
}

/** One of `items`, with `pick`. */
const oneOf = <T>(pick: (below: number) => number, items: readonly T[]): T => items[pick(items.length)]!;

/** A review state: mostly approved, some pending, a few rejected. */
function stepOf(pick: (below: number) => number, pendingPercent: number, rejectedPercent: number): ReviewStatus {
  const p = pick(100);
  return p < rejectedPercent ? REJECTED : p < rejectedPercent + pendingPercent ? PENDING : APPROVED;
}

/** The approved factors of a mother at a level (by percent: 55 low, 30 high, 15 very high). */
function approvedFactors(pick: (below: number) => number): number[] {
  const p = pick(100);
  const four = factorIds.filter((id) => pointsOf(id) === 4);
  const eight = factorIds.filter((id) => pointsOf(id) === 8);
  if (p < 55) return [];
  if (p < 75) return [oneOf(pick, four)];
  if (p < 85) return [oneOf(pick, eight)];
  const first = oneOf(pick, eight);
  const second = oneOf(pick, four);
  return pick(3) === 0 ? [first, second, oneOf(pick, four.filter((id) => id !== second))] : [first, second];
}

/** The stores and the day of one seeding. */
interface Seeding {
  db: DB;
  today: string;
  /** The moment of the seeding as the server stamps it. */
  now: string;
  reviewerOf: (centre: number) => number | null;
  niks: Map<string, number>;
}

/** The server's stamp of something done on `day`: in its working hours, or now for today. */
const stampOn = (seeding: Seeding, day: string, pick: (below: number) => number) =>
  day < seeding.today ? `${day} ${two(7 + pick(10))}:${two(pick(60))}:${two(pick(60))}` : seeding.now;

/**
 * A population number of its own for a woman born on `birth` in the sub-district `kec`: the
 * serials from 9600 on, which the demo's mothers and residents never use; none when they are used up.
 */
function nikOf(seeding: Seeding, kec: string, birth: { year: number; month: number; day: number }): string | null {
  const prefix = `3207${kec}${two(birth.day + 40)}${two(birth.month)}${String(birth.year).slice(2)}`;
  const serial = 9600 + (seeding.niks.get(prefix) ?? 0);
  if (serial > 9999) return null;
  seeding.niks.set(prefix, serial - 9599);
  return `${prefix}${serial}`;
}

/** Stores the `n`th mother of the regency in `village`, registered by `midwife`, with her reports. */
function storeMother(seeding: Seeding, n: number, village: Village, midwife: UserRow): void {
  const { db, today } = seeding;
  const pick = numbers(n * 7919 + 17);
  const reviewer = seeding.reviewerOf(village.pkm_id);
  const by = midwife.id;

  // Her pregnancy: the expected delivery from 120 days ago to 244 days ahead.
  const hpl = addDays(today, pick(365) - 120);
  const hpht = addDays(hpl, -PREGNANCY_DAYS);
  const registered = [addDays(hpht, 35 + pick(50)), today].sort()[0]!;
  const age = pick(100) === 0 ? 15 : pick(8) === 0 ? 36 + pick(7) : 18 + pick(18);
  const birthday = addDays(today, -pick(365));
  const birth = { year: Number(birthday.slice(0, 4)) - age, month: Number(birthday.slice(5, 7)), day: Math.min(28, Number(birthday.slice(8, 10))) };
  const husbandBirth = { year: birth.year - 1 - pick(8), month: 1 + pick(12), day: 1 + pick(28) };
  const pregnancy = 1 + pick(4);
  const hasCard = age >= 17 && pick(10) !== 0;
  const nik = hasCard ? nikOf(seeding, village.kode.slice(4, 6), birth) : null;
  const first = pick(SITI_SHARE) === 0 ? 'Siti' : oneOf(pick, womenFirst);
  const fields: MotherText & { dusun: string | null; rw: string | null; rt: string | null } = {
    nik,
    noKohort: String(n + 1),
    tglTrmKia: formDate(registered),
    namaIbu: `${first} ${oneOf(pick, womenLast)}`,
    tmpLahirIbu: village.name,
    tglLahirIbu: `${birth.year}-${birth.month}-${birth.day}`,
    hamilKe: String(pregnancy),
    umurAnakTerakhir: pregnancy === 1 ? '0' : String(1 + pick(8)),
    pekIbu: oneOf(pick, motherJobs),
    jkn: `000${String(pick(1e9)).padStart(10, '0')}`,
    agamaIbu: oneOf(pick, religions),
    golDarahIbu: oneOf(pick, referenceLists.getDarah),
    pendIbu: oneOf(pick, referenceLists.getPend.slice(1, 6)),
    namaSuami: `${oneOf(pick, menFirst)} ${oneOf(pick, menLast)}`,
    pekSuami: oneOf(pick, husbandJobs),
    tmpLahirSuami: village.name,
    tglLahirSuami: `${husbandBirth.year}-${husbandBirth.month}-${husbandBirth.day}`,
    agamaSuami: 'Islam',
    pendSuami: oneOf(pick, referenceLists.getPend.slice(1, 6)),
    alamat: `${oneOf(pick, streets)} ${village.name} ${oneOf(pick, hamlets)} RT ${String(1 + pick(6)).padStart(3, '0')}/RW ${String(1 + pick(9)).padStart(3, '0')}`,
    telp: `${oneOf(pick, phonePrefixes)}${String(pick(1e8)).padStart(8, '0')}`,
    alasan: nik ? null : oneOf(pick, noCardReasons),
    dusun: nik ? `Dusun ${oneOf(pick, hamlets)}` : null,
    rw: nik ? String(1 + pick(9)).padStart(3, '0') : null,
    rt: nik ? String(1 + pick(6)).padStart(3, '0') : null,
  };
  checkDates(fields, MOTHER_DATES, today);
  const createdAt = stampOn(seeding, registered, pick);
  const noReg = issueRegistrationNumber(db, midwife, createdAt);
  const mother = insertMother(db, { fields: { ...fields, noReg }, village, createdBy: by, pkmId: midwife.opd_id, createdAt });
  const id = mother.id;
  if (pick(2) === 0) {
    const x = village.lat + (pick(1601) - 800) / 100_000;
    const y = village.lng + (pick(1601) - 800) / 100_000;
    setCoordinates(db, id, String(Number(x.toFixed(6))), String(Number(y.toFixed(6))));
  }

  /** Stores a reviewed report on `day` in a state of the usual mix; a rejection with its reason. */
  const reviewed = (table: ReportTable, values: Record<string, string | null>, day: string, reason: (row: ReportRow, at: string) => void, step = stepOf(pick, 12, 8)) => {
    const at = stampOn(seeding, day, pick);
    const row = insertReport(db, table, id, values, by, at);
    return reviewTo(db, table, row, step, reviewer, at, () => reason(row, at));
  };
  const reasonOf = (table: string, texts: readonly string[]) => (row: ReportRow, at: string) => addReason(db, table, row, oneOf(pick, texts), reviewer, at);

  // Delivered when the expected date has passed (most), or is near.
  const late = (Date.parse(today) - Date.parse(hpl)) / 86_400_000;
  const delivered = late > 10 ? pick(10) !== 0 : late > -5 && pick(3) === 0;
  const deliveredOn = delivered ? [addDays(hpl, pick(22) - 14), today].sort()[0]! : undefined;
  const until = deliveredOn ?? today;

  const planned = delivered || pick(100) < 92;
  if (!planned) return;
  const planDay = [addDays(registered, pick(14)), until].sort()[0]!;
  reviewed(planTable, textValues({ ...samplePlan, nama_penolong1: `Bd. ${midwife.name}` }, PLAN_FIELDS), planDay, reasonOf('perencanaan_tolak', reasons.plan));
  if (pick(100) < 60) {
    insertReport(db, rekomTable, id, textValues({ ...sampleRekom, dana: oneOf(pick, referenceLists.dana) }, REKOM_FIELDS), by, stampOn(seeding, planDay, pick));
  }
  if (!delivered && pick(100) >= 90) return;

  const initial = initialValues(
    { ...sampleInitial, hpht: formDate(hpht), lingkar_lengan: `${21 + pick(8)},${pick(10)}`, hamil_ke: String(pregnancy), g: String(pregnancy), p: String(pregnancy - 1), jml_salin: String(pregnancy - 1) },
    today,
    false,
  );
  reviewed(initialTable, initial, planDay, reasonOf('keterangan_tolak', reasons.initial));

  for (const [visit, week] of VISIT_WEEKS) {
    if (visit === '5' && pick(10) >= 7) continue;
    const examined = [addDays(hpht, week * 7 + pick(15) - 7), registered].sort().at(-1)!;
    if (examined > until) continue;
    const exam = textValues(
      { ...samplePeriksa, kunjungan_id: visit, b_badan: String(45 + pick(20) + week / 5), tgl_periksa: formDate(examined), tgl_kembali: formDate(addDays(examined, 28)) },
      EXAM_FIELDS,
    );
    checkDates(exam, EXAM_DATES, today);
    reviewed(examTable, exam, examined, reasonOf('periksa_tolak', reasons.exam));
  }
  const doctorDay = addDays(hpht, (9 + pick(8)) * 7);
  if (pick(100) < 45 && doctorDay <= until) {
    const doctor = textValues({ ...sampleDokter, tgl_periksa: formDate(doctorDay) }, DOCTOR_FIELDS);
    checkDates(doctor, DOCTOR_DATES, today);
    insertReport(db, doctorTable, id, doctor, reviewer ?? by, stampOn(seeding, doctorDay, pick));
  }

  // Risk factors: those that count, and now and then one waiting or rejected beside them.
  const factors: Array<[skor: number, step: ReviewStatus]> = approvedFactors(pick).map((skor) => [skor, APPROVED]);
  if (pick(5) === 0) {
    const other = oneOf(pick, factorIds.filter((skor) => !factors.some(([taken]) => taken === skor)));
    factors.push([other, pick(2) === 0 ? PENDING : REJECTED]);
  }
  for (const [skor, step] of factors) {
    reviewed(entryTable, { skor_id: String(skor), kunjungan_id: '1' }, planDay, (row, at) => addFactorReason(db, row, oneOf(pick, reasons.factor), reviewer, at), step);
  }

  if (!deliveredOn) return;
  const deliveryStep = stepOf(pick, 12, 8);
  const delivery = deliveryValues(
    { ...textValues(sampleSalin, ['jam_persalinan', ...DELIVERY_FIELDS]), tgl_persalinan: deliveredOn, jam_persalinan: `${two(pick(24))}:${two(pick(60))}`, minggu_ke: String(37 + pick(5)) },
    today,
    false,
  );
  reviewed(deliveryTable, delivery, deliveredOn, reasonOf(DELIVERY_REASONS, reasons.delivery), deliveryStep);
  const babies = pick(30) === 0 ? 2 : 1;
  for (let baby = 1; baby <= babies; baby++) {
    const values = newbornValues(
      { anak_ke: String(babies === 2 ? baby : pregnancy), berat: `${2 + pick(2)},${pick(10)}`, panjang: String(45 + pick(8)), lingkar: String(31 + pick(5)), kelamin: pick(2) ? 'Perempuan' : 'Laki - Laki', s_menangis: true, kemerahan: true, imd: true, vit_k: true, salep_mata: true, imunisasi: pick(4) !== 0, ket: 'Bayi lahir sehat' },
      false,
    );
    reviewed(newbornTable, values, deliveredOn, (row, at) => addNewbornReason(db, row, oneOf(pick, reasons.newborn), reviewer, at));
  }
  if (pick(10) < 3) return;
  for (const [kind, days] of AFTER_BIRTH) {
    const sample = kind === postpartumVisits ? sampleNifas : sampleBayiKun;
    days.forEach((after, k) => {
      const day = addDays(deliveredOn, after);
      if (day > today) return;
      const visit = { ...sample, [kind.kindKey]: String(k + 1), tgl_periksa: day };
      checkDates(visit, VISIT_DATES, today);
      const values = visitValues(db, kind, visit, false);
      reviewed(kind.table, values, day, (row, at) => addVisitNote(db, kind, row, oneOf(pick, reasons.visit), reviewer, at));
    });
  }
  // A complete record: delivered, approved and visited.
  if (deliveryStep === APPROVED && addDays(deliveredOn, 20) <= today && pick(3) === 0) markComplete(db, id);
}

/**
 * Makes the regency in `db` (migrated): the demo data, the regions, the midwives and `mothers`
 * mothers with their reports, then `ANALYZE`.
 */
export async function seedRegency(db: DB, { mothers = 40_000, password = DEFAULT_DEMO_PASSWORD, clock = seedClock(), progress }: RegencyOptions = {}): Promise<RegencySummary> {
  seed(db, password, clock);
  const regions = regencyRegions();
  db.transaction(() => addRegions(db, regions))();
  const villages: Village[] = statement<Omit<Village, 'lat' | 'lng'>>(db, 'SELECT id, name, kode, kec_id, pkm_id FROM desa ORDER BY kode')
    .all()
    .map((village, n) => ({ ...village, ...villageCentre(n) }));
  const midwives = await addMidwives(db, villages, password);

  const midwivesOf = statement<UserRow>(db, 'SELECT * FROM users WHERE role = ? AND desa_id = ? ORDER BY id');
  const registrants = new Map(villages.map((village) => [village.id, midwivesOf.all(MIDWIFE, village.id)]));
  const reviewers = new Map<number, number | null>();
  const reviewerOf = statement<{ id: number }>(db, "SELECT id FROM users WHERE role = '3' AND opd_id = ? ORDER BY id LIMIT 1");
  const seeding: Seeding = {
    db,
    today: clock.day,
    now: localTimestamp(clock.now),
    reviewerOf: (centre) => {
      if (!reviewers.has(centre)) reviewers.set(centre, reviewerOf.get(centre)?.id ?? null);
      return reviewers.get(centre)!;
    },
    niks: new Map(),
  };
  for (let start = 0; start < mothers; start += BATCH) {
    db.transaction(() => {
      for (let n = start; n < Math.min(mothers, start + BATCH); n++) {
        const village = villages[n % villages.length]!;
        const midwivesHere = registrants.get(village.id)!;
        storeMother(seeding, n, village, midwivesHere[Math.floor(n / villages.length) % midwivesHere.length]!);
      }
    })();
    progress?.(Math.min(mothers, start + BATCH));
  }
  db.exec('ANALYZE');
  return { villages: villages.length, midwives, mothers };
}
