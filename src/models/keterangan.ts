import { isJsonObject, jsonBody, readText, readTextFieldsOrBlank, ReadError, sameNames, type JsonObject } from '../helpers/json_read';
import { readReason, reviewBody, type ReviewedFields } from './review';

type DataField =
  | 'hpht' | 'kontrasepsi' | 'lingkar_lengan' | 'r_alergi' | 'r_penyakit' | 't_badan' | 'hamil_ke' | 'jml_salin'
  | 'jml_gugur' | 'g' | 'p' | 'a' | 'jml_ank_hidup' | 'jml_lahir_mati' | 'jml_kurang_bulan' | 'jarak_hamil'
  | 'imunisasi' | 'penolong' | 'cara_salin';

/** The nineteen entered fields, in the order of the bodies. */
const DATA_FIELDS: readonly DataField[] = [
  'hpht', 'kontrasepsi', 'lingkar_lengan', 'r_alergi', 'r_penyakit', 't_badan', 'hamil_ke', 'jml_salin', 'jml_gugur',
  'g', 'p', 'a', 'jml_ank_hidup', 'jml_lahir_mati', 'jml_kurang_bulan', 'jarak_hamil', 'imunisasi', 'penolong',
  'cara_salin',
];

/** The keys read from a reply, in reading order ("janin" is checked apart and not kept). */
const READ_KEYS = sameNames([
  'id', 'hpht', 'kontrasepsi', 'lingkar_lengan', 'r_alergi', 'r_penyakit', 't_badan', 'kek', 'pasien_id', 'hpl',
  'status', 'hamil_ke', 'jml_salin', 'jml_gugur', 'g', 'p', 'a', 'jml_ank_hidup', 'jml_lahir_mati', 'jml_kurang_bulan',
  'jarak_hamil', 'imunisasi', 'penolong', 'cara_salin',
] as const);

/**
 * A mother's initial pregnancy data: the last menstrual period, body measures, histories, the
 * counts of earlier pregnancies, the last tetanus immunisation and the earlier birth. The server
 * works out the due date (`hpl`) and the upper-arm finding (`kek`). Every field is text that
 * may be unset; each is read and sent under its own name.
 */
export class Keterangan implements ReviewedFields {
  id?: string;
  hpht?: string;
  kek?: string;
  kontrasepsi?: string;
  lingkar_lengan?: string;
  r_alergi?: string;
  r_penyakit?: string;
  t_badan?: string;
  pasien_id?: string;
  hpl?: string;
  status?: string;
  hamil_ke?: string;
  jml_salin?: string;
  jml_ank_hidup?: string;
  jml_lahir_mati?: string;
  jml_kurang_bulan?: string;
  jarak_hamil?: string;
  imunisasi?: string;
  penolong?: string;
  cara_salin?: string;
  jml_gugur?: string;
  g?: string;
  p?: string;
  a?: string;
  created_by?: string;
  modified_by?: string;
  approve_by?: string;

  /**
   * Reads the initial data. A missing "id" is empty text; numbers and truth values count as
   * their text. A value that cannot be text ("janin" included), or no object at all, makes every
   * read field empty text.
   */
  static fromJSON(source: unknown): Keterangan {
    const record = new Keterangan();
    let failed = !isJsonObject(source) || readTextFieldsOrBlank(record, source, READ_KEYS) !== undefined;
    if (!failed && isJsonObject(source)) {
      try {
        readText(source, 'janin');
      } catch (error) {
        if (!(error instanceof ReadError)) throw error;
        failed = true;
      }
    }
    if (failed) {
      for (const [field] of READ_KEYS) record[field] = '';
      return record;
    }
    record.id ??= '';
    return record;
  }

  /** A copy to edit or review; the shown record changes only once the server has answered. */
  copy(): Keterangan {
    return Object.assign(new Keterangan(), this);
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames([...DATA_FIELDS, 'created_by', 'pasien_id'] as const));
  }

  /** The change: the mother's id as it was read, and no "created_by". */
  toEdit(): JsonObject {
    return jsonBody(this, sameNames(['id', ...DATA_FIELDS, 'pasien_id', 'modified_by'] as const));
  }

  toSetuju(): JsonObject {
    return reviewBody(this, 1);
  }

  toTolak(): JsonObject {
    return reviewBody(this, 2);
  }
}

/** The reason of a rejection of the initial data, kept under the mother's id (`hpl_id`). */
export class KeteranganTolak {
  id?: string;
  hpl_id?: string;
  ket?: string;

  static fromJSON(source: unknown): KeteranganTolak {
    return readReason(new KeteranganTolak(), source, 'hpl_id');
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['hpl_id', 'ket'] as const));
  }
}
