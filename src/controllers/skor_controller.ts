import { logTrace } from '../helpers/custom_trace';
import { Controller } from '../helpers/controller';
import { withIdempotencyKey } from '../helpers/request';
import type { Pasien } from '../models/pasien';
import type { KunjunganTotal } from '../models/periksa';
import { Skor, Skoribu, SkorIbuTolak, type TotalKunjungan, type TotalSkor } from '../models/skor';
import { getKunjunganTotal } from '../repository/periksa_repository';
import * as skorRepository from '../repository/skor_repository';
import { currentUser } from '../repository/user_repository';
import { DELETED } from './pasien_controller';
import { APPROVED, REJECTED, reasonFirst, type Rejection } from './review';

/** Shown when the mother's recorded factors cannot be read. */
export const SCORE_UNREADABLE = 'Verify your internet connection';

/**
 * The score tab's controller: the mother's visit rows, the factor catalogue as offered to her,
 * the factors recorded for her, the approved sums per visit and her two totals, and every action
 * on a recorded factor. Each entry row of the tab has one more, which only reads its entry's
 * rejection reason.
 *
 * Every write shows its failure; the reads that follow it are the tab's full reload.
 */
export class SkorController extends Controller {
  /** The header's sum. */
  skorTotal?: TotalSkor;
  /** The badge's total. */
  skorAll?: TotalSkor;
  /** The working entry of an addition; each request sends a copy taken at its start. */
  skor = new Skoribu();
  /** The reason of one entry, as its row reads it. */
  alasanSkor?: SkorIbuTolak;
  /** The working reason of a rejection: the dialog writes its text, the rejection the rest. */
  skorTolak = new SkorIbuTolak();
  skorList: Skor[] = [];
  kunjunganTotal: KunjunganTotal[] = [];
  skorKun: TotalKunjungan[] = [];
  skorBumil: Skoribu[] = [];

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

  /** The only read whose faults are shown. */
  listenForSkorIbu(pasienId: string | undefined): Promise<void> {
    return this.listen('skorBumil', (signal) => skorRepository.getSkorIbu(pasienId, signal), {
      record: (entry) => this.skorBumil.push(entry),
      error: (error) => {
        // The error's text may quote the reply: only its kind goes to the log.
        logTrace(`recorded factors unreadable: ${error.name}`);
        this.message(SCORE_UNREADABLE);
      },
    });
  }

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

  listenForAsalanTolak(entryId: string | undefined): Promise<void> {
    return this.listen('alasanSkor', (signal) => skorRepository.getAlasanTolak(entryId, signal), {
      record: (reason) => (this.alasanSkor = reason),
    });
  }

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
      this.skorBumil = [];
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

  skorSet(entry: Skoribu): Promise<boolean> {
    return this.sendWrite(async () => {
      await skorRepository.setuju(entry);
      this.setState();
    }, APPROVED);
  }

  skorTol(entry: Skoribu): Promise<boolean> {
    return this.sendWrite(async () => {
      await skorRepository.tolak(entry);
      this.setState();
    }, REJECTED);
  }

  /** Deletes the entry; once the server has accepted, that very record leaves the list. */
  removeSkor(entry: Skoribu): Promise<boolean> {
    return this.sendWrite(
      async () => {
        await skorRepository.removeSkorIbu(entry);
        this.setState(() => {
          this.skorBumil = this.skorBumil.filter((shown) => shown !== entry);
        });
      },
      DELETED,
      'delete',
    );
  }

  /** Stores the working reason (its text as the dialog wrote it) for the entry; shows nothing on success. */
  alasanTolak(entry: Skoribu): Promise<boolean> {
    Object.assign(this.skorTolak, { sk_id: entry.id, pasien_id: entry.pasien_id });
    const reason = Object.assign(new SkorIbuTolak(), this.skorTolak);
    return this.sendWrite(async () => {
      await skorRepository.tambahAlasan(reason);
      this.setState();
    }, undefined);
  }

  /**
   * One opening of an entry's rejection dialog: the reason is stored first, the rejection sent
   * only after it; once the dialog has closed, the tab reads everything again.
   */
  rejection(pasienId: string | undefined, entry: Skoribu): Rejection {
    return reasonFirst({
      storeReason: (ket) => {
        this.skorTolak.ket = ket;
        return this.alasanTolak(entry);
      },
      reject: () => this.skorTol(entry),
      reread: () => this.reload(pasienId),
    });
  }
}
