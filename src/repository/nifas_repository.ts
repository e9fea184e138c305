/**
 * A mother's postpartum visits (at the postpartum service) and her baby's neonatal visits (at
 * the neonatal service): the lists by the mother's id, the newest rejection reason by the
 * visit's id, and the additions, changes, deletions, approvals, rejections and reasons. Each
 * successful write publishes its record in the holder of its kind.
 */
import { logTrace } from '../helpers/custom_trace';
import { Observable } from '../helpers/observable';
import { readList, readOne, writeRecord, type ReadSpec, type RecordReader } from '../helpers/request';
import { BayiKun, BayiKunTolak } from '../models/bayi_kun';
import { Nifas, NifasTolak } from '../models/nifas';
import { reportService } from './report_requests';

const NIFAS_URL = 'api_nifas_url';
const BAYI_KUN_URL = 'api_bayiKun_url';

/** The postpartum visit of the last successful write. */
export const currentNifas = new Observable(new Nifas());
/** The neonatal visit of the last successful write. */
export const currentBayiKun = new Observable(new BayiKun());
/** The postpartum reason of the last successful reason write. */
export const currentNifasTolak = new Observable(new NifasTolak());
/** The neonatal reason of the last successful reason write. */
export const currentBayiKunTolak = new Observable(new BayiKunTolak());

const nifasService = reportService({
  configKey: NIFAS_URL,
  readPath: 'getNifas/',
  approvePath: 'nifasSetuju',
  rejectPath: 'nifasTolak',
  reasonPath: 'nifasTolakket',
  reader: Nifas.fromJSON,
  reasonReader: NifasTolak.fromJSON,
  holder: currentNifas,
  reasonHolder: currentNifasTolak,
});

const bayiKunService = reportService({
  configKey: BAYI_KUN_URL,
  readPath: 'getBayiKun/',
  approvePath: 'bayiKunSetuju',
  rejectPath: 'bayiKunTolak',
  reasonPath: 'bayiKunTolakket',
  reader: BayiKun.fromJSON,
  reasonReader: BayiKunTolak.fromJSON,
  holder: currentBayiKun,
  reasonHolder: currentBayiKunTolak,
});

const byId = (configKey: string, path: string, id: string | undefined, signal?: AbortSignal): ReadSpec => ({
  configKey,
  path,
  segments: [id],
  headers: 'read',
  signal,
});

/** The mother's postpartum visits, in the order of the visit kinds and then of entry. */
export const getNifas = (pasienId: string | undefined, signal?: AbortSignal) =>
  readList(byId(NIFAS_URL, 'getNifas/', pasienId, signal), Nifas.fromJSON);

/** The mother's neonatal visits, in the order of the visit kinds and then of entry. */
export const getBayiKun = (pasienId: string | undefined, signal?: AbortSignal) =>
  readList(byId(BAYI_KUN_URL, 'getBayiKun/', pasienId, signal), BayiKun.fromJSON);

/** The newest reason of a rejected postpartum visit, by the visit's id. */
export const getAlasanTolak = nifasService.readReason;

/** The newest reason of a rejected neonatal visit, by the visit's id; logs its address once answered. */
export const getAlasanBayiKunTolak = (visitId: string | undefined, signal?: AbortSignal) =>
  readOne({ ...byId(BAYI_KUN_URL, 'tolak/', visitId, signal), onReply: (url) => logTrace(url) }, BayiKunTolak.fromJSON);

export const tambahNifas = nifasService.add;
export const tambahBayiKun = bayiKunService.add;
export const editNifas = nifasService.edit;
export const editBayiKun = bayiKunService.edit;
export const setuju = nifasService.approve;
export const setujuBayiKun = bayiKunService.approve;
export const tolak = nifasService.reject;
export const tolakBayiKun = bayiKunService.reject;
export const tambahAlasan = nifasService.addReason;
export const tambahBayiKunAlasan = bayiKunService.addReason;

/** A deletion by the visit's id (not sent when it has none). */
const remover =
  <T extends { id?: string }>(configKey: string, reader: RecordReader<T>, holder: Observable<T>) =>
  (visit: T): Promise<T> =>
    writeRecord({ method: 'DELETE', configKey, path: 'delete/', id: visit.id, headers: 'edit' }, reader, holder);

export const removeNifas = remover(NIFAS_URL, Nifas.fromJSON, currentNifas);
export const removeBayiKun = remover(BAYI_KUN_URL, BayiKun.fromJSON, currentBayiKun);
