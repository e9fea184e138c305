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
