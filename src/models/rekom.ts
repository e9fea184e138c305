import { isJsonObject, jsonBody, readTextFieldsOrBlank, sameNames, type JsonObject } from '../helpers/json_read';

type Field = 'id' | 'dana' | 'pendamping' | 'transportasi' | 'created_by' | 'modified_by' | 'pasien_id';

/** The fields read from a reply, in reading order; the user stamps and the mother's id are never read. */
const READ = sameNames<Field>(['id', 'dana', 'pendamping', 'transportasi']);

/** The addition body. */
const TO_MAP = sameNames<Field>(['dana', 'pendamping', 'transportasi', 'created_by', 'pasien_id']);

/** The change body. */
const TO_EDIT = sameNames<Field>(['id', 'dana', 'pendamping', 'transportasi', 'pasien_id', 'modified_by']);

/**
 * A mother's birth-preparedness recommendation: who accompanies her at the birth, how it is paid
 * for and how she gets there. A mother has at most one; it has no status and needs no approval.
 * Every field is text that may be unset.
 */
export class Rekom {
  id?: string;
  dana?: string;
  pendamping?: string;
  transportasi?: string;
  created_by?: string;
  modified_by?: string;
  pasien_id?: string;

  /**
   * Reads a recommendation. An absent or null "id" gives "". A number or truth value counts as
   * its text; any other kind of value (an object, a list) makes the four read fields "", as does
   * a source that is not an object.
   */
  static fromJSON(source: unknown): Rekom {
    const rekom = new Rekom();
    if (!isJsonObject(source)) {
      for (const [field] of READ) rekom[field] = '';
      return rekom;
    }
    readTextFieldsOrBlank(rekom, source, READ);
    rekom.id ??= '';
    return rekom;
  }

  /** A copy to edit; the shown record changes only once the server has accepted the copy. */
  copy(): Rekom {
    return Object.assign(new Rekom(), this);
  }

  toMap(): JsonObject {
    return jsonBody(this, TO_MAP);
  }

  toEdit(): JsonObject {
    return jsonBody(this, TO_EDIT);
  }
}
