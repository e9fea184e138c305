import { logTrace } from '../helpers/custom_trace';
import { readTextFieldsOrBlank, type JsonObject } from '../helpers/json_read';
import { readRegionRow, RegionRow } from './kec';

/** A village of the regency. */
export class Desa {
  /** The server's id; stored, never compared or sent. */
  id?: string;
  name?: string;
  kode?: string;
  /** The `kode` of the sub-district the village belongs to. */
  kecId?: string;

  static fromJSON(source: JsonObject): Desa {
    const desa = new Desa();
    const failure = readTextFieldsOrBlank(desa, source, [
      ['id', 'id'],
      ['name', 'name'],
      ['kode', 'kode'],
      ['kecId', 'kec_id'],
    ]);
    if (failure) logTrace(`Desa: ${failure.message}`);
    return desa;
  }
}

/**
 * The villages of the sub-district whose code is `kecKode`, in list order: a village belongs
 * to the sub-district whose `kode` equals its `kecId`, compared as text.
 */
export function villagesOf(villages: readonly Desa[], kecKode: string | undefined): Desa[] {
  if (kecKode === undefined) return [];
  return villages.filter((desa) => desa.kecId !== undefined && desa.kecId === kecKode);
}

/** A village's row of the dashboard. */
export class DesaResiko extends RegionRow {
  static fromJSON(source: JsonObject): DesaResiko {
    return readRegionRow(new DesaResiko(), source, 'DesaResiko');
  }
}
