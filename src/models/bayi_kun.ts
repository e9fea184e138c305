/**
 * The neonatal visits of a mother's baby and the reviewer's reason for rejecting one. Every field
 * is text that may be unset; each is read and sent under its own name.
 */
import { jsonBody, readUpToFault, sameNames, type JsonObject } from '../helpers/json_read';
import { readReason, reviewBody, type ReviewedFields } from './review';

/** The sixteen findings of a neonatal visit, in the order of the record and its bodies. */
export const BAYI_KUN_FINDINGS = [
  'berat', 'panjang', 'suhu', 'penyakit', 'f_napas', 'f_denyut', 'diare', 'ikterus', 'asi', 'vit', 'imunisasi',
  'hipotiroid', 'hasil', 'shk', 'konfirmasi', 'tindakan',
] as const;

export type BayiKunFinding = (typeof BAYI_KUN_FINDINGS)[number];

const [BERAT, ...AFTER_BERAT] = BAYI_KUN_FINDINGS;

/** The keys read from a reply, in reading order (the visit kind's name comes after the weight). */
const READ_KEYS: ReadonlyArray<readonly [keyof BayiKun, string]> = sameNames([
  'id', 'kn_id', 'tgl_periksa', BERAT, 'kunjungan', ...AFTER_BERAT, 'status', 'pasien_id',
] as const);

/** What a faulty visit reads as empty text; the visit kind and its name keep what was read. */
const BLANKED = ['id', 'tgl_periksa', ...BAYI_KUN_FINDINGS, 'status', 'pasien_id'] as const;

/**
 * One neonatal visit: the visit kind (`kn_id`, an item of the neonatal visit list, whose name
 * the server returns as `kunjungan`), the date of the examination ("2021-03-07"), the sixteen
 * findings, the mother and the review status ("0" pending, "1" approved, "2" rejected).
 */
export class BayiKun implements ReviewedFields {
  id?: string;
  tgl_periksa?: string;
  berat?: string;
  panjang?: string;
  suhu?: string;
  penyakit?: string;
  f_napas?: string;
  f_denyut?: string;
  diare?: string;
  ikterus?: string;
  asi?: string;
  vit?: string;
  imunisasi?: string;
  hipotiroid?: string;
  hasil?: string;
  shk?: string;
  konfirmasi?: string;
  tindakan?: string;
  pasien_id?: string;
  status?: string;
  modified_by?: string;
  created_by?: string;
  approve_by?: string;
  kn_id?: string;
  kunjungan?: string;

  /**
   * Reads a visit; numbers and truth values count as their text, absent or null stays unset.
   * The first value that cannot be text (a list, an object), or no object at all, stops the
   * reading: the id, the date, the findings, the status and the mother become empty text, while
   * the visit kind and its name keep what was read before. The users are never read.
   */
  static fromJSON(source: unknown): BayiKun {
    return readUpToFault(new BayiKun(), source, READ_KEYS, BLANKED);
  }

  /** A copy to edit or review; the listed visit changes only by the reread. */
  copy(): BayiKun {
    return Object.assign(new BayiKun(), this);
  }

  /** The addition: the date, the weight, the visit kind third, the other findings, the mother, the creator. */
  toMap(): JsonObject {
    return jsonBody(this, sameNames(['tgl_periksa', BERAT, 'kn_id', ...AFTER_BERAT, 'pasien_id', 'created_by'] as const));
  }

  /** The change: the id, then the addition's order without the mother and the creator, then the editor. */
  toEdit(): JsonObject {
    return jsonBody(this, sameNames(['id', 'tgl_periksa', BERAT, 'kn_id', ...AFTER_BERAT, 'modified_by'] as const));
  }

  toSetuju(): JsonObject {
    return reviewBody(this, 1);
  }

  /** The rejection names only the visit and the status; the server records the reviewer. */
  toTolak(): JsonObject {
    return reviewBody(this, 2, false);
  }
}

/** The reviewer's reason for rejecting a neonatal visit, kept under the VISIT's id (`bayi_kun_id`). */
export class BayiKunTolak {
  id?: string;
  bayi_kun_id?: string;
  ket?: string;

  /** Reads a reason; a value that cannot be text, or no object at all, makes all three fields empty text. */
  static fromJSON(source: unknown): BayiKunTolak {
    return readReason(new BayiKunTolak(), source, 'bayi_kun_id');
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['bayi_kun_id', 'ket'] as const));
  }
}
