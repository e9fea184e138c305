/** A mother's birth plan and its rejection reason at the birth-plan service. */
import { Observable } from '../helpers/observable';
import { Perencanaan, PerencanaanTolak } from '../models/perencanaan';
import { REPORT_SERVICES } from '../models/report_kinds';
import { reportService } from './report_requests';

/** The plan of the last successful write. */
export const currentPerencanaan = new Observable(new Perencanaan());
/** The reason of the last successful reason write. */
export const currentPerencanaanTolak = new Observable(new PerencanaanTolak());

export const perencanaanService = reportService({
  ...REPORT_SERVICES.plan,
  reader: Perencanaan.fromJSON,
  reasonReader: PerencanaanTolak.fromJSON,
  holder: currentPerencanaan,
  reasonHolder: currentPerencanaanTolak,
});

/** The mother's plan (at most one); other tabs read it to know whether she has one. */
export const getPerencanaan = perencanaanService.read;
/** The newest rejection reason of the mother's plan. */
export const getAlasanTolak = perencanaanService.readReason;
export const tambahPerencanaan = perencanaanService.add;
export const edit = perencanaanService.edit;
export const setuju = perencanaanService.approve;
export const tolak = perencanaanService.reject;
export const tambahAlasan = perencanaanService.addReason;
