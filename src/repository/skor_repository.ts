/** A mother's risk score at the score service: the catalogue, her entries, their reasons and sums. */
import { logTrace } from '../helpers/custom_trace';
import { Observable } from '../helpers/observable';
import { readAddress, readList, readOne, writeRecord, type ReadSpec } from '../helpers/request';
import { REPORT_SERVICES } from '../models/report_kinds';
import { Skor, Skoribu, SkorIbuTolak, TotalKunjungan, TotalSkor } from '../models/skor';

const { configKey, readPath, approvePath, rejectPath, reasonPath } = REPORT_SERVICES.factor;

/** The entry of the last successful write. */
export const currentSkor = new Observable(new Skoribu());
/** The reason of the last successful reason write. */
export const currentSkorTolak = new Observable(new SkorIbuTolak());

const read = (path: string, id: string | undefined, signal?: AbortSignal): ReadSpec => ({
  configKey,
  path,
  segments: [id],
  headers: 'read',
  signal,
});

/** The entries recorded for the mother, at every visit and status. */
export const getSkorIbu = (pasienId: string | undefined, signal?: AbortSignal) =>
  readList(read(readPath, pasienId, signal), Skoribu.fromJSON);

/** The whole catalogue, each factor already recorded for the mother marked with her entry's id. */
export const getSkorsing = (pasienId: string | undefined, signal?: AbortSignal) =>
  readList(read('getSkorsing/', pasienId, signal), Skor.fromJSON);

/** The approved score sum of each visit that has approved factors. */
export const sumKunjungan = (pasienId: string | undefined, signal?: AbortSignal) =>
  readList(read('sumKunjungan/', pasienId, signal), TotalKunjungan.fromJSON);

/** The mother's totals (the header's sum). */
export const getTotalSkor = (pasienId: string | undefined, signal?: AbortSignal) =>
  readOne(read('getTotalSkor/', pasienId, signal), TotalSkor.fromJSON);

/** The mother's totals (the badge's total). */
export const getTotal = (pasienId: string | undefined, signal?: AbortSignal) =>
  readOne(read('getTotal/', pasienId, signal), TotalSkor.fromJSON);

/** The newest rejection reason of one entry; logs its address before it sends. */
export function getAlasanTolak(entryId: string | undefined, signal?: AbortSignal) {
  const request = read('tolak/', entryId, signal);
  logTrace(readAddress(request));
  return readOne(request, SkorIbuTolak.fromJSON);
}

/** Records a factor for the mother at a visit: both ids are in the path. */
export const skorAdd = (entry: Skoribu) =>
  writeRecord(
    {
      method: 'POST',
      configKey,
      path: 'add/',
      ids: [entry.pasien_id, entry.kunjungan_id],
      separator: '/',
      headers: 'add',
      body: entry.toMap(),
      creates: entry,
    },
    Skoribu.fromJSON,
    currentSkor,
  );

export const tambahAlasan = (reason: SkorIbuTolak) =>
  writeRecord(
    { method: 'POST', configKey, path: reasonPath, headers: 'add', body: reason.toMap() },
    SkorIbuTolak.fromJSON,
    currentSkorTolak,
  );

export const setuju = (entry: Skoribu) =>
  writeRecord({ method: 'POST', configKey, path: approvePath, headers: 'edit', body: entry.toSetuju() }, Skoribu.fromJSON, currentSkor);

export const tolak = (entry: Skoribu) =>
  writeRecord({ method: 'POST', configKey, path: rejectPath, headers: 'edit', body: entry.toTolak() }, Skoribu.fromJSON, currentSkor);

export const removeSkorIbu = (entry: Skoribu) =>
  writeRecord({ method: 'DELETE', configKey, path: 'delete/', id: entry.id, headers: 'edit' }, Skoribu.fromJSON, currentSkor);

/** The requests of the entries recorded for the mother, as their list and review need them. */
export const entriesService = {
  readList: getSkorIbu,
  add: skorAdd,
  remove: removeSkorIbu,
  approve: setuju,
  reject: tolak,
  addReason: tambahAlasan,
  readReason: getAlasanTolak,
};
