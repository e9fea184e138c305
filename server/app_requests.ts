// The app's requests as it sends them, for the server's tests and the browser tests' fixture:
// the header sets, and the mother bodies (every key, in the app's order, unset fields as null).

/** The content type the app announces for logins and additions (it still sends JSON text). */
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The client identification that the server expects. */
export interface ClientIdentification {
  appKey: string;
  clientService: string;
}

export function clientHeaders(client: ClientIdentification): Record<string, string> {
  return { 'Auth-key': client.appKey, 'Client-Service': client.clientService };
}

/** The signed-in user as the header sets need it. */
export type HeaderUser = { id?: string | null; key?: string | null; role?: string | null };

/** The header sets of the app's requests, by name. */
export type HeaderSet = 'read' | 'add' | 'edit' | 'notif';

/** A header set of a signed-in user, in the app's order. */
export function headersOf(set: HeaderSet, client: ClientIdentification, user: HeaderUser): Record<string, string> {
  return {
    ...(set === 'read' || set === 'add' ? { Accept: 'application/json' } : {}),
    'Content-Type': set === 'add' ? FORM_TYPE : JSON_TYPE,
    ...clientHeaders(client),
    Authorization: String(user.key),
    'User-ID': String(user.id),
    ...(set === 'read' || set === 'notif' ? { 'Role-ID': String(user.role) } : {}),
  };
}

/** The registration's keys. */
export const REGISTRATION_KEYS = [
  'nik', 'noReg', 'noKohort', 'tglTrmKia', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'namaIbu', 'hamilKe',
  'umurAnakTerakhir', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami',
  'tglLahirSuami', 'pendSuami', 'agamaSuami', 'alamat', 'telp', 'kodeKec', 'kodeDesa', 'alasan', 'created_by',
  'pkm_id',
] as const;

/** The profile change's keys. */
export const EDIT_KEYS = [
  'id', 'nik', 'noKohort', 'tglTrmKia', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'namaIbu', 'hamilKe',
  'umurAnakTerakhir', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami',
  'tglLahirSuami', 'pendSuami', 'agamaSuami', 'alamat', 'telp', 'kodeKec', 'kodeDesa', 'modified_by',
] as const;

export type RegistrationBody = Record<(typeof REGISTRATION_KEYS)[number], string | null>;
export type EditBody = Record<(typeof EDIT_KEYS)[number], string | null>;

/** A filled-in registration without identity card in the village Sukamaju. */
export const sampleRegistration: RegistrationBody = {
  nik: null,
  noReg: '3207010001-9001',
  noKohort: '12',
  tglTrmKia: '2026-11-2',
  tmpLahirIbu: 'Mendalora',
  tglLahirIbu: '1996-4-9',
  pekIbu: 'Ibu Rumah Tangga',
  jkn: '0001234567890',
  namaIbu: 'Ratih Puspitasari',
  hamilKe: '2',
  umurAnakTerakhir: '3',
  agamaIbu: 'Islam',
  golDarahIbu: 'O',
  pendIbu: 'SMA/Sederajat',
  namaSuami: 'Yogi Pratama',
  pekSuami: 'Wiraswasta',
  tmpLahirSuami: 'Karangsari',
  tglLahirSuami: '1992-12-20',
  pendSuami: 'SMA/Sederajat',
  agamaSuami: 'Islam',
  alamat: 'Kp. Cikaret RT 002/RW 004',
  telp: '081298765432',
  kodeKec: '320701',
  kodeDesa: '3207010001',
  alasan: 'Belum memiliki KTP elektronik',
  created_by: null,
  pkm_id: null,
};

/** The registration body: `sampleRegistration` with `fields` over it, in the app's key order. */
export function registrationBody(fields: Partial<RegistrationBody> = {}): RegistrationBody {
  const merged = { ...sampleRegistration, ...fields };
  return Object.fromEntries(REGISTRATION_KEYS.map((key) => [key, merged[key]])) as RegistrationBody;
}

/** The profile-change body of a mother as the server sent her, with `fields` over it. */
export function editBody(mother: Record<string, string | null>, fields: Partial<EditBody> = {}): EditBody {
  const merged = { ...mother, ...fields };
  return Object.fromEntries(EDIT_KEYS.map((key) => [key, merged[key] ?? null])) as EditBody;
}
