/** The reference lists that the forms pick from, read afresh by every controller that needs one. */
import { logTrace } from '../helpers/custom_trace';
import { readAddress, readList, type ReadSpec } from '../helpers/request';
import { Desa } from '../models/desa';
import { Kec } from '../models/kec';
import { Master } from '../models/master';

/**
 * `extra` is spread last, so a field passed there replaces a default of the same name. No
 * `segments` are set: these lists are read by path alone, whoever is signed in.
 */
const list = (path: string, signal?: AbortSignal, extra: Partial<ReadSpec> = {}): ReadSpec => ({
  configKey: 'api_master_url',
  path,
  headers: 'read',
  signal,
  ...extra,
});

/**
 * Binds the path now and takes the signal later, so each constant below is a function and every
 * call starts a new read instead of sharing one result.
 */
const masters = (path: string) => (signal?: AbortSignal) => readList(list(path, signal), Master.fromJSON);

export const getPek = masters('getPek');
export const getPend = masters('getPend');
export const getAgama = masters('getAgama');
export const getDarah = masters('getDarah');
export const getKB = masters('getKB');
export const getPenolong = masters('getPenolong');
export const getCara = masters('getCara');
export const getKunjungan = masters('getKunjungan');
export const getKunjunganBayi = masters('getKunjunganBayi');
/**
 * The path can't be derived from the constant's name: this one and `dana` lack the `get` prefix.
 */
export const getLokasi = masters('lokasi');
export const getKeadaan = masters('getKeadaan');
export const getDana = masters('dana');

export const getKec = (signal?: AbortSignal) => readList(list('getKec', signal), Kec.fromJSON);
export const getDesa = (signal?: AbortSignal) => readList(list('getDesa', signal), Desa.fromJSON);

/** Logs its address before it sends. */
export function getStatusLahir(signal?: AbortSignal) {
  // One spec serves both the log line and the read, so the two can't name different paths.
  const request = list('getStatusLahir', signal);
  // Runs as soon as the function is called, even if the caller never iterates the returned read.
  logTrace(readAddress(request));
  return readList(request, Master.fromJSON);
}

/** Logs its address once the reply has arrived. */
export function getKunjunganNifas(signal?: AbortSignal) {
  return readList(list('getKunjunganNifas', signal, { onReply: (url) => logTrace(url) }), Master.fromJSON);
}
