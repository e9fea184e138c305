// Filled-in reports as the app would send them, without the mother and the user: the demo
// seeds' values and the tests' defaults.

import type { BayiBody, BayiKunBody, DokterBody, InitialBody, NifasBody, PeriksaBody, PlanBody, RegistrationBody, RekomBody, SalinBody } from './contract.ts';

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
