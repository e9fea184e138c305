import type { PeriksaTolak } from '../models/periksa';
import { midwifeExaminations } from './Periksa_controller';
import { ReportListController } from './review_list';

/**
 * The controller of an examination's detail sheet: the newest rejection note, kept under the
 * mother's id, so every rejected examination of hers shows the same note. It is read through
 * the midwife's examination list, as the tab reads it.
 */
export class PeriksaController extends ReportListController {
  private readonly examinations = this.reportList(midwifeExaminations());

  /** The note once read; unset while none has arrived. */
  get periksaTolak(): PeriksaTolak | undefined {
    return this.examinations.reason;
  }

  listenForAsalanTolak = (pasienId: string | undefined) => this.examinations.listenForReason(pasienId);
}
