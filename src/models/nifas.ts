/**
 * A mother's postpartum visits and the reviewer's reason for rejecting one. Every field is text
 * that may be unset; each is read and sent under its own name.
 */
import { jsonBody, readUpToFault, sameNames, type JsonObject } from '../helpers/json_read';
import { readReason, reviewBody, type ReviewedFields } from './review';

/** The nineteen findings of a postpartum visit, in the order of the record and its change body. */
export const NIFAS_FINDINGS = [
  'kondisi', 'tk_darah', 's_tubuh', 'respirasi', 'nadi', 'p_pervaginam', 'k_perinium', 't_infeksi', 'k_uteri',
  't_fundus_uteri', 'lokhia', 'p_jalan_lahir', 'p_payudara', 'p_asi', 'p_vit_a', 'p_kontrasepsi', 'p_resiko', 'bab',
  'bak',
] as const;

export type NifasFinding = (typeof NIFAS_FINDINGS)[number];

/** The keys read from a reply, in reading order; "created_at" must be text but is dropped. */
const READ_KEYS: ReadonlyArray<readonly [keyof Nifas | null, string]> = [
  ['id', 'id'],
  ['kf_id', 'kf_id'],
  ['kunjungan', 'kunjungan'],
  ...sameNames(NIFAS_FINDINGS),
  [null, 'created_at'],
  ['status', 'status'],
  ['tgl_periksa', 'tgl_periksa'],
];

/** What a faulty visit reads as empty text; the visit kind and the date keep what was read. */
const BLANKED = ['id', ...NIFAS_FINDINGS, 'status'] as const;

/**
 * One postpartum visit: the visit kind (`kf_id`, an item of the postpartum visit list, whose
 * name the server returns as `kunjungan`), the date of the examination ("2021-03-07"), the
 * nineteen findings and the review status ("0" pending, "1" approved, "2" rejected).
 */
export class Nifas implements ReviewedFields {
  id?: string;
  kf_id?: string;
  kondisi?: string;
  tk_darah?: string;
  s_tubuh?: string;
  respirasi?: string;
  nadi?: string;
  p_pervaginam?: string;
  k_perinium?: string;
  t_infeksi?: string;
  k_uteri?: string;
  t_fundus_uteri?: string;
  lokhia?: string;
  p_jalan_lahir?: string;
  p_payudara?: string;
  p_asi?: string;
  p_vit_a?: string;
  p_kontrasepsi?: string;
  p_resiko?: string;
  bab?: string;
  bak?: string;
  status?: string;
  modified_by?: string;
  created_by?: string;
  pasien_id?: string;
  approve_by?: string;
  tgl_periksa?: string;
  kunjungan?: string;

  /**
   * Reads a visit; numbers and truth values count as their text, absent or null stays unset.
   * The first value that cannot be text (a list, an object), or no object at all, stops the
   * reading: the id, the findings and the status become empty text, while the visit kind, its
   * name and the date keep what was read before. The mother and the users are never read.
   */
  static fromJSON(source: unknown): Nifas {
    return readUpToFault(new Nifas(), source, READ_KEYS, BLANKED);
  }

  /** A copy to edit or review; the listed visit changes only by the reread. */
  copy(): Nifas {
    return Object.assign(new Nifas(), this);
  }

  /** The addition: the condition first, the visit kind second, then the findings, the creator, the mother, the date. */
  toMap(): JsonObject {
    const [kondisi, ...rest] = NIFAS_FINDINGS;
    return jsonBody(this, sameNames([kondisi, 'kf_id', ...rest, 'created_by', 'pasien_id', 'tgl_periksa'] as const));
  }

  /** The change: the id, the visit kind, the findings, the editor, the date; neither the mother nor the creator. */
  toEdit(): JsonObject {
    return jsonBody(this, sameNames(['id', 'kf_id', ...NIFAS_FINDINGS, 'modified_by', 'tgl_periksa'] as const));
  }

  toSetuju(): JsonObject {
    return reviewBody(this, 1);
  }

  /** The rejection names only the visit and the status; the server records the reviewer. */
  toTolak(): JsonObject {
    return reviewBody(this, 2, false);
  }
}

/** The reviewer's reason for rejecting a postpartum visit, kept under the VISIT's id (`nifas_id`). */
export class NifasTolak {
  id?: string;
  nifas_id?: string;
  ket?: string;

  /** Reads a reason; a value that cannot be text, or no object at all, makes all three fields empty text. */
  static fromJSON(source: unknown): NifasTolak {
    return readReason(new NifasTolak(), source, 'nifas_id');
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['nifas_id', 'ket'] as const));
  }
}
