// The risk score ("api_skor_url"): the catalogue of risk factors, the factors recorded for a
// mother (each at one visit, once per mother, reviewed, with the reasons of a rejection kept
// under the recorded factor), the approved points per visit and the mother's totals.
//
// The totals follow the one rule of `risk.ts`: only approved factors count, `jumlah` is the sum
// of their points and `total` 2 + `jumlah`. Every user whose region holds the mother reads her
// score; the village midwife or the mother's registrar records a factor (not for a complete
// mother); a reviewer of her health centre approves or rejects it while pending, with the reason
// first; the village midwife deletes it while pending or rejected, the reviewer while rejected.
// The recorded factors go through the workflow of many records per mother (`report_lists.ts`,
// refusals 401, 422, 404, 403, 409); they are not changed, only deleted and recorded anew.

import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { bodyId, conflict, unprocessable, wireText } from '../http.ts';
import { findMother } from '../mothers.ts';
import { addRecordReason, type ListArea, type ListReasons, type RecordReasonRow } from '../report_lists.ts';
import { mayRecord, REJECTED, REVIEW_BODY_LIMIT, type ReportRow, type ReportTable } from '../review.ts';
import { approvedPointsByVisit, riskOfMother } from '../risk.ts';
import { MIDWIFE, REVIEWER } from '../roles.ts';
import { bodyVisit } from './periksa.ts';

/** The catalogue of risk factors with their points, ids 1, 2, ... in this order. */
export const riskFactors: ReadonlyArray<readonly [masalah: string, skor: number]> = [
  ['Terlalu muda, hamil pertama umur 16 tahun atau kurang', 4],
  ['Terlalu lambat hamil pertama, kawin 4 tahun atau lebih', 4],
  ['Terlalu tua, hamil pertama umur 35 tahun atau lebih', 4],
  ['Terlalu cepat hamil lagi, kurang dari 2 tahun', 4],
  ['Terlalu lama hamil lagi, 10 tahun atau lebih', 4],
  ['Terlalu banyak anak, 4 atau lebih', 4],
  ['Terlalu tua, umur 35 tahun atau lebih', 4],
  ['Terlalu pendek, tinggi badan 145 cm atau kurang', 4],
  ['Pernah gagal kehamilan', 4],
  ['Pernah melahirkan dengan tarikan tang atau vakum', 4],
  ['Pernah melahirkan dengan uri dirogoh', 4],
  ['Pernah melahirkan dengan infus atau transfusi', 4],
  ['Pernah operasi sesar', 8],
  ['Kurang darah', 4],
  ['Malaria', 4],
  ['TBC paru', 4],
  ['Payah jantung', 4],
  ['Kencing manis (diabetes)', 4],
  ['Penyakit menular seksual', 4],
  ['Bengkak pada muka atau tungkai dan tekanan darah tinggi', 4],
  ['Hamil kembar 2 atau lebih', 4],
  ['Hamil kembar air (hidramnion)', 4],
  ['Bayi mati dalam kandungan', 4],
  ['Kehamilan lebih bulan', 4],
  ['Letak sungsang', 8],
  ['Letak lintang', 8],
  ['Perdarahan dalam kehamilan ini', 8],
  ['Preeklampsia berat atau kejang-kejang', 8],
];

/** Adds the factors that are missing; factors already stored (and changed) stay as they are. */
export function seedRiskFactors(db: DB): void {
  const add = statement(db, 'INSERT OR IGNORE INTO faktor_risiko (id, masalah, skor) VALUES (?, ?, ?)');
  db.transaction(() => riskFactors.forEach(([masalah, skor], i) => add.run(i + 1, masalah, skor)))();
}

/** The catalogue id of a factor by its wording (the seed and the tests name factors so). */
export function factorId(db: DB, masalah: string): number | undefined {
  return statement<{ id: number }>(db, 'SELECT id FROM faktor_risiko WHERE masalah = ?').get(masalah)?.id;
}

/** The factors recorded for mothers; the points and wording come from the catalogue. */
export const entryTable: ReportTable = { table: 'skor_ibu', columns: ['skor_id', 'kunjungan_id'], reviewed: true };

const messages = {
  pathMismatch: 'Ibu atau kunjungan pada alamat tidak sesuai dengan isi permintaan',
  unknownFactor: 'Faktor risiko tidak dikenal',
  recorded: 'Faktor risiko ini sudah dicatat untuk ibu ini',
  otherMother: 'Faktor risiko ini bukan milik ibu tersebut',
  rejectedOnly: 'Peninjau hanya dapat menghapus faktor risiko yang ditolak',
} as const;

/** The reasons of a recorded factor's rejection, under the factor (a reason names her too). */
export const factorReasons: ListReasons = {
  table: 'skor_ibu_tolak',
  key: 'sk_id',
  mother: { key: 'pasien_id', mismatch: messages.otherMother },
  read: 'tolak',
  add: 'skorTolakket',
};

/** Stores a reason of a recorded factor's rejection under the factor (409 unless pending or rejected). */
export const addFactorReason = (db: DB, entry: ReportRow, ket: string, userId: number | null, at: string): RecordReasonRow =>
  addRecordReason(db, factorReasons, entry, ket, userId, at);

interface EntryRow extends ReportRow {
  skor_id: number;
  kunjungan_id: string;
  masalah: string;
  skor: number;
}

const ENTRY_SELECT = `SELECT e.*, f.masalah, f.skor FROM skor_ibu e JOIN faktor_risiko f ON f.id = e.skor_id`;

/** A recorded factor on the wire. */
const entryJson = (row: EntryRow) => ({
  id: wireText(row.id),
  pasien_id: wireText(row.pasien_id),
  skor_id: wireText(row.skor_id),
  name: row.masalah,
  jumlah: String(row.skor),
  kunjungan_id: row.kunjungan_id,
  status: row.status,
});

const prefix = '/api/skor/';

/** The factors recorded for a mother: read by every role of her region, recorded at a visit (the path names it too). */
export const factorEntries: ListArea = {
  prefix,
  table: entryTable,
  paths: { list: 'getSkor', add: 'add/:pasien/:kunjungan', delete: 'delete' },
  addBodyLimit: REVIEW_BODY_LIMIT,
  mayAdd: mayRecord,
  mayChange: (user) => user.role === MIDWIFE || user.role === REVIEWER,
  // The reviewer deletes only a rejected factor; the midwife follows the review workflow.
  beforeDelete: (user, entry) => {
    if (user.role === REVIEWER && entry.status !== REJECTED) throw conflict(messages.rejectedOnly);
  },
  values: (body, _change, db, params) => {
    const skorId = bodyId(body, 'skor_id', true)!;
    const visit = bodyVisit(body, 'kunjungan_id', true)!;
    if (params.pasien !== bodyId(body, 'pasien_id', true) || params.kunjungan !== visit) throw unprocessable(messages.pathMismatch);
    if (!statement(db, 'SELECT 1 FROM faktor_risiko WHERE id = ?').get(skorId)) throw unprocessable(messages.unknownFactor);
    return { skor_id: skorId, kunjungan_id: visit };
  },
  // Two additions sent together: the unique key on (pasien_id, skor_id) stores one.
  beforeAdd: (mother, db, values) => {
    if (statement(db, 'SELECT 1 FROM skor_ibu WHERE pasien_id = ? AND skor_id = ?').get(mother.id, values.skor_id)) throw conflict(messages.recorded);
  },
  list: (db, motherId) => statement<EntryRow>(db, `${ENTRY_SELECT} WHERE e.pasien_id = ? ORDER BY e.id`).all(motherId).map(entryJson),
  wire: (row, db) => entryJson(statement<EntryRow>(db, `${ENTRY_SELECT} WHERE e.id = ?`).get(row.id)!),
  review: { approve: 'skorSetuju', reject: 'skorTolak', reasons: factorReasons },
};

/** The score's own reads: the catalogue with her recorded factors, the approved points per visit, her totals. */
export const scoreReadsArea: Area = (app, { db }) => {
  const route = { onRequest: requireUser };
  const catalogueFor = statement<{ id: number; masalah: string; skor: number; skor_id: number | null }>(
    db,
    `SELECT f.id, f.masalah, f.skor, e.id AS skor_id
       FROM faktor_risiko f LEFT JOIN skor_ibu e ON e.skor_id = f.id AND e.pasien_id = ?
      ORDER BY f.id`,
  );

  /** The mother of a read's path (404 outside the caller's region); every role reads the score. */
  const motherOfPath = (user: UserRow, idText: string) => findMother(db, user, idText);

  app.get<{ Params: { pasien: string } }>(`${prefix}getSkorsing/:pasien`, route, async (request) => {
    const mother = motherOfPath(callerOf(request).user, request.params.pasien);
    return {
      data: catalogueFor.all(mother.id).map((row) => ({
        id: String(row.id),
        masalah: row.masalah,
        skor: String(row.skor),
        // Present only on a factor recorded for her, at any visit and status.
        ...(row.skor_id === null ? {} : { skor_id: String(row.skor_id) }),
      })),
    };
  });

  app.get<{ Params: { pasien: string } }>(`${prefix}sumKunjungan/:pasien`, route, async (request) => {
    const mother = motherOfPath(callerOf(request).user, request.params.pasien);
    return {
      data: approvedPointsByVisit(db, mother.id).map((visit) => ({
        kunjungan_id: visit.kunjungan_id,
        total_skor: String(visit.total_skor),
        jumlah: String(visit.jumlah),
        status: '1',
      })),
    };
  });

  for (const path of ['getTotalSkor', 'getTotal']) {
    app.get<{ Params: { pasien: string } }>(`${prefix}${path}/:pasien`, route, async (request) => {
      const mother = motherOfPath(callerOf(request).user, request.params.pasien);
      const { jumlah, total } = riskOfMother(db, mother.id);
      return { data: { jumlah: String(jumlah), total: String(total) } };
    });
  }
};
