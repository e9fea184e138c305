/**
 * A mother's newborns at the newborn service: her list of newborns, each newborn's rejection
 * note (kept under the newborn's own id), and the additions, changes, deletions and reviews.
 */
import { logTrace } from '../helpers/custom_trace';
import { Observable } from '../helpers/observable';
import { readList, readOne, writeRecord } from '../helpers/request';
import { Bayi, BayiTolak } from '../models/bayi';
import { reportService } from './report_requests';

const configKey = 'api_bayi_url';

/** The newborn of the last successful write. */
export const currentBayi = new Observable(new Bayi());
/** The rejection note of the last successful note write. */
export const currentBayiTolak = new Observable(new BayiTolak());

const bayiService = reportService({
  configKey,
  readPath: 'getBayi/',
  approvePath: 'bayiSetuju',
  rejectPath: 'bayiTolak',
  reasonPath: 'bayiTolakket',
  reader: Bayi.fromJSON,
  reasonReader: BayiTolak.fromJSON,
  holder: currentBayi,
  reasonHolder: currentBayiTolak,
});

/** The mother's newborns, in the order they were added. */
export function getBayi(pasienId: string | undefined, signal?: AbortSignal) {
  return readList({ configKey, path: 'getBayi/', segments: [pasienId], headers: 'read', signal }, Bayi.fromJSON);
}

/** The newest rejection note of the newborn `bayiId`; its address is logged once answered. */
export function getAlasanTolak(bayiId: string | undefined, signal?: AbortSignal) {
  return readOne(
    { configKey, path: 'tolak/', segments: [bayiId], headers: 'read', signal, onReply: (url) => logTrace(url) },
    BayiTolak.fromJSON,
  );
}

export const tambahBayi = bayiService.add;
export const editBayi = bayiService.edit;
export const setuju = bayiService.approve;
export const tolak = bayiService.reject;
export const tambahAlasan = bayiService.addReason;

/**
 * Deletes the newborn by its id (not sent when it has none). A 200 answer without the deleted
 * record succeeds too.
 */
export function removeBayi(bayi: Bayi): Promise<Bayi | undefined> {
  return writeRecord(
    { method: 'DELETE', configKey, path: 'delete/', id: bayi.id, headers: 'edit', dataOptional: true },
    Bayi.fromJSON,
    currentBayi,
  );
}
