// The population registry: the identity-card lookup of the registration form, and its demo
// residents.
//
// `GET /api/nik/search?nik=<number>` answers the resident as one bare JSON object (no "data"
// envelope), with the keys of the app's mother record; an unknown number is 404 {"message"}. The
// registry is a service of its own: the app sends its lookup without any header, so it takes no
// key. Every name, number and address here is made up.

import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { notFound } from '../http.ts';
import { referenceLists } from './master.ts';

/** The code every population number of the regency starts with. */
export const REGENCY_CODE = '3207';

/** Refusal text of a number the registry does not hold. */
export const UNKNOWN_RESIDENT = 'Data penduduk tidak ditemukan';

const PERSON_FIELDS = [
  'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu',
  'namaSuami', 'pekSuami', 'tmpLahirSuami', 'tglLahirSuami', 'agamaSuami', 'pendSuami', 'dusun', 'rw', 'rt',
] as const;

type PersonField = (typeof PERSON_FIELDS)[number];

export type Resident = { nik: string; kodeDesa: string } & Record<PersonField, string | null>;

/** Keys of the lookup's reply, in the order of the app's reader. */
const REPLY_KEYS = [
  'nik', 'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu',
  'namaSuami', 'pekSuami', 'tmpLahirSuami', 'tglLahirSuami', 'agamaSuami', 'pendSuami', 'desa', 'kecamatan',
  'kodeDesa', 'kodeKec', 'dusun', 'rw', 'rt',
] as const;

export type ResidentData = Record<(typeof REPLY_KEYS)[number], string | null>;

type ResidentRow = Record<PersonField | 'nik', string | null> & {
  desa: string;
  kecamatan: string;
  kodeDesa: string;
  kodeKec: string | null;
};

const SELECT = `SELECT p.*, d.name AS desa, d.kode AS kodeDesa, k.name AS kecamatan, k.kode AS kodeKec
  FROM penduduk p
  JOIN desa d ON d.id = p.desa_id
  JOIN kecamatan k ON k.id = d.kec_id
 WHERE p.nik = ?`;

/** The resident with the population number `nik`, as the lookup answers her. */
export function findResident(db: DB, nik: string): ResidentData | undefined {
  const row = statement<ResidentRow>(db, SELECT).get(nik);
  if (!row) return undefined;
  return Object.fromEntries(REPLY_KEYS.map((key) => [key, row[key] ?? null])) as ResidentData;
}

/** The hamlet, RW and RT the registry holds for `nik` (a registration copies them to the mother). */
export function registryAddress(db: DB, nik: string | null | undefined): Pick<ResidentData, 'dusun' | 'rw' | 'rt'> | undefined {
  if (!nik) return undefined;
  const found = findResident(db, nik);
  return found && { dusun: found.dusun, rw: found.rw, rt: found.rt };
}

export const nikArea: Area = (app, { db }) => {
  app.get<{ Querystring: { nik?: unknown } }>('/api/nik/search', async (request) => {
    const { nik } = request.query;
    const found = typeof nik === 'string' && nik !== '' ? findResident(db, nik) : undefined;
    if (!found) throw notFound(UNKNOWN_RESIDENT);
    return found;
  });
};

// ---------------------------------------------------------------------------------------------
// Demo residents

const womenFirst = [
  'Ai', 'Rina', 'Siti', 'Nurul', 'Yeni', 'Lia', 'Eneng', 'Dewi', 'Ika', 'Titin', 'Resti', 'Nani',
  'Anisa', 'Wida', 'Heni', 'Sri', 'Tita', 'Ela', 'Iyam', 'Ratih', 'Mira', 'Ani', 'Dian', 'Leni',
];
const womenLast = ['Solihat', 'Marlina', 'Kartika', 'Nuraeni', 'Lestari', 'Rohaeti', 'Juwita', 'Safitri', 'Amelia', 'Purnama'];
const menFirst = ['Agus', 'Dodi', 'Ucup', 'Hendi', 'Rahmat', 'Tatang', 'Ikbal', 'Ridwan', 'Yusuf', 'Encep', 'Hilman'];
const menLast = ['Hidayat', 'Gunawan', 'Suhendar', 'Rukmana', 'Sudrajat', 'Maulana', 'Wijaya', 'Ruhiyat'];
const places = ['Mendalora', 'Sukamaju', 'Karangsari', 'Cibeureum', 'Tanjungwangi', 'Margahayu', 'Cijati', 'Pasirlaja'];
const hamlets = ['Kaler', 'Kidul', 'Tengah', 'Wetan', 'Kulon', 'Babakan'];
const { getPek, getAgama, getDarah, getPend } = referenceLists;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The demo residents: four in each of `villages` (the regency's, in id order), made the same
 * way at every seeding. Every third has no husband in the registry, every fourth no hamlet, RW and RT. A woman's
 * population number is the sub-district's code, the day of birth plus 40, the month, the year's
 * last two digits and a serial; the serials start at 9101, above those of the demo mothers, so
 * no resident is registered yet.
 */
export function demoResidents(villages: ReadonlyArray<{ kode: string }>): Resident[] {
  const residents: Resident[] = [];
  villages.forEach((village, v) => {
    for (let i = 0; i < 4; i++) {
      const n = v * 4 + i;
      const year = 1988 + (n % 12);
      const month = 1 + ((n * 5) % 12);
      const day = 1 + ((n * 7) % 28);
      const married = n % 3 !== 2;
      const addressed = n % 4 !== 3;
      const kecCode = village.kode.slice(REGENCY_CODE.length, REGENCY_CODE.length + 2);
      residents.push({
        nik: `${REGENCY_CODE}${kecCode}${two(day + 40)}${two(month)}${String(year).slice(2)}${9101 + n}`,
        kodeDesa: village.kode,
        namaIbu: `${womenFirst[n % womenFirst.length]} ${womenLast[(n * 3) % womenLast.length]}`,
        tmpLahirIbu: places[n % places.length],
        tglLahirIbu: `${year}-${two(month)}-${two(day)}`,
        pekIbu: getPek[[0, 0, 3, 8, 5, 1][n % 6]],
        jkn: `000${String(2_100_000_000 + n * 7919).padStart(10, '0')}`,
        agamaIbu: getAgama[n % 7 === 6 ? 2 : 0],
        golDarahIbu: getDarah[n % getDarah.length],
        pendIbu: getPend[1 + (n % 5)],
        namaSuami: married ? `${menFirst[n % menFirst.length]} ${menLast[(n * 5) % menLast.length]}` : null,
        pekSuami: married ? getPek[[1, 4, 5, 3, 6, 12][n % 6]] : null,
        tmpLahirSuami: married ? places[(n + 3) % places.length] : null,
        tglLahirSuami: married ? `${year - 3}-${two(1 + ((n * 11) % 12))}-${two(1 + ((n * 13) % 28))}` : null,
        agamaSuami: married ? getAgama[n % 7 === 6 ? 2 : 0] : null,
        pendSuami: married ? getPend[1 + ((n + 2) % 5)] : null,
        dusun: addressed ? hamlets[n % hamlets.length] : null,
        rw: addressed ? two(1 + (n % 6)) : null,
        rt: addressed ? two(1 + ((n * 3) % 9)) : null,
      });
    }
  });
  return residents;
}

/** Adds the demo residents that are missing; residents already stored stay as they are. */
export function seedPopulationRegistry(db: DB): void {
  const columns = ['nik', 'desa_id', ...PERSON_FIELDS];
  const add = statement(
    db,
    `INSERT OR IGNORE INTO penduduk (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const villages = statement<{ id: number; kode: string }>(db, 'SELECT id, kode FROM desa ORDER BY id').all();
  const idOf = new Map(villages.map((village) => [village.kode, village.id]));
  db.transaction(() => {
    for (const { kodeDesa, ...resident } of demoResidents(villages)) add.run({ ...resident, desa_id: idOf.get(kodeDesa) });
  })();
}
