/**
 * A mother's newborns at the newborn service: her list of newborns, each newborn's rejection
 * note (kept under the newborn's own id, its address logged once answered), and the additions,
 * changes, deletions (a 200 without the deleted record succeeds too) and reviews.
 */
import { Observable } from '../helpers/observable';
import { Bayi, BayiTolak } from '../models/bayi';
import { REPORT_SERVICES } from '../models/report_kinds';
import { reportListService } from './report_requests';

/** The newborn of the last successful write. */
export const currentBayi = new Observable(new Bayi());
/** The rejection note of the last successful note write. */
export const currentBayiTolak = new Observable(new BayiTolak());

export const bayiService = reportListService({
  ...REPORT_SERVICES.newborn,
  reader: Bayi.fromJSON,
  reasonReader: BayiTolak.fromJSON,
  holder: currentBayi,
  reasonHolder: currentBayiTolak,
  logReasonRead: 'answered',
  deletedRecordOptional: true,
});

/** The mother's newborns, in the order they were added. */
export const getBayi = bayiService.readList;
/** The newest rejection note of a newborn, by the newborn's id. */
export const getAlasanTolak = bayiService.readReason;
export const tambahBayi = bayiService.add;
export const editBayi = bayiService.edit;
export const removeBayi = bayiService.remove;
export const setuju = bayiService.approve;
export const tolak = bayiService.reject;
export const tambahAlasan = bayiService.addReason;
