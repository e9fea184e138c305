/**
 * A mother's antenatal examinations at the examination service: the midwife's examinations with
 * their review and rejection note, the doctor's examinations, and her visit rows.
 */
import { logTrace } from '../helpers/custom_trace';
import { Observable } from '../helpers/observable';
import { readAddress, readList, readOne, writeRecord, type ReadSpec, type RecordReader } from '../helpers/request';
import { KunjunganTotal, Periksa, PeriksaDokter, PeriksaTolak } from '../models/periksa';
import { reportService } from './report_requests';

const configKey = 'api_periksa_url';

/** The examination of the last successful write. */
export const currentPeriksa = new Observable(new Periksa());
/** The doctor's examination of the last successful write. */
export const currentPeriksaDokter = new Observable(new PeriksaDokter());
/** The rejection note of the last successful note write. */
export const currentPeriksaTolak = new Observable(new PeriksaTolak());

/** The additions, changes, approvals, rejections and notes, as at every reviewed service. */
const periksaService = reportService({
  configKey,
  readPath: 'getPeriksa/',
  approvePath: 'periksaSetuju',
  rejectPath: 'periksaTolak',
  reasonPath: 'periksaTolakket',
  reader: Periksa.fromJSON,
  reasonReader: PeriksaTolak.fromJSON,
  holder: currentPeriksa,
  reasonHolder: currentPeriksaTolak,
});

const byMother = (path: string, pasienId: string | undefined, signal?: AbortSignal): ReadSpec => ({
  configKey,
  path,
  segments: [pasienId],
  headers: 'read',
  signal,
});

const listOf =
  <T>(path: string, reader: RecordReader<T>) =>
  (pasienId: string | undefined, signal?: AbortSignal) =>
    readList(byMother(path, pasienId, signal), reader);

/** The mother's midwife examinations. */
export const getPeriksa = listOf('getPeriksa/', Periksa.fromJSON);
/** The mother's doctor's examinations. */
export const getPeriksaDokter = listOf('getPeriksaDokter/', PeriksaDokter.fromJSON);
/** The mother's visit rows (K1 … K1 Akses with her examination counts); the score tab reads them too. */
export const getKunjunganTotal = listOf('getKunTotal/', KunjunganTotal.fromJSON);

/** The newest rejection note under `key` (the mother's id); logs its address before it sends. */
export function getAlasanTolakPeriksa(key: string | undefined, signal?: AbortSignal) {
  const request = byMother('tolak/', key, signal);
  logTrace(readAddress(request));
  return readOne(request, PeriksaTolak.fromJSON);
}

export const tambahPeriksa = periksaService.add;
export const editPeriksa = periksaService.edit;
export const setuju = periksaService.approve;
export const tolak = periksaService.reject;
export const tambahAlasan = periksaService.addReason;

/** Deletes the examination by its id (not sent when it has none). */
export function removePeriksa(periksa: Periksa): Promise<Periksa> {
  return writeRecord(
    { method: 'DELETE', configKey, path: 'delete/', id: periksa.id, headers: 'edit' },
    Periksa.fromJSON,
    currentPeriksa,
  );
}

const writeDokter = (path: string, headers: 'add' | 'edit', body: object, creates?: PeriksaDokter) =>
  writeRecord({ method: 'POST', configKey, path, headers, body, creates }, PeriksaDokter.fromJSON, currentPeriksaDokter);

export const tambahPeriksaDokter = (periksa: PeriksaDokter) => writeDokter('periksaDokterAdd', 'add', periksa.toMap(), periksa);
export const editPeriksaDokter = (periksa: PeriksaDokter) => writeDokter('periksaDokterEdit', 'edit', periksa.toEdit());

/** Deletes the doctor's examination by its id (not sent when it has none). */
export function removePeriksaDokter(periksa: PeriksaDokter): Promise<PeriksaDokter> {
  return writeRecord(
    { method: 'DELETE', configKey, path: 'deletePeriksaDokter/', id: periksa.id, headers: 'edit' },
    PeriksaDokter.fromJSON,
    currentPeriksaDokter,
  );
}
