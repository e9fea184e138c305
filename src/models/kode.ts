import { logTrace } from '../helpers/custom_trace';
import { readText, ReadError, type JsonObject } from '../helpers/json_read';

/** The next registration number, issued by the server before a registration form opens. */
export class Kode {
  /** The number as issued; shown in "No Registrasi" and sent as the record's `noReg`. */
  kode?: string;

  /**
   * Reads "kode": text as it is, a number as its digits; absent or null leaves it unset. A value
   * that cannot be text (an object, a list) gives "" and a log line, so the form cannot be sent.
   */
  static fromJSON(source: JsonObject): Kode {
    const kode = new Kode();
    try {
      kode.kode = readText(source, 'kode');
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
      kode.kode = '';
      logTrace(error.message);
    }
    return kode;
  }
}
