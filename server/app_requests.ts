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
  tglTrmKia: '2025-11-2',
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
function inOrder<K extends string, V = string | null>(keys: readonly K[], source: Partial<Record<string, V>>): Record<K, V | null> {
  return Object.fromEntries(keys.map((key) => [key, source[key] ?? null])) as Record<K, V | null>;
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

/** A record id and a status number, nothing else: the rejection body of a delivery or a newborn. */
export const rejectionBody = (id: string) => skorReviewBody(id, 2);

// Deliveries and newborns.

/** The delivery's addition keys. */
export const SALIN_ADD_KEYS = [
  'tgl_persalinan', 'jam_persalinan', 'penolong', 'keadaan_ibu', 'cara', 'minggu_ke', 'ket', 'lokasi', 'status_lahir',
  'created_by', 'pasien_id',
] as const;
/** The delivery's change keys ("id" first, no "created_by" or "pasien_id"). */
export const SALIN_EDIT_KEYS = ['id', ...SALIN_ADD_KEYS.slice(0, 9), 'modified_by'] as const;

export type SalinBody = Record<(typeof SALIN_ADD_KEYS)[number], string | null>;

/** A filled-in delivery (values from the reference lists; the calendar field's padded date). */
export const sampleSalin: Omit<SalinBody, 'created_by' | 'pasien_id'> = {
  tgl_persalinan: '2026-05-30',
  jam_persalinan: '07:45',
  penolong: 'Bidan',
  keadaan_ibu: 'Sehat',
  cara: 'Normal (Spontan)',
  minggu_ke: '39',
  ket: 'Plasenta lahir lengkap',
  lokasi: 'Puskesmas',
  status_lahir: 'Lahir Hidup',
};

/** The delivery's addition body for the mother `pasienId`: `sampleSalin` with `fields` over it. */
export const salinBody = (pasienId: string, fields: Partial<SalinBody> = {}): SalinBody =>
  inOrder(SALIN_ADD_KEYS, { ...sampleSalin, pasien_id: pasienId, ...fields });

/** The change body of a delivery as the server sent it, with `fields` over it. */
export const salinEditBody = (salin: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(SALIN_EDIT_KEYS, { ...salin, modified_by: null, ...fields });

/** A delivery's rejection note: keyed by the mother's id. */
export const salinTolakBody = (pasienId: string, ket: string) => ({ lahir_id: pasienId, ket });

/** The newborn's findings, JSON true or false: the condition at birth, then the care given. */
export const BAYI_FINDINGS = [
  's_menangis', 'menangis_saat', 'tidak_menangis', 'kemerahan', 'kebiruan', 'seluruh_biru', 'kelainan', 'meninggal',
  'imd', 'vit_k', 'salep_mata', 'imunisasi',
] as const;

/** The newborn's addition keys (20: "ket" after "imunisasi"). */
export const BAYI_ADD_KEYS = [
  'anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', ...BAYI_FINDINGS, 'ket', 'pasien_id', 'created_by',
] as const;
/** The newborn's change keys (20: "ket" after "vit_k", no "pasien_id" or "created_by"). */
export const BAYI_EDIT_KEYS = [
  'id', 'anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', ...BAYI_FINDINGS.slice(0, 10), 'ket', 'salep_mata',
  'imunisasi', 'modified_by',
] as const;

/** A newborn record: the findings true, false or null, the rest text or null. */
export type NewbornRecord = Record<string, string | boolean | null>;
export type BayiBody = Record<(typeof BAYI_ADD_KEYS)[number], string | boolean | null>;

/** A filled-in newborn: cried at once, reddish, all four kinds of care. */
export const sampleBayi: Omit<BayiBody, 'created_by' | 'pasien_id'> = {
  anak_ke: '1',
  berat: '3,2',
  panjang: '49',
  lingkar: '33',
  kelamin: 'Perempuan',
  s_menangis: true,
  menangis_saat: false,
  tidak_menangis: false,
  kemerahan: true,
  kebiruan: false,
  seluruh_biru: false,
  kelainan: false,
  meninggal: false,
  imd: true,
  vit_k: true,
  salep_mata: true,
  imunisasi: true,
  ket: 'Bayi lahir sehat',
};

/** The newborn's addition body for the mother `pasienId`: `sampleBayi` with `fields` over it. */
export const bayiBody = (pasienId: string, fields: Partial<BayiBody> = {}): BayiBody =>
  inOrder(BAYI_ADD_KEYS, { ...sampleBayi, pasien_id: pasienId, ...fields });

/** The change body of a newborn as the server sent it, with `fields` over it. */
export const bayiEditBody = (bayi: NewbornRecord, fields: NewbornRecord = {}) =>
  inOrder(BAYI_EDIT_KEYS, { ...bayi, modified_by: null, ...fields });

/** A newborn's rejection note: keyed by the newborn's own id. */
export const bayiTolakBody = (bayiId: string, ket: string) => ({ bayi_id: bayiId, ket });

// Postpartum and neonatal visits.

/** The postpartum findings, in the record's order. */
export const NIFAS_FINDINGS = [
  'kondisi', 'tk_darah', 's_tubuh', 'respirasi', 'nadi', 'p_pervaginam', 'k_perinium', 't_infeksi', 'k_uteri',
  't_fundus_uteri', 'lokhia', 'p_jalan_lahir', 'p_payudara', 'p_asi', 'p_vit_a', 'p_kontrasepsi', 'p_resiko', 'bab', 'bak',
] as const;

/** The postpartum visit's addition keys (23: "kondisi" first, "kf_id" second, the date last). */
export const NIFAS_ADD_KEYS = ['kondisi', 'kf_id', ...NIFAS_FINDINGS.slice(1), 'created_by', 'pasien_id', 'tgl_periksa'] as const;
/** The postpartum visit's change keys (23: "kf_id" after "id", no "created_by" or "pasien_id"). */
export const NIFAS_EDIT_KEYS = ['id', 'kf_id', ...NIFAS_FINDINGS, 'modified_by', 'tgl_periksa'] as const;

/** The neonatal findings, in the record's order. */
export const BAYI_KUN_FINDINGS = [
  'berat', 'panjang', 'suhu', 'penyakit', 'f_napas', 'f_denyut', 'diare', 'ikterus', 'asi', 'vit', 'imunisasi',
  'hipotiroid', 'hasil', 'shk', 'konfirmasi', 'tindakan',
] as const;

/** The neonatal visit's addition keys (20: the date first, "kn_id" third). */
export const BAYI_KUN_ADD_KEYS = ['tgl_periksa', 'berat', 'kn_id', ...BAYI_KUN_FINDINGS.slice(1), 'pasien_id', 'created_by'] as const;
/** The neonatal visit's change keys (20: "id" first, no "pasien_id" or "created_by"). */
export const BAYI_KUN_EDIT_KEYS = ['id', 'tgl_periksa', 'berat', 'kn_id', ...BAYI_KUN_FINDINGS.slice(1), 'modified_by'] as const;

export type NifasBody = Record<(typeof NIFAS_ADD_KEYS)[number], string | null>;
export type BayiKunBody = Record<(typeof BAYI_KUN_ADD_KEYS)[number], string | null>;

/** A filled-in KF1 visit (the calendar field's padded date). */
export const sampleNifas: Omit<NifasBody, 'created_by' | 'pasien_id'> = {
  kf_id: '1',
  tgl_periksa: '2026-06-01',
  kondisi: 'Baik',
  tk_darah: '110/70',
  s_tubuh: '36,7',
  respirasi: '20',
  nadi: '82',
  p_pervaginam: 'Normal',
  k_perinium: 'Utuh',
  t_infeksi: 'Tidak ada',
  k_uteri: 'Baik',
  t_fundus_uteri: '2 jari di bawah pusat',
  lokhia: 'Rubra',
  p_jalan_lahir: 'Normal',
  p_payudara: 'Normal',
  p_asi: 'Lancar',
  p_vit_a: 'Sudah',
  p_kontrasepsi: 'Konseling KB',
  p_resiko: 'Tidak ada',
  bab: '( + )',
  bak: '( + )',
};

/** A filled-in KN1 visit (the calendar field's padded date). */
export const sampleBayiKun: Omit<BayiKunBody, 'created_by' | 'pasien_id'> = {
  tgl_periksa: '2026-06-01',
  berat: '3,1',
  kn_id: '1',
  panjang: '49',
  suhu: '36,8',
  penyakit: 'Tidak ada',
  f_napas: '46',
  f_denyut: '136',
  diare: '( - )',
  ikterus: '( - )',
  asi: '( - )',
  vit: '( + )',
  imunisasi: '( + )',
  hipotiroid: 'Tidak ada',
  hasil: '( - )',
  shk: '( + )',
  konfirmasi: '-',
  tindakan: 'Umpan Balik',
};

/** The postpartum visit's addition body for the mother `pasienId`: `sampleNifas` with `fields` over it. */
export const nifasBody = (pasienId: string, fields: Partial<NifasBody> = {}): NifasBody =>
  inOrder(NIFAS_ADD_KEYS, { ...sampleNifas, pasien_id: pasienId, ...fields });

/** The change body of a postpartum visit as the server sent it, with `fields` over it. */
export const nifasEditBody = (visit: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(NIFAS_EDIT_KEYS, { ...visit, modified_by: null, ...fields });

export const bayiKunBody = (pasienId: string, fields: Partial<BayiKunBody> = {}): BayiKunBody =>
  inOrder(BAYI_KUN_ADD_KEYS, { ...sampleBayiKun, pasien_id: pasienId, ...fields });

export const bayiKunEditBody = (visit: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(BAYI_KUN_EDIT_KEYS, { ...visit, modified_by: null, ...fields });

/** A visit's rejection note: keyed by the visit's own id. */
export const nifasTolakBody = (visitId: string, ket: string) => ({ nifas_id: visitId, ket });
export const bayiKunTolakBody = (visitId: string, ket: string) => ({ bayi_kun_id: visitId, ket });

/**
 * The dashboard's 18 figures, in the order the app asks for them: the read's path (the scope
 * follows its slash), the controller field it fills and the key of the value the tab shows.
 */
export const DASHBOARD_FIGURES = [
  ['getTotalIbu', 'totalIbu', 'jumlah'],
  ['getTotalIbuHamil', 'totalHamil', 'jumlah'],
  ['getTotalBersalin', 'totalBersalin', 'jumlah'],
  ['getTotalResikoRendah', 'totalResikoRendah', 'total'],
  ['getTotalResikoTinggi', 'totalResikoTinggi', 'total'],
  ['getTotalResikoSangatTinggi', 'totalResikoSangatTinggi', 'total'],
  ['getK1', 'k1', 'jumlah'],
  ['getK2', 'k2', 'jumlah'],
  ['getK3', 'k3', 'jumlah'],
  ['getK4', 'k4', 'jumlah'],
  ['getK5', 'k5', 'jumlah'],
  ['getSudahBersalin', 'sudahBersalin', 'jumlah'],
  ['getAkanBersalin', 'akanBersalin', 'jumlah'],
  ['getUmurBumilTiga', 'umurBumilTiga', 'jumlah'],
  ['getUmurBumilBelas', 'umurBumilBelas', 'jumlah'],
  ['getTotalPersenResikoRendah', 'persenResikoRendah', 'total'],
  ['getTotalPersenResikoTinggi', 'persenResikoTinggi', 'total'],
  ['getTotalPersenResikoSangatTinggi', 'persenResikoSangatTinggi', 'total'],
] as const;
