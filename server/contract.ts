// The wire's records as the app sends them: the keys of each addition and change body, in the
// app's order, and the record types built on them. The server takes what it needs of them from
// here (the visits' findings); the tests build their bodies on the same lists (`app_requests.ts`).

// The mother.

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

// Birth planning: the plan, the initial data, the recommendation.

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

// Antenatal examinations.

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

// Deliveries and newborns.

/** The delivery's addition keys. */
export const SALIN_ADD_KEYS = [
  'tgl_persalinan', 'jam_persalinan', 'penolong', 'keadaan_ibu', 'cara', 'minggu_ke', 'ket', 'lokasi', 'status_lahir',
  'created_by', 'pasien_id',
] as const;
/** The delivery's change keys ("id" first, no "created_by" or "pasien_id"). */
export const SALIN_EDIT_KEYS = ['id', ...SALIN_ADD_KEYS.slice(0, 9), 'modified_by'] as const;

export type SalinBody = Record<(typeof SALIN_ADD_KEYS)[number], string | null>;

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
