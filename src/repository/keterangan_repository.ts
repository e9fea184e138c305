/** A mother's initial pregnancy data and its rejection reason at the initial-data service. */
import { Observable } from '../helpers/observable';
import { Keterangan, KeteranganTolak } from '../models/keterangan';
import { REPORT_SERVICES } from '../models/report_kinds';
import { reportService } from './report_requests';

/** The record of the last successful write. */
export const currentKeterangan = new Observable(new Keterangan());
/** The reason of the last successful reason write. */
export const currentKeteranganTolak = new Observable(new KeteranganTolak());

export const keteranganService = reportService({
  ...REPORT_SERVICES.initial,
  reader: Keterangan.fromJSON,
  reasonReader: KeteranganTolak.fromJSON,
  holder: currentKeterangan,
  reasonHolder: currentKeteranganTolak,
});

/** The mother's initial data (at most one); the examination tab reads it to know whether she has one. */
export const getKeterangan = keteranganService.read;
/** The newest rejection reason of the mother's initial data. */
export const getAlasanTolak = keteranganService.readReason;
export const tambahKeterangan = keteranganService.add;
export const editKeterangan = keteranganService.edit;
export const setuju = keteranganService.approve;
export const tolak = keteranganService.reject;
export const ketTambahAlasan = keteranganService.addReason;
