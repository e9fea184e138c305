/** A mother's delivery record and its rejection reason at the delivery service. */
import { Observable } from '../helpers/observable';
import { REPORT_SERVICES } from '../models/report_kinds';
import { Salin, SalinTolak } from '../models/salin';
import { reportService } from './report_requests';

/** The delivery record of the last successful write. */
export const currentSalin = new Observable(new Salin());
/** The reason of the last successful reason write. */
export const currentSalinTolak = new Observable(new SalinTolak());

export const salinService = reportService({
  ...REPORT_SERVICES.delivery,
  reader: Salin.fromJSON,
  reasonReader: SalinTolak.fromJSON,
  holder: currentSalin,
  reasonHolder: currentSalinTolak,
});

/**
 * The mother's delivery record (at most one). The newborn and postpartum tabs read it too, to
 * know whether her delivery has been recorded.
 */
export const getSalin = salinService.read;
/** The newest rejection reason of the mother's delivery record. */
export const getAlasanTolak = salinService.readReason;
export const tambahSalin = salinService.add;
export const editSalin = salinService.edit;
export const setuju = salinService.approve;
export const tolak = salinService.reject;
export const tambahAlasan = salinService.addReason;
