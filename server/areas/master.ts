// Reference lists of the forms, and the regency's sub-districts and villages.
//
// Every read takes the read header set and answers {"data": [...]}: list items {id, name};
// sub-districts {id, name, kode}; villages {id, name, kode, kec_id}, where a village's kec_id is
// its sub-district's code (the app ties villages to sub-districts by code).

import { requireUser } from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { wireText } from '../http.ts';

/** The items of each list in their order (ids 1, 2, ...), by the path that reads the list. */
export const referenceLists = {
  getPek: [
    'Ibu Rumah Tangga', 'Petani', 'Buruh Tani', 'Pedagang', 'Wiraswasta', 'Karyawan Swasta',
    'Pegawai Negeri Sipil', 'TNI/Polri', 'Guru/Dosen', 'Tenaga Kesehatan', 'Buruh Pabrik', 'Nelayan',
    'Sopir', 'Pelajar/Mahasiswa', 'Tidak Bekerja', 'Lainnya',
  ],
  getPend: [
    'Tidak Sekolah', 'SD/Sederajat', 'SMP/Sederajat', 'SMA/Sederajat', 'Diploma (D1-D3)',
    'Sarjana (S1/D4)', 'Pascasarjana (S2/S3)',
  ],
  getAgama: ['Islam', 'Kristen Protestan', 'Katolik', 'Hindu', 'Buddha', 'Konghucu'],
  getDarah: ['A', 'B', 'AB', 'O', 'Tidak Tahu'],
  getKB: [
    'Tidak Ber-KB', 'Pil', 'Suntik', 'Implan', 'IUD/AKDR', 'Kondom', 'MOW (Tubektomi)',
    'MOP (Vasektomi)', 'MAL (Metode Amenore Laktasi)',
  ],
  getPenolong: ['Bidan', 'Dokter Umum', 'Dokter Spesialis Kandungan', 'Dukun Terlatih', 'Keluarga', 'Lainnya'],
  getCara: ['Normal (Spontan)', 'Vakum', 'Forsep', 'Sectio Caesarea', 'Sungsang (Pervaginam)'],
  getKunjungan: ['K1', 'K2', 'K3', 'K4', 'K1 Akses'],
  getKunjunganNifas: ['KF1', 'KF2', 'KF3', 'KF4'],
  getKunjunganBayi: ['KN1', 'KN2', 'KN3'],
  lokasi: [
    'Rumah Sakit', 'Puskesmas', 'Klinik Bersalin', 'Praktik Mandiri Bidan', 'Polindes/Poskesdes', 'Rumah',
    'Perjalanan',
  ],
  getKeadaan: ['Sehat', 'Sakit', 'Dirujuk', 'Meninggal'],
  getStatusLahir: ['Lahir Hidup', 'Lahir Mati'],
  dana: ['BPJS Kesehatan', 'Jampersal', 'Umum/Mandiri', 'Asuransi Swasta', 'Tabulin (Tabungan Ibu Bersalin)'],
} as const satisfies Record<string, readonly string[]>;

export type ReferenceList = keyof typeof referenceLists;

/** Adds the items that are missing; items already stored (and changed) stay as they are. */
export function seedReferenceLists(db: DB): void {
  const add = statement(db, 'INSERT OR IGNORE INTO referensi (daftar, id, name) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const [list, items] of Object.entries(referenceLists)) items.forEach((name, i) => add.run(list, i + 1, name));
  })();
}

export const masterArea: Area = (app, { db }) => {
  const items = statement<{ id: number; name: string }>(db, 'SELECT id, name FROM referensi WHERE daftar = ? ORDER BY id');
  for (const list of Object.keys(referenceLists)) {
    app.get(`/api/master/${list}`, { onRequest: requireUser }, async () => ({
      data: items.all(list).map((row) => ({ id: wireText(row.id), name: row.name })),
    }));
  }

  const subdistricts = statement<{ id: number; name: string; kode: string | null }>(
    db,
    'SELECT id, name, kode FROM kecamatan ORDER BY id',
  );
  app.get('/api/master/getKec', { onRequest: requireUser }, async () => ({
    data: subdistricts.all().map((row) => ({ id: wireText(row.id), name: row.name, kode: row.kode })),
  }));

  const villages = statement<{ id: number; name: string; kode: string; kec_kode: string | null }>(
    db,
    'SELECT d.id, d.name, d.kode, k.kode AS kec_kode FROM desa d JOIN kecamatan k ON k.id = d.kec_id ORDER BY d.id',
  );
  app.get('/api/master/getDesa', { onRequest: requireUser }, async () => ({
    data: villages.all().map((row) => ({ id: wireText(row.id), name: row.name, kode: row.kode, kec_id: row.kec_kode })),
  }));
};
