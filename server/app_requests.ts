// The app's requests as it sends them, for the server's tests and the browser tests' fixture:
// the header sets, and the bodies of the mother and her reports (every key, in the app's order,
// unset fields as null).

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

/** The values of `source` under `keys`, in that order; a key it lacks is null. */
function inOrder<K extends string>(keys: readonly K[], source: Partial<Record<string, string | null>>): Record<K, string | null> {
  return Object.fromEntries(keys.map((key) => [key, source[key] ?? null])) as Record<K, string | null>;
}

/** The registration body: `sampleRegistration` with `fields` over it, in the app's key order. */
export function registrationBody(fields: Partial<RegistrationBody> = {}): RegistrationBody {
  return inOrder(REGISTRATION_KEYS, { ...sampleRegistration, ...fields });
}

/** The profile-change body of a mother as the server sent her, with `fields` over it. */
export function editBody(mother: Record<string, string | null>, fields: Partial<EditBody> = {}): EditBody {
  return inOrder(EDIT_KEYS, { ...mother, ...fields });
}

// Birth planning: the plan, the initial data, the recommendation, their reviews and reasons.

/** A record as the server answers it. */
export type WireRecord = Record<string, string | null>;

/** The plan's addition keys ("dana" eighth). */
export const PLAN_ADD_KEYS = [
  'penolong1', 'penolong2', 'nama_penolong1', 'nama_penolong2', 'ambulan1', 'ambulan2', 'ambulan3', 'dana', 'hp1',
  'hp2', 'hp3', 'hp4', 'hp5', 'kb', 'darah1', 'darah2', 'created_by', 'pasien_id',
] as const;
/** The plan's change keys. */
export const PLAN_EDIT_KEYS = ['id', ...PLAN_ADD_KEYS.slice(0, 16), 'modified_by'] as const;

/** The initial data's addition keys. */
export const INITIAL_ADD_KEYS = [
  'hpht', 'kontrasepsi', 'lingkar_lengan', 'r_alergi', 'r_penyakit', 't_badan', 'hamil_ke', 'jml_salin', 'jml_gugur',
  'g', 'p', 'a', 'jml_ank_hidup', 'jml_lahir_mati', 'jml_kurang_bulan', 'jarak_hamil', 'imunisasi', 'penolong',
  'cara_salin', 'created_by', 'pasien_id',
] as const;
/** The initial data's change keys ("pasien_id" as read, no "created_by"). */
export const INITIAL_EDIT_KEYS = ['id', ...INITIAL_ADD_KEYS.slice(0, 19), 'pasien_id', 'modified_by'] as const;

export const REKOM_ADD_KEYS = ['dana', 'pendamping', 'transportasi', 'created_by', 'pasien_id'] as const;
export const REKOM_EDIT_KEYS = ['id', 'dana', 'pendamping', 'transportasi', 'pasien_id', 'modified_by'] as const;

export type PlanBody = Record<(typeof PLAN_ADD_KEYS)[number], string | null>;
export type InitialBody = Record<(typeof INITIAL_ADD_KEYS)[number], string | null>;
export type RekomBody = Record<(typeof REKOM_ADD_KEYS)[number], string | null>;

/** A filled-in birth plan (values from the reference lists). */
export const samplePlan: Omit<PlanBody, 'created_by' | 'pasien_id'> = {
  penolong1: 'Bidan',
  penolong2: 'Dokter Umum',
  nama_penolong1: 'Bd. Sri Lestari',
  nama_penolong2: 'dr. Andi Wijaya',
  ambulan1: 'Ambulans Desa',
  ambulan2: 'Mobil Pak RT',
  ambulan3: 'Ojek Kang Dadang',
  dana: 'BPJS Kesehatan',
  hp1: '081234560001',
  hp2: '081234560002',
  hp3: '081234560003',
  hp4: '081234560004',
  hp5: '081234560005',
  kb: 'Suntik',
  darah1: 'Asep Saputra',
  darah2: 'Euis Rahayu',
};

/** Filled-in initial data (HPHT written as the form writes it, unpadded). */
export const sampleInitial: Omit<InitialBody, 'created_by' | 'pasien_id'> = {
  hpht: '2026-3-5',
  kontrasepsi: 'Pil',
  lingkar_lengan: '24,5',
  r_alergi: 'Tidak ada',
  r_penyakit: 'Tidak ada',
  t_badan: '156',
  hamil_ke: '2',
  jml_salin: '1',
  jml_gugur: '0',
  g: '2',
  p: '1',
  a: '0',
  jml_ank_hidup: '1',
  jml_lahir_mati: '0',
  jml_kurang_bulan: '0',
  jarak_hamil: '3 tahun',
  imunisasi: 'T2',
  penolong: 'Bidan',
  cara_salin: 'Normal (Spontan)',
};

export const sampleRekom: Omit<RekomBody, 'created_by' | 'pasien_id'> = {
  dana: 'BPJS Kesehatan',
  pendamping: 'Suami',
  transportasi: 'Mobil keluarga',
};

/** The plan's addition body for the mother `pasienId`: `samplePlan` with `fields` over it. */
export const planBody = (pasienId: string, fields: Partial<PlanBody> = {}): PlanBody =>
  inOrder(PLAN_ADD_KEYS, { ...samplePlan, pasien_id: pasienId, ...fields });

/** The plan's change body of a plan as the server sent it, with `fields` over it. */
export const planEditBody = (plan: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(PLAN_EDIT_KEYS, { ...plan, modified_by: null, ...fields });

export const initialBody = (pasienId: string, fields: Partial<InitialBody> = {}): InitialBody =>
  inOrder(INITIAL_ADD_KEYS, { ...sampleInitial, pasien_id: pasienId, ...fields });

export const initialEditBody = (initial: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(INITIAL_EDIT_KEYS, { ...initial, modified_by: null, ...fields });

export const rekomBody = (pasienId: string, fields: Partial<RekomBody> = {}): RekomBody =>
  inOrder(REKOM_ADD_KEYS, { ...sampleRekom, pasien_id: pasienId, ...fields });

export const rekomEditBody = (rekom: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(REKOM_EDIT_KEYS, { ...rekom, modified_by: null, ...fields });

/** An approval (1) or rejection (2) body: the record's id, the status number, the reviewer's id. */
export const reviewBody = (id: string, status: 1 | 2, approveBy: string | null = null) => ({ id, status, approve_by: approveBy });

/** A reason body: the mother's id under `key` ("sambut_id", "hpl_id"), the reason. */
export const reasonBody = (key: 'sambut_id' | 'hpl_id', pasienId: string, ket: string) => ({ [key]: pasienId, ket });

// Antenatal examinations and the risk score.

/** The examination's addition keys (25). */
export const PERIKSA_ADD_KEYS = [
  'pasien_id', 'kunjungan_id', 'b_badan', 'djj', 'kaki_bengkak', 'letak_janin', 't_fundus', 'tk_darah', 'tt', 'fe',
  'terapi', 'rujukan', 'hb', 'prot_urine', 'hbsag', 'vdrl', 'hiv', 'glo_urine', 'imt', 'rot', 'map', 'tgl_periksa',
  'tgl_kembali', 'covid', 'created_by',
] as const;
/** The examination's change keys (25: no "pasien_id", no "created_by"). */
export const PERIKSA_EDIT_KEYS = ['id', ...PERIKSA_ADD_KEYS.slice(1, 24), 'modified_by'] as const;

export const DOKTER_ADD_KEYS = ['pasien_id', 'ket', 'usg', 'tgl_periksa', 'created_by'] as const;
export const DOKTER_EDIT_KEYS = ['id', 'usg', 'ket', 'tgl_periksa', 'modified_by'] as const;

export type PeriksaBody = Record<(typeof PERIKSA_ADD_KEYS)[number], string | null>;
export type DokterBody = Record<(typeof DOKTER_ADD_KEYS)[number], string | null>;

/** A filled-in K1 examination (dates written as the form writes them, unpadded). */
export const samplePeriksa: Omit<PeriksaBody, 'pasien_id' | 'created_by'> = {
  kunjungan_id: '1',
  b_badan: '52',
  djj: '140',
  kaki_bengkak: '( - )',
  letak_janin: 'Kepala',
  t_fundus: '12 cm',
  tk_darah: '110/70',
  tt: 'T2',
  fe: 'YA',
  terapi: 'Tablet tambah darah 1x1',
  rujukan: 'TIDAK',
  hb: '11.5',
  prot_urine: '( - )',
  hbsag: 'NR',
  vdrl: 'NR',
  hiv: 'NR',
  glo_urine: '( - )',
  imt: '( - )',
  rot: '( - )',
  map: '83',
  tgl_periksa: '2026-5-28',
  tgl_kembali: '2026-6-25',
  covid: 'NR',
};

export const sampleDokter: Omit<DokterBody, 'pasien_id' | 'created_by'> = {
  ket: 'Janin tunggal hidup intrauterin, sesuai usia kehamilan',
  usg: '( + )',
  tgl_periksa: '2026-05-28',
};

/** The examination's addition body for the mother `pasienId`: `samplePeriksa` with `fields` over it. */
export const periksaBody = (pasienId: string, fields: Partial<PeriksaBody> = {}): PeriksaBody =>
  inOrder(PERIKSA_ADD_KEYS, { ...samplePeriksa, pasien_id: pasienId, ...fields });

/** The change body of an examination as the server sent it, with `fields` over it. */
export const periksaEditBody = (periksa: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(PERIKSA_EDIT_KEYS, { ...periksa, modified_by: null, ...fields });

export const dokterBody = (pasienId: string, fields: Partial<DokterBody> = {}): DokterBody =>
  inOrder(DOKTER_ADD_KEYS, { ...sampleDokter, pasien_id: pasienId, ...fields });

export const dokterEditBody = (dokter: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(DOKTER_EDIT_KEYS, { ...dokter, modified_by: null, ...fields });

/** An examination's rejection note: keyed by the mother's id. */
export const periksaTolakBody = (pasienId: string, ket: string) => ({ periksa_id: pasienId, ket });

/** A factor's recording ("add/" + mother + "/" + visit): the four ids as text. */
export const skorBody = (pasienId: string, skorId: string, kunjunganId: string, createdBy: string | null = null) => ({
  pasien_id: pasienId,
  skor_id: skorId,
  created_by: createdBy,
  kunjungan_id: kunjunganId,
});

/** A recorded factor's approval (1) or rejection (2): no approver. */
export const skorReviewBody = (id: string, status: 1 | 2) => ({ id, status });

/** A recorded factor's rejection reason. */
export const skorTolakBody = (skId: string, ket: string, pasienId: string) => ({ sk_id: skId, ket, pasien_id: pasienId });
