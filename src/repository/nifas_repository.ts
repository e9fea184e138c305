/**
 * A mother's postpartum visits (at the postpartum service) and her baby's neonatal visits (at
 * the neonatal service): the lists by the mother's id, the newest rejection reason by the
 * visit's id (the neonatal read logs its address once answered), and the additions, changes,
 * deletions, approvals, rejections and reasons. Each successful write publishes its record in
 * the holder of its kind.
 */
import { Observable } from '../helpers/observable';
import { BayiKun, BayiKunTolak } from '../models/bayi_kun';
import { Nifas, NifasTolak } from '../models/nifas';
import { REPORT_SERVICES } from '../models/report_kinds';
import { reportListService } from './report_requests';

/** The postpartum visit of the last successful write. */
export const currentNifas = new Observable(new Nifas());
/** The neonatal visit of the last successful write. */
export const currentBayiKun = new Observable(new BayiKun());
/** The postpartum reason of the last successful reason write. */
export const currentNifasTolak = new Observable(new NifasTolak());
/** The neonatal reason of the last successful reason write. */
export const currentBayiKunTolak = new Observable(new BayiKunTolak());

/** The mother's postpartum visits, in the order of the visit kinds and then of entry. */
export const nifasService = reportListService({
  ...REPORT_SERVICES.nifas,
  reader: Nifas.fromJSON,
  reasonReader: NifasTolak.fromJSON,
  holder: currentNifas,
  reasonHolder: currentNifasTolak,
});

/** The mother's neonatal visits, in the order of the visit kinds and then of entry. */
export const bayiKunService = reportListService({
  ...REPORT_SERVICES.bayiKun,
  reader: BayiKun.fromJSON,
  reasonReader: BayiKunTolak.fromJSON,
  holder: currentBayiKun,
  reasonHolder: currentBayiKunTolak,
  logReasonRead: 'answered',
});

export const getNifas = nifasService.readList;
export const getBayiKun = bayiKunService.readList;
export const getAlasanTolak = nifasService.readReason;
export const getAlasanBayiKunTolak = bayiKunService.readReason;
export const tambahNifas = nifasService.add;
export const tambahBayiKun = bayiKunService.add;
export const editNifas = nifasService.edit;
export const editBayiKun = bayiKunService.edit;
export const removeNifas = nifasService.remove;
export const removeBayiKun = bayiKunService.remove;
export const setuju = nifasService.approve;
export const setujuBayiKun = bayiKunService.approve;
export const tolak = nifasService.reject;
export const tolakBayiKun = bayiKunService.reject;
export const tambahAlasan = nifasService.addReason;
export const tambahBayiKunAlasan = bayiKunService.addReason;
