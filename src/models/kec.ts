import { logTrace } from '../helpers/custom_trace';
import { readTextFieldsOrBlank, sameNames, type JsonObject } from '../helpers/json_read';

/** A sub-district of the regency. */
export class Kec {
  /** The server's id; stored, never compared or sent. */
  id?: string;
  name?: string;
  /** The code that villages name as their `kecId` and that mothers hold in `kodeKec`. */
  kode?: string;

  static fromJSON(source: JsonObject): Kec {
    const kec = new Kec();
    const failure = readTextFieldsOrBlank(kec, source, sameNames(['id', 'name', 'kode'] as const));
    if (failure) logTrace(`Kec: ${failure.message}`);
    return kec;
  }
}

/**
 * One row of the dashboard: a region (or a village midwife) with its pregnant mothers in total
 * and per risk level, all as text.
 */
export abstract class RegionRow {
  id?: string;
  name?: string;
  kode?: string;
  total?: string;
  resikoRendah?: string;
  resikoTinggi?: string;
  resikoSangatTinggi?: string;
}

const REGION_ROW_KEYS = sameNames([
  'id',
  'name',
  'kode',
  'total',
  'resikoRendah',
  'resikoTinggi',
  'resikoSangatTinggi',
] as const);

/** Reads a row's seven keys in order; a value that cannot be text blanks the whole row. */
export function readRegionRow<T extends RegionRow>(row: T, source: JsonObject, kind: string): T {
  const failure = readTextFieldsOrBlank(row, source, REGION_ROW_KEYS);
  if (failure) logTrace(`${kind}: ${failure.message}`);
  return row;
}

/** A sub-district's row, or a village midwife's (her user id, name and village code). */
export class KecResiko extends RegionRow {
  static fromJSON(source: JsonObject): KecResiko {
    return readRegionRow(new KecResiko(), source, 'KecResiko');
  }
}
