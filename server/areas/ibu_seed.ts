// Demo mothers of the fictional regency: most in the villages of the two demo midwives
// (Sukamaju and Karangsari), a few in every other village. All names, numbers and addresses are
// made up. Seeding only adds the mothers that are missing (by registration number) and writes
// through the same store functions as the routes.

import { statement, type DB } from '../db.ts';
import { insertMother, markComplete, setCoordinates, type NewMother } from '../mothers.ts';
import { villageByCode } from '../region.ts';
import { referenceLists } from './master.ts';

/** Villages by code: how many demo mothers, who registered them (by e-mail; null: no demo account). */
const plan: ReadonlyArray<{ kode: string; count: number; registrants: ReadonlyArray<string | null> }> = [
  { kode: '3207010001', count: 14, registrants: ['role5@demo.test', 'role5@demo.test', 'role5@demo.test', 'role5@demo.test', 'role5@demo.test', 'role5@demo.test', 'role3@demo.test'] },
  { kode: '3207020001', count: 10, registrants: ['role5b@demo.test', 'role5b@demo.test', 'role5b@demo.test', 'role5b@demo.test', 'role3b@demo.test'] },
  { kode: '3207010002', count: 2, registrants: ['role3@demo.test'] },
  { kode: '3207020002', count: 2, registrants: ['role3b@demo.test'] },
  { kode: '3207010003', count: 1, registrants: [null] },
  { kode: '3207030001', count: 2, registrants: [null] },
  { kode: '3207030002', count: 1, registrants: [null] },
  { kode: '3207040001', count: 2, registrants: [null] },
  { kode: '3207040002', count: 1, registrants: [null] },
];

/** The regency's map centre (the app's default centre) and each village's offset from it, in degrees. */
export const MAP_CENTRE = { lat: -7.3305, lng: 108.3522 } as const;
/**
 * Latitude offset first, then longitude. With the spread of at most 0.0045 degrees that `homeOf`
 * adds, a home stays within 0.0715 degrees of the map centre on either axis; the tests demand less
 * than 0.1.
 */
const villageOffsets: Readonly<Record<string, readonly [number, number]>> = {
  '3207010001': [0.012, -0.018],
  '3207010002': [0.031, -0.006],
  '3207010003': [0.046, -0.027],
  '3207020001': [-0.024, 0.021],
  '3207020002': [-0.041, 0.009],
  '3207030001': [0.008, 0.044],
  '3207030002': [0.022, 0.061],
  '3207040001': [-0.052, -0.038],
  '3207040002': [-0.067, -0.021],
};

/**
 * Thirty-five names for the 35 mothers of the plan, taken by place in the list, so no first name
 * comes twice. With the 17 last names, a longer plan would repeat a full name only after 595
 * mothers.
 */
const firstNames = [
  'Ayu', 'Dini', 'Eka', 'Fitri', 'Gita', 'Hana', 'Indah', 'Lilis', 'Mega', 'Neng', 'Rani', 'Sari',
  'Tika', 'Wulan', 'Yanti', 'Euis', 'Cucu', 'Imas', 'Nia', 'Popon', 'Elis', 'Yuyun', 'Desi', 'Ratna',
  'Santi', 'Tuti', 'Vina', 'Winda', 'Aam', 'Iis', 'Nining', 'Enok', 'Lina', 'Rosmiati', 'Cicih',
];
const lastNames = [
  'Permatasari', 'Rahayu', 'Kurniasih', 'Nurjanah', 'Maryani', 'Sulastri', 'Handayani', 'Wahyuni',
  'Susanti', 'Fauziah', 'Aprilia', 'Oktaviani', 'Setiawati', 'Mulyani', 'Rosita', 'Komalasari',
  'Nurhayati',
];
const husbandFirst = ['Asep', 'Dedi', 'Ujang', 'Iwan', 'Rudi', 'Yayan', 'Dadang', 'Cecep', 'Ade', 'Wawan', 'Deni', 'Engkos', 'Jajang'];
const husbandLast = ['Saputra', 'Permana', 'Suryana', 'Kurniawan', 'Ramdani', 'Firmansyah', 'Sopian', 'Nugraha', 'Hermawan', 'Supriatna', 'Mulyana'];
const birthPlaces = ['Mendalora', 'Sukamaju', 'Karangsari', 'Cibeureum', 'Tanjungwangi', 'Margahayu', 'Sindangrasa', 'Pasirlaja'];
const streets = ['Kp. Cikaret', 'Kp. Babakan', 'Kp. Sukasari', 'Jl. Raya Mendalora', 'Kp. Cilimus', 'Jl. Pasar Lama', 'Kp. Pasirangin', 'Kp. Leuwigoong'];
const hamlets = ['Dusun Kaler', 'Dusun Kidul', 'Dusun Tengah', 'Dusun Wetan', 'Dusun Kulon'];
const noCardReasons = [
  'Belum memiliki KTP elektronik',
  'KTP hilang dan sedang diurus ulang',
  'Belum terdaftar sebagai penduduk setempat',
];
/**
 * Repeated entries are weights: a draw is by position, so three of eight positions give "Ibu Rumah
 * Tangga".
 */
const motherJobs = ['Ibu Rumah Tangga', 'Ibu Rumah Tangga', 'Ibu Rumah Tangga', 'Pedagang', 'Guru/Dosen', 'Buruh Pabrik', 'Karyawan Swasta', 'Petani'];
const husbandJobs = ['Petani', 'Buruh Tani', 'Wiraswasta', 'Pedagang', 'Karyawan Swasta', 'Sopir', 'Pegawai Negeri Sipil', 'Buruh Pabrik'];
/**
 * Drawn from the served list, so a seeded value is also an entry there; the first entry and those
 * after the sixth are left out.
 */
const education = referenceLists.getPend.slice(1, 6);
const religions = ['Islam', 'Islam', 'Islam', 'Islam', 'Islam', 'Kristen Protestan', 'Katolik'];
const bloodGroups = referenceLists.getDarah;
const phonePrefixes = ['0812', '0813', '0852', '0857', '0878', '0895', '0821'];

/** A small deterministic source of 32-bit numbers: the same seed gives the same row of them. */
export function seededWords(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum at 2^32, which keeps the state an unsigned 32-bit integer.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies modulo 2^32; a plain `*` would round large products and give other
    // numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed value is signed. Without the last `>>> 0` a negative word would give `numbers` a
    // negative remainder, which is no list index.
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** A small deterministic generator, so every seeding makes the same mothers. */
export function numbers(seed: number): (below: number) => number {
  const next = seededWords(seed);
  // `below` must be a positive integer: results run from 0 to below - 1, and 0 would give NaN.
  return (below) => next() % below;
}

const two = (n: number) => String(n).padStart(2, '0');
const digits = (pick: (below: number) => number, count: number) => Array.from({ length: count }, () => pick(10)).join('');

/**
 * A demo mother before storage: `mother` lacks the village and the registrant's ids, which
 * `seedDemoMothers` looks up in the database. `noReg` must equal `mother.fields.noReg`, because
 * the first is searched for and the second stored; if they differed, each seeding would add her
 * again.
 */
export interface DemoMother {
  noReg: string;
  villageCode: string;
  registrant: string | null;
  mother: Omit<NewMother, 'village' | 'createdBy' | 'pkmId'>;
  located: boolean;
  /**
   * Set for places 5, 11, 17, 23 and 29, all odd, while `located` marks the even places, so no
   * demo mother has both.
   */
  complete: boolean;
}

/** The demo mothers, always the same. */
export function demoMothers(): DemoMother[] {
  // One generator serves the whole list, so adding, removing or moving a `pick` changes the values
  // drawn after it. Mothers already stored are matched by number only and keep their old values.
  const pick = numbers(20260601);
  const list: DemoMother[] = [];
  let n = 0;
  for (const village of plan) {
    // `i` restarts in each village and gives the number its last part; `n` runs on across
    // villages, from 0 to 34.
    for (let i = 0; i < village.count; i++, n++) {
      const one = <T>(items: readonly T[]) => items[pick(items.length)];
      const birthYear = 1987 + pick(19);
      // Days stop at 28, so the date exists in every month, February included.
      const birth = { year: birthYear, month: 1 + pick(12), day: 1 + pick(28) };
      const husbandBirth = { year: birthYear - 2 - pick(7), month: 1 + pick(12), day: 1 + pick(28) };
      // Registered one after another, every five days or so from June 2026.
      const day = new Date(Date.UTC(2026, 5, 1 + n * 5 + pick(3)));
      // `Date.UTC` has carried days past 30 into later months: n = 10 with a draw of 0 is day 51
      // of June, so 21 July. The last mother, n = 34, falls on 18 to 20 November, within the year
      // 2026 that the texts below write out.
      const registered = { month: day.getUTCMonth() + 1, day: day.getUTCDate() };
      const pregnancy = 1 + pick(4);
      // Places 3, 8, 13 and so on have no identity number: they get a reason instead, and their
      // hamlet, RW and RT stay null.
      const hasCard = n % 5 !== 3;
      // Digits five and six of the identity number. A mother of 3207010001 born on 7 March 1990
      // whose last draw gives 12 gets 3207014703900012: the day plus 40, the month, the year's two
      // digits, then the padded draw.
      const kec = village.kode.slice(4, 6);
      const createdAt = `2026-${two(registered.month)}-${two(registered.day)} ${two(8 + pick(8))}:${two(pick(60))}:${two(pick(60))}`;
      // `tglTrmKia` lies up to four days before registration but is held at the 1st, so it stays
      // in the registration's month.
      list.push({
        noReg: `${village.kode}-${String(i + 1).padStart(4, '0')}`,
        villageCode: village.kode,
        registrant: village.registrants[i % village.registrants.length],
        located: n % 2 === 0,
        complete: n % 6 === 5,
        mother: {
          createdAt,
          fields: {
            nik: hasCard ? `3207${kec}${two(birth.day + 40)}${two(birth.month)}${String(birth.year).slice(2)}${String(1 + pick(9000)).padStart(4, '0')}` : null,
            noReg: `${village.kode}-${String(i + 1).padStart(4, '0')}`,
            noKohort: String(i + 1),
            tglTrmKia: `2026-${registered.month}-${Math.max(1, registered.day - pick(5))}`,
            namaIbu: `${firstNames[n % firstNames.length]} ${lastNames[(n * 5) % lastNames.length]}`,
            tmpLahirIbu: one(birthPlaces),
            tglLahirIbu: `${birth.year}-${birth.month}-${birth.day}`,
            hamilKe: String(pregnancy),
            umurAnakTerakhir: pregnancy === 1 ? '0' : String(1 + pick(6)),
            pekIbu: one(motherJobs),
            jkn: `000${digits(pick, 10)}`,
            agamaIbu: one(religions),
            golDarahIbu: one(bloodGroups),
            pendIbu: one(education),
            namaSuami: `${husbandFirst[n % husbandFirst.length]} ${husbandLast[(n * 3) % husbandLast.length]}`,
            pekSuami: one(husbandJobs),
            tmpLahirSuami: one(birthPlaces),
            tglLahirSuami: `${husbandBirth.year}-${husbandBirth.month}-${husbandBirth.day}`,
            pendSuami: one(education),
            agamaSuami: one(religions),
            alamat: `${one(streets)} RT ${String(1 + pick(6)).padStart(3, '0')}/RW ${String(1 + pick(9)).padStart(3, '0')}`,
            telp: `${one(phonePrefixes)}${digits(pick, 8)}`,
            alasan: hasCard ? null : one(noCardReasons),
            dusun: hasCard ? one(hamlets) : null,
            rw: hasCard ? String(1 + pick(9)).padStart(3, '0') : null,
            rt: hasCard ? String(1 + pick(6)).padStart(3, '0') : null,
          },
        },
      });
    }
  }
  return list;
}

/** The position of the `n`th located mother of a village: a few hundred metres around its centre. */
function homeOf(villageCode: string, n: number): { x: string; y: string } {
  // `n` is the place in the whole demo list, as `seedDemoMothers` passes it. A village without an
  // offset is placed around the map centre.
  const [dLat, dLng] = villageOffsets[villageCode] ?? [0, 0];
  // Eleven steps from -5 to 5. For n = 0 in 3207010001, x is -7.3305 + 0.012 - 0.0045, written
  // "-7.323", and y, spread by n + 3, is 108.3522 - 0.018 - 0.0036, written "108.3306".
  const spread = (k: number) => ((k * 37) % 11 - 5) * 0.0009;
  return {
    // Written as the app writes a position: the shortest decimal text.
    x: String(Number((MAP_CENTRE.lat + dLat + spread(n)).toFixed(6))),
    y: String(Number((MAP_CENTRE.lng + dLng + spread(n + 3)).toFixed(6))),
  };
}

/**
 * Runs as one transaction, so an insert that throws leaves no half-made seeding behind.
 */
export function seedDemoMothers(db: DB): void {
  const exists = statement(db, 'SELECT 1 FROM pasien WHERE noReg = ?');
  const account = statement<{ id: number; opd_id: number | null }>(db, 'SELECT id, opd_id FROM users WHERE email = ?');
  db.transaction(() => {
    demoMothers().forEach((demo, n) => {
      // A stored mother is skipped whole, position and completion included. `n` still counts her,
      // so a mother added again later gets the same home as before.
      if (exists.get(demo.noReg)) return;
      const village = villageByCode(db, demo.villageCode);
      if (!village) return;
      // An account that is not found counts like null: no creator, and the village's `pkm_id`. A
      // found account passes on its own `opd_id`, even a null one.
      const registrant = demo.registrant === null ? undefined : account.get(demo.registrant);
      const stored = insertMother(db, {
        ...demo.mother,
        village,
        createdBy: registrant?.id ?? null,
        pkmId: registrant ? registrant.opd_id : village.pkm_id,
      });
      if (demo.located) {
        const home = homeOf(demo.villageCode, n);
        setCoordinates(db, stored.id, home.x, home.y);
      }
      if (demo.complete) markComplete(db, stored.id);
    });
  })();
}
