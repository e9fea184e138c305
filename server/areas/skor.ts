// The risk score ("api_skor_url"): the catalogue of risk factors, the factors recorded for a
// mother (each at one visit, once per mother, reviewed, with the reasons of a rejection kept
// under the recorded factor), the approved points per visit and the mother's totals.
//
// The totals follow the one rule of `risk.ts`: only approved factors count, `jumlah` is the sum
// of their points and `total` 2 + `jumlah`. Every user whose region holds the mother reads her
// score; the village midwife or the mother's registrar records a factor (not for a complete
// mother); a reviewer of her health centre approves or rejects it while pending, with the reason
// first; the village midwife deletes it while pending or rejected, the reviewer while rejected.
// Refusals come in the order of `review.ts`: 401, 422, 404, 403, 409.

import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { bodyId, bodyObject, conflict, forbidden, textsOnly, unprocessable, wireText } from '../http.ts';
import { assertNotComplete, findMother, localTimestamp } from '../mothers.ts';
import {
  afterChange,
  checkStatusNumber,
  insertReport,
  mayReview,
  REJECTED,
  reasonText,
  recordOf,
  REPORT_TEXT_MAX,
  REVIEW_BODY_LIMIT,
  reviewReport,
  type ReportRow,
  type ReportTable,
} from '../review.ts';
import { approvedPointsByVisit, riskOfMother } from '../risk.ts';
import { MIDWIFE, REVIEWER } from '../roles.ts';
import { bodyVisit, DELETE_BODY_LIMIT, mayRecord } from './periksa.ts';
import { createsOnce } from '../idempotency.ts';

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

/** Stores a reason of a recorded factor's rejection under the factor; returns its id. */
export function addFactorReason(db: DB, entry: Pick<ReportRow, 'id' | 'pasien_id'>, ket: string, userId: number | null, at: string): number {
  const { lastInsertRowid } = statement(db, 'INSERT INTO skor_ibu_tolak (sk_id, pasien_id, ket, created_by, created_at) VALUES (?, ?, ?, ?, ?)').run(
    entry.id,
    entry.pasien_id,
    ket,
    userId,
    at,
  );
  return Number(lastInsertRowid);
}

interface EntryRow extends ReportRow {
  skor_id: number;
  kunjungan_id: string;
  masalah: string;
  skor: number;
}

interface EntryReasonRow {
  id: number;
  sk_id: number;
  pasien_id: number;
  ket: string;
}

const messages = {
  pathMismatch: 'Ibu atau kunjungan pada alamat tidak sesuai dengan isi permintaan',
  unknownFactor: 'Faktor risiko tidak dikenal',
  recorded: 'Faktor risiko ini sudah dicatat untuk ibu ini',
  otherMother: 'Faktor risiko ini bukan milik ibu tersebut',
  rejectedOnly: 'Peninjau hanya dapat menghapus faktor risiko yang ditolak',
} as const;

const ENTRY_SELECT = `SELECT e.*, f.masalah, f.skor FROM skor_ibu e JOIN faktor_risiko f ON f.id = e.skor_id`;

const entryById = (db: DB, id: number) => statement<EntryRow>(db, `${ENTRY_SELECT} WHERE e.id = ?`).get(id)!;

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

const reasonJson = (row: EntryReasonRow | undefined) => ({
  data: row ? { id: wireText(row.id), sk_id: wireText(row.sk_id), pasien_id: wireText(row.pasien_id), ket: row.ket } : null,
});

/** Deleting a recorded factor: the midwife while pending or rejected, the reviewer while rejected (409 otherwise). */
function assertDeletable(user: UserRow, entry: ReportRow): void {
  if (user.role === MIDWIFE) afterChange('delete', entry.status);
  else if (user.role === REVIEWER) {
    if (entry.status !== REJECTED) throw conflict(messages.rejectedOnly);
  } else throw forbidden();
}

export const skorArea: Area = (app, { db, now }) => {
  const prefix = '/api/skor/';
  const route = { onRequest: requireUser };
  const at = () => localTimestamp(now());

  const entriesOf = statement<EntryRow>(db, `${ENTRY_SELECT} WHERE e.pasien_id = ? ORDER BY e.id`);
  const catalogueFor = statement<{ id: number; masalah: string; skor: number; skor_id: number | null }>(
    db,
    `SELECT f.id, f.masalah, f.skor, e.id AS skor_id
       FROM faktor_risiko f LEFT JOIN skor_ibu e ON e.skor_id = f.id AND e.pasien_id = ?
      ORDER BY f.id`,
  );
  const factorExists = statement(db, 'SELECT 1 FROM faktor_risiko WHERE id = ?');
  const isRecorded = statement(db, 'SELECT 1 FROM skor_ibu WHERE pasien_id = ? AND skor_id = ?');
  const newestReason = statement<EntryReasonRow>(db, 'SELECT * FROM skor_ibu_tolak WHERE sk_id = ? ORDER BY id DESC LIMIT 1');
  const reasonById = statement<EntryReasonRow>(db, 'SELECT * FROM skor_ibu_tolak WHERE id = ?');

  /** The mother of a read's path (404 outside the caller's region); every role reads the score. */
  const motherOfPath = (user: UserRow, idText: string) => findMother(db, user, idText);

  app.get<{ Params: { pasien: string } }>(`${prefix}getSkor/:pasien`, route, async (request) => {
    const mother = motherOfPath(callerOf(request).user, request.params.pasien);
    return { data: entriesOf.all(mother.id).map(entryJson) };
  });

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

  app.get<{ Params: { entry: string } }>(`${prefix}tolak/:entry`, route, async (request) => {
    const { report } = recordOf(db, callerOf(request).user, entryTable, request.params.entry);
    return reasonJson(newestReason.get(report.id));
  });

  app.post<{ Params: { pasien: string; kunjungan: string } }>(
    `${prefix}add/:pasien/:kunjungan`,
    { ...route, bodyLimit: REVIEW_BODY_LIMIT },
    createsOnce<{ Params: { pasien: string; kunjungan: string } }>((request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
      const motherId = bodyId(body, 'pasien_id', true)!;
      const skorId = bodyId(body, 'skor_id', true)!;
      const visit = bodyVisit(body, 'kunjungan_id', true)!;
      if (request.params.pasien !== motherId || request.params.kunjungan !== visit) throw unprocessable(messages.pathMismatch);
      if (!factorExists.get(skorId)) throw unprocessable(messages.unknownFactor);
      const mother = findMother(db, user, motherId);
      if (!mayRecord(user, mother)) throw forbidden();
      assertNotComplete(mother);
      if (isRecorded.get(mother.id, skorId)) throw conflict(messages.recorded);
      // Two additions sent together: the unique key on (pasien_id, skor_id) stores one.
      const row = insertReport(db, entryTable, mother.id, { skor_id: skorId, kunjungan_id: visit }, user.id, at());
      return { data: entryJson(entryById(db, row.id)) };
    }),
  );

  for (const [path, change] of [['skorSetuju', 'approve'], ['skorTolak', 'reject']] as const) {
    app.post(`${prefix}${path}`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
      const { user } = callerOf(request);
      const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX, ['status']);
      checkStatusNumber(body, change);
      const { report } = recordOf(db, user, entryTable, bodyId(body, 'id', true)!);
      if (!mayReview(user)) throw forbidden();
      return { data: entryJson(entryById(db, reviewReport(db, entryTable, report, change, user.id, at()).id)) };
    });
  }

  app.post(`${prefix}skorTolakket`, { ...route, bodyLimit: REVIEW_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const body = textsOnly(bodyObject(request.body), REPORT_TEXT_MAX);
    const entryId = bodyId(body, 'sk_id', true)!;
    const ket = reasonText(body);
    const motherId = bodyId(body, 'pasien_id', true)!;
    const { report } = recordOf(db, user, entryTable, entryId);
    if (String(report.pasien_id) !== motherId) throw unprocessable(messages.otherMother);
    if (!mayReview(user)) throw forbidden();
    afterChange('reason', report.status);
    return reasonJson(reasonById.get(addFactorReason(db, report, ket, user.id, at())));
  });

  app.delete<{ Params: { id: string } }>(`${prefix}delete/:id`, { ...route, bodyLimit: DELETE_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    const { report } = recordOf(db, user, entryTable, request.params.id);
    assertDeletable(user, report);
    const entry = entryById(db, report.id);
    statement(db, 'DELETE FROM skor_ibu WHERE id = ?').run(report.id);
    return { data: entryJson(entry) };
  });
};
