import { logTrace } from '../helpers/custom_trace';
import { withIdempotencyKey } from '../helpers/request';
import type { Pasien } from '../models/pasien';
import type { KunjunganTotal } from '../models/periksa';
import { Skor, Skoribu, SkorIbuTolak, type TotalKunjungan, type TotalSkor } from '../models/skor';
import { getKunjunganTotal } from '../repository/periksa_repository';
import * as skorRepository from '../repository/skor_repository';
import { currentUser } from '../repository/user_repository';
import type { Rejection } from './review';
import { ReportListController } from './review_list';

/** Shown when the mother's recorded factors cannot be read. */
export const SCORE_UNREADABLE = 'Verify your internet connection';

/**
 * The score tab's controller: the mother's visit rows, the factor catalogue as offered to her,
 * the factors recorded for her (entries), the approved sums per visit and her two totals, and
 * every action on an entry. Each entry row of the tab has one more, which only reads its
 * entry's rejection reason, kept under the entry's own id.
 *
 * Every write shows its failure. The tab reads everything again after each of its writes; the
 * controller does so only once a rejection's dialog has closed.
 */
export class SkorController extends ReportListController {
  /** The header's sum. */
  skorTotal?: TotalSkor;
  /** The badge's total. */
  skorAll?: TotalSkor;
  /** The working entry of an addition; each request sends a copy taken at its start. */
  skor = new Skoribu();
  skorList: Skor[] = [];
  kunjunganTotal: KunjunganTotal[] = [];
  skorKun: TotalKunjungan[] = [];
  readonly entries = this.reportList({
    slot: 'skorBumil',
    service: skorRepository.entriesService,
    reasonFor: (entry: Skoribu, ket) => Object.assign(new SkorIbuTolak(), { sk_id: entry.id, pasien_id: entry.pasien_id, ket }),
    reread: (pasienId, after) => {
      if (after === 'reject') this.reload(pasienId);
    },
    // The only read whose faults are shown.
    readError: (error) => {
      // The error's text may quote the reply: only its kind goes to the log.
      logTrace(`recorded factors unreadable: ${error.name}`);
      this.message(SCORE_UNREADABLE);
    },
  });

  get skorBumil(): Skoribu[] {
    return this.entries.items;
  }

  /** The reason of one entry, as its row reads it. */
  get alasanSkor(): SkorIbuTolak | undefined {
    return this.entries.reason;
  }

  listenForKunjunganTotal(pasienId: string | undefined): Promise<void> {
    return this.listen('kunjunganTotal', (signal) => getKunjunganTotal(pasienId, signal), {
      record: (row) => this.kunjunganTotal.push(row),
    });
  }

  listenForTotalSkorByKunjungan(pasienId: string | undefined): Promise<void> {
    return this.listen('skorKun', (signal) => skorRepository.sumKunjungan(pasienId, signal), {
      record: (sum) => this.skorKun.push(sum),
    });
  }

  listenForskor(pasienId: string | undefined): Promise<void> {
    return this.listen('skorList', (signal) => skorRepository.getSkorsing(pasienId, signal), {
      record: (factor) => this.skorList.push(factor),
    });
  }

  listenForSkorIbu = (pasienId: string | undefined) => this.entries.listen(pasienId);

  listenForTotal(pasienId: string | undefined): Promise<void> {
    return this.listen('skorTotal', (signal) => skorRepository.getTotalSkor(pasienId, signal), {
      record: (total) => (this.skorTotal = total),
    });
  }

  listenForTotalAll(pasienId: string | undefined): Promise<void> {
    return this.listen('skorAll', (signal) => skorRepository.getTotal(pasienId, signal), {
      record: (total) => (this.skorAll = total),
    });
  }

  listenForAsalanTolak = (entryId: string | undefined) => this.entries.listenForReason(entryId);

  /** The six reads of the tab's start. */
  start(pasienId: string | undefined): void {
    void this.listenForKunjunganTotal(pasienId);
    void this.listenForTotalSkorByKunjungan(pasienId);
    void this.listenForskor(pasienId);
    void this.listenForSkorIbu(pasienId);
    void this.listenForTotal(pasienId);
    void this.listenForTotalAll(pasienId);
  }

  /**
   * After a write: the four lists are emptied and read again (what an earlier read still
   * delivers is dropped); the totals keep their values until the new ones arrive.
   */
  reload(pasienId: string | undefined): void {
    this.setState(() => {
      this.skorList = [];
      this.kunjunganTotal = [];
      this.skorKun = [];
      this.entries.items.splice(0);
    });
    void this.listenForskor(pasienId);
    void this.listenForKunjunganTotal(pasienId);
    void this.listenForTotalSkorByKunjungan(pasienId);
    void this.listenForSkorIbu(pasienId);
    void this.listenForTotal(pasienId);
    void this.listenForTotalAll(pasienId);
  }

  /**
   * Records `factor` for the mother at the visit `row`, as the addition `key` when given (a
   * repeat of it stores nothing twice); shows nothing on success.
   */
  addSkor(pasien: Pasien, row: KunjunganTotal, factor: Skor, key?: string): Promise<boolean> {
    Object.assign(this.skor, {
      pasien_id: pasien.id,
      kunjungan_id: row.id,
      skor_id: factor.id,
      created_by: currentUser.value.id,
    });
    const entry = Object.assign(new Skoribu(), this.skor);
    if (key !== undefined) withIdempotencyKey(entry, key);
    return this.sendWrite(async () => {
      await skorRepository.skorAdd(entry);
      this.setState();
    }, undefined);
  }

  skorSet = (entry: Skoribu) => this.entries.approve(undefined, entry);
  /** Deletes the entry; once the server has accepted, that very record leaves the list. */
  removeSkor = (entry: Skoribu) => this.entries.remove(undefined, entry);
  rejection = (pasienId: string | undefined, entry: Skoribu): Rejection => this.entries.rejection(pasienId, entry);
}
