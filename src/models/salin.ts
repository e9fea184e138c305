/**
 * A mother's delivery record (at most one per mother) and the reason of its rejection. Every
 * field is text that may be unset; each is read and sent under its own name.
 */
import { jsonBody, readEachText, sameNames, type JsonObject } from '../helpers/json_read';
import { readReason, reviewBody, type ReviewedFields } from './review';

/** The nine entered fields in the order of both bodies. */
const ENTERED = [
  'tgl_persalinan', 'jam_persalinan', 'penolong', 'keadaan_ibu', 'cara', 'minggu_ke', 'ket', 'lokasi', 'status_lahir',
] as const;

/** The keys read from a reply, in reading order. */
const READ_KEYS = sameNames([
  'id', 'tgl_persalinan', 'jam_persalinan', 'penolong', 'keadaan_ibu', 'cara', 'minggu_ke', 'ket', 'lokasi',
  'status_lahir', 'status',
] as const);

/**
 * The delivery: its date ("2021-03-05") and time ("07:45"), the attendant, the method, the
 * mother's condition, the place and the birth status (each the name of a reference item), the
 * week of pregnancy as typed, remarks, and the review status ("0" pending, "1" approved, "2"
 * rejected).
 */
export class Salin implements ReviewedFields {
  id?: string;
  tgl_persalinan?: string;
  jam_persalinan?: string;
  penolong?: string;
  cara?: string;
  keadaan_ibu?: string;
  ket?: string;
  pasien_id?: string;
  minggu_ke?: string;
  lokasi?: string;
  status?: string;
  status_lahir?: string;
  created_by?: string;
  modified_by?: string;
  approve_by?: string;

  /**
   * Reads a delivery record; a missing "id" is empty text, numbers and truth values count as
   * their text, absent or null stays unset. A value that cannot be text (a list, an object)
   * leaves only its own field unset. The mother and the users are never read.
   */
  static fromJSON(source: JsonObject): Salin {
    const salin = new Salin();
    readEachText(salin, source, READ_KEYS);
    salin.id ??= '';
    return salin;
  }

  /** A copy to edit or review; the shown record changes only once the server has answered. */
  copy(): Salin {
    return Object.assign(new Salin(), this);
  }

  /** The addition: the entered fields, the creator, the mother. */
  toMap(): JsonObject {
    return jsonBody(this, sameNames([...ENTERED, 'created_by', 'pasien_id'] as const));
  }

  /** The change: the id, the entered fields, the editor. */
  toEdit(): JsonObject {
    return jsonBody(this, sameNames(['id', ...ENTERED, 'modified_by'] as const));
  }

  toSetuju(): JsonObject {
    return reviewBody(this, 1);
  }

  /** The rejection names only the record and the status; the server records the reviewer. */
  toTolak(): JsonObject {
    return reviewBody(this, 2, false);
  }
}

/** The reason of a delivery's rejection, kept under the MOTHER's id (`lahir_id`). */
export class SalinTolak {
  id?: string;
  lahir_id?: string;
  ket?: string;

  /** Reads a reason; a value that cannot be text leaves only its own field unset. */
  static fromJSON(source: unknown): SalinTolak {
    return readReason(new SalinTolak(), source, 'lahir_id', true);
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['lahir_id', 'ket'] as const));
  }
}
