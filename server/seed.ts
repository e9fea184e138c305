// Demo data of the fictional regency Mendalora: sub-districts, health centres, villages, the demo
// accounts and the display settings; then each area's own demo rows.
//
// Seeding only adds what is missing. It runs at every start and never overwrites a row, so a
// changed password, profile or setting survives restarts; only the dates of the demo rows move
// to the day of the start, where no user has changed them (`demo.ts`).

import { statement, type DB } from './db.ts';
import { hashPasswordSync } from './auth.ts';
import { seedReferenceLists } from './areas/master.ts';
import { seedDemoMothers } from './areas/ibu_seed.ts';
import { seedBirthPlanning } from './areas/birth_planning_seed.ts';
import { seedPopulationRegistry } from './areas/nik.ts';
import { seedRiskFactors } from './areas/skor.ts';
import { seedAntenatal } from './areas/antenatal_seed.ts';
import { seedDeliveries } from './areas/delivery_seed.ts';
import { seedVisits } from './areas/nifas_seed.ts';
import { seedDashboard } from './areas/home_seed.ts';
import { seedClock, type SeedClock } from './demo.ts';

export const regencyName = 'Mendalora';

// A village's code begins with its sub-district's.
export const kecamatan = [
  { id: 1, name: 'Sukamaju', kode: '320701' },
  { id: 2, name: 'Karangsari', kode: '320702' },
  { id: 3, name: 'Cibeureum Hilir', kode: '320703' },
  { id: 4, name: 'Tanjungwangi', kode: '320704' },
] as const;

// Sukamaju has two health centres, so a sub-district scope and a health-centre scope differ.
export const puskesmas = [
  { id: 1, name: 'Puskesmas Sukamaju', kec_id: 1 },
  { id: 2, name: 'Puskesmas Karangsari', kec_id: 2 },
  { id: 3, name: 'Puskesmas Cibeureum Hilir', kec_id: 3 },
  { id: 4, name: 'Puskesmas Tanjungwangi', kec_id: 4 },
  { id: 5, name: 'Puskesmas Sukamaju Utara', kec_id: 1 },
] as const;

export const desa = [
  { id: 1, name: 'Sukamaju', kec_id: 1, pkm_id: 1, kode: '3207010001' },
  { id: 2, name: 'Margahayu', kec_id: 1, pkm_id: 1, kode: '3207010002' },
  { id: 3, name: 'Karangsari', kec_id: 2, pkm_id: 2, kode: '3207020001' },
  { id: 4, name: 'Mekarwangi', kec_id: 2, pkm_id: 2, kode: '3207020002' },
  { id: 5, name: 'Cibeureum', kec_id: 3, pkm_id: 3, kode: '3207030001' },
  { id: 6, name: 'Sindangrasa', kec_id: 3, pkm_id: 3, kode: '3207030002' },
  { id: 7, name: 'Tanjungwangi', kec_id: 4, pkm_id: 4, kode: '3207040001' },
  { id: 8, name: 'Pasirlaja', kec_id: 4, pkm_id: 4, kode: '3207040002' },
  { id: 9, name: 'Cijati', kec_id: 1, pkm_id: 5, kode: '3207010003' },
] as const;

/** Health centre A, its sub-district and its villages V1 and V2; B and its village V3. */
export const regions = {
  pkmA: 1,
  kecA: 1,
  desaV1: 1,
  desaV2: 2,
  pkmB: 2,
  kecB: 2,
  desaV3: 3,
} as const;

export interface DemoAccount {
  id: number;
  email: string;
  name: string;
  role: string;
  /** What the account is for. */
  description: string;
  opd_id: number | null;
  kec_id: number | null;
  desa_id: number | null;
  contact_no: string;
}

const { pkmA, kecA, desaV1, desaV2, pkmB, kecB, desaV3 } = regions;

export const demoAccounts: readonly DemoAccount[] = [
  { id: 1, email: 'role3@demo.test', name: 'Siti Rahmawati', role: '3', description: 'reviewer of Puskesmas Sukamaju', opd_id: pkmA, kec_id: kecA, desa_id: null, contact_no: '+6281234567801' },
  { id: 2, email: 'role5@demo.test', name: 'Dewi Lestari', role: '5', description: 'midwife of the village Sukamaju (Puskesmas Sukamaju)', opd_id: pkmA, kec_id: kecA, desa_id: desaV1, contact_no: '+6281234567802' },
  { id: 3, email: 'role5b@demo.test', name: 'Nur Aisyah', role: '5', description: 'midwife of the village Karangsari (Puskesmas Karangsari)', opd_id: pkmB, kec_id: kecB, desa_id: desaV3, contact_no: '+6281234567803' },
  { id: 4, email: 'role3b@demo.test', name: 'Ahmad Hidayat', role: '3', description: 'reviewer of Puskesmas Karangsari', opd_id: pkmB, kec_id: kecB, desa_id: null, contact_no: '+6281234567804' },
  { id: 5, email: 'role6@demo.test', name: 'Budi Santoso', role: '6', description: 'regency-wide reader', opd_id: null, kec_id: null, desa_id: null, contact_no: '+6281234567805' },
  { id: 6, email: 'role7@demo.test', name: 'Rina Marlina', role: '7', description: 'reader of the village Sukamaju', opd_id: null, kec_id: null, desa_id: desaV1, contact_no: '+6281234567806' },
  { id: 7, email: 'role8@demo.test', name: 'Agus Setiawan', role: '8', description: 'reader of the sub-district Sukamaju', opd_id: null, kec_id: kecA, desa_id: null, contact_no: '+6281234567807' },
  { id: 8, email: 'role9@demo.test', name: 'Yuliani Putri', role: '9', description: 'reader of Puskesmas Sukamaju', opd_id: pkmA, kec_id: null, desa_id: null, contact_no: '+6281234567808' },
  { id: 9, email: 'role10@demo.test', name: 'Hendra Gunawan', role: '10', description: 'regency-wide reader', opd_id: null, kec_id: null, desa_id: null, contact_no: '+6281234567809' },
  { id: 10, email: 'role5c@demo.test', name: 'Ika Kartika', role: '5', description: 'midwife of the village Margahayu (Puskesmas Sukamaju)', opd_id: pkmA, kec_id: kecA, desa_id: desaV2, contact_no: '+6281234567810' },
  { id: 11, email: 'role5d@demo.test', name: 'Yeni Rohaeni', role: '5', description: 'midwife of the village Margahayu (Puskesmas Sukamaju)', opd_id: pkmA, kec_id: kecA, desa_id: desaV2, contact_no: '+6281234567811' },
];

export const defaultSettings: Readonly<Record<string, string>> = {
  name: 'KALIRA',
  main_color: '#FF69B4',
  main_dark_color: '#FF69B4',
  second_color: '#2D2D2D',
  second_dark_color: '#CCCCDD',
  // The app draws the report values in it: it must read at 4.5:1 or more on white.
  accent_color: '#5E6B7D',
  accent_dark_color: '#9999AA',
  scaffold_color: '#FAFAFA',
  scaffold_dark_color: '#2C2C2C',
  google_maps_key: '',
  mobile_language: 'id',
  app_version: '1.0.0',
};

/**
 * The demo rows of the API areas, seeded after the regions and accounts they refer to; the
 * dated ones on the day of the start (re-dated at every start, `demo.ts`).
 */
const areaSeeds: ReadonlyArray<(db: DB, clock: SeedClock) => void> = [
  seedReferenceLists,
  seedDemoMothers,
  seedPopulationRegistry,
  seedBirthPlanning,
  seedRiskFactors,
  seedAntenatal,
  seedDeliveries,
  seedVisits,
  seedDashboard,
];

export interface Regions {
  kecamatan: ReadonlyArray<{ id: number; name: string; kode: string }>;
  puskesmas: ReadonlyArray<{ id: number; name: string; kec_id: number }>;
  desa: ReadonlyArray<{ id: number; name: string; kec_id: number; pkm_id: number; kode: string }>;
}

/** Adds the sub-districts, health centres and villages that are missing (by id); stored ones stay. */
export function addRegions(db: DB, regions: Regions): void {
  const addKec = statement(db, 'INSERT OR IGNORE INTO kecamatan (id, name, kode) VALUES (@id, @name, @kode)');
  // A sub-district of a database older than the codes gets its code.
  const addKecCode = statement(db, 'UPDATE kecamatan SET kode = @kode WHERE id = @id AND kode IS NULL');
  for (const row of regions.kecamatan) {
    addKec.run(row);
    addKecCode.run(row);
  }
  const addPkm = statement(db, 'INSERT OR IGNORE INTO puskesmas (id, name, kec_id) VALUES (@id, @name, @kec_id)');
  for (const row of regions.puskesmas) addPkm.run(row);
  const addDesa = statement(db, 'INSERT OR IGNORE INTO desa (id, name, kec_id, pkm_id, kode) VALUES (@id, @name, @kec_id, @pkm_id, @kode)');
  for (const row of regions.desa) addDesa.run(row);
}

/** An account to add, with its password already hashed. */
export type NewAccount = Omit<DemoAccount, 'description'> & { password_hash: string };

/** Adds the accounts that are missing (by id and e-mail); stored ones keep their password and profile. */
export function addAccounts(db: DB, accounts: readonly NewAccount[]): void {
  const addUser = statement(
    db,
    `INSERT OR IGNORE INTO users (id, name, email, password_hash, role, opd_id, kec_id, desa_id, contact_no, photo, device_token)
     VALUES (@id, @name, @email, @password_hash, @role, @opd_id, @kec_id, @desa_id, @contact_no, NULL, NULL)`,
  );
  for (const account of accounts) addUser.run(account);
}

export function seed(db: DB, demoPassword: string, clock: SeedClock = seedClock()): void {
  const hasUser = statement(db, 'SELECT 1 FROM users WHERE email = ?');
  // Hash outside the transaction; only accounts that do not exist yet need one.
  const missing = demoAccounts
    .filter((account) => !hasUser.get(account.email))
    .map(({ description: _description, ...account }) => ({ ...account, password_hash: hashPasswordSync(demoPassword) }));

  db.transaction(() => {
    addRegions(db, { kecamatan, puskesmas, desa });
    addAccounts(db, missing);
    const addSetting = statement(db, 'INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(defaultSettings)) addSetting.run(key, value);
  })();

  for (const seedArea of areaSeeds) seedArea(db, clock);
}
