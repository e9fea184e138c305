/**
 * A mother's antenatal examinations at the examination service: the midwife's examinations with
 * their review and rejection note (kept under the mother's id, its read logging its address
 * before it sends), the doctor's examinations, and her visit rows.
 */
import { Observable } from '../helpers/observable';
import { readList, writeRecord } from '../helpers/request';
import { KunjunganTotal, Periksa, PeriksaDokter, PeriksaTolak } from '../models/periksa';
import { REPORT_SERVICES } from '../models/report_kinds';
import { reportListService } from './report_requests';

const { configKey } = REPORT_SERVICES.exam;

/** The examination of the last successful write. */
export const currentPeriksa = new Observable(new Periksa());
/** The doctor's examination of the last successful write. */
export const currentPeriksaDokter = new Observable(new PeriksaDokter());
/** The rejection note of the last successful note write. */
export const currentPeriksaTolak = new Observable(new PeriksaTolak());

/** The mother's midwife examinations, with their review. */
export const periksaService = reportListService({
  ...REPORT_SERVICES.exam,
  reader: Periksa.fromJSON,
  reasonReader: PeriksaTolak.fromJSON,
  holder: currentPeriksa,
  reasonHolder: currentPeriksaTolak,
  logReasonRead: 'sent',
});

const writeDokter = (path: string, headers: 'add' | 'edit', body: object, creates?: PeriksaDokter) =>
  writeRecord({ method: 'POST', configKey, path, headers, body, creates }, PeriksaDokter.fromJSON, currentPeriksaDokter);

/** The mother's doctor's examinations, which need no review. */
export const dokterService = {
  readList: (pasienId: string | undefined, signal?: AbortSignal) =>
    readList({ configKey, path: 'getPeriksaDokter/', segments: [pasienId], headers: 'read', signal }, PeriksaDokter.fromJSON),
  add: (periksa: PeriksaDokter) => writeDokter('periksaDokterAdd', 'add', periksa.toMap(), periksa),
  edit: (periksa: PeriksaDokter) => writeDokter('periksaDokterEdit', 'edit', periksa.toEdit()),
  /** Deletes the doctor's examination by its id (not sent when it has none). */
  remove: (periksa: PeriksaDokter) =>
    writeRecord(
      { method: 'DELETE', configKey, path: 'deletePeriksaDokter/', id: periksa.id, headers: 'edit' },
      PeriksaDokter.fromJSON,
      currentPeriksaDokter,
    ),
};

/** The mother's visit rows (K1 … K1 Akses with her examination counts); the score tab reads them too. */
export const getKunjunganTotal = (pasienId: string | undefined, signal?: AbortSignal) =>
  readList({ configKey, path: 'getKunTotal/', segments: [pasienId], headers: 'read', signal }, KunjunganTotal.fromJSON);

export const getPeriksa = periksaService.readList;
/** The newest rejection note under `key` (the mother's id). */
export const getAlasanTolakPeriksa = periksaService.readReason;
export const tambahPeriksa = periksaService.add;
export const editPeriksa = periksaService.edit;
export const removePeriksa = periksaService.remove;
export const setuju = periksaService.approve;
export const tolak = periksaService.reject;
export const tambahAlasan = periksaService.addReason;

export const getPeriksaDokter = dokterService.readList;
export const tambahPeriksaDokter = dokterService.add;
export const editPeriksaDokter = dokterService.edit;
export const removePeriksaDokter = dokterService.remove;
