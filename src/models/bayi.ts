/**
 * A mother's newborns: one record per baby with its measures, its condition at birth and the care
 * given (twelve findings, each true or false), reviewed like every report; and the reviewer's
 * note on a rejected one, kept under the newborn's own id.
 */
import { isJsonObject, jsonBody, readEachText, sameNames, type JsonObject } from '../helpers/json_read';
import { readReason, reviewBody, type ReasonFields, type ReviewedFields } from './review';

/** The eight findings of the baby's condition at birth, in the order of the forms and bodies. */
export const CONDITION_FINDINGS = [
  's_menangis', 'menangis_saat', 'tidak_menangis', 'kemerahan', 'kebiruan', 'seluruh_biru', 'kelainan', 'meninggal',
] as const;
/** The four findings of the care given after birth. */
export const CARE_FINDINGS = ['imd', 'vit_k', 'salep_mata', 'imunisasi'] as const;

export type Finding = (typeof CONDITION_FINDINGS)[number] | (typeof CARE_FINDINGS)[number];
const FINDINGS: readonly Finding[] = [...CONDITION_FINDINGS, ...CARE_FINDINGS];

const MEASURES = ['anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin'] as const;
/** The text keys read besides the id, in reading order. */
const TEXT_KEYS = sameNames([...MEASURES, 'ket', 'status', 'pasien_id'] as const);

export class Bayi implements ReviewedFields {
  id?: string;
  /** Which child of the mother this is. */
  anak_ke?: string;
  /** Birth weight in kilograms. */
  berat?: string;
  /** Body length in centimetres. */
  panjang?: string;
  /** Head circumference in centimetres. */
  lingkar?: string;
  /** "Laki - Laki" or "Perempuan" as entered. */
  kelamin?: string;
  s_menangis?: boolean;
  menangis_saat?: boolean;
  tidak_menangis?: boolean;
  kemerahan?: boolean;
  kebiruan?: boolean;
  seluruh_biru?: boolean;
  kelainan?: boolean;
  meninggal?: boolean;
  imd?: boolean;
  vit_k?: boolean;
  salep_mata?: boolean;
  imunisasi?: boolean;
  ket?: string;
  pasien_id?: string;
  /** "0" pending, "1" approved, "2" rejected. */
  status?: string;
  modified_by?: string;
  created_by?: string;
  approve_by?: string;

  /**
   * Reads a newborn. Each value is read on its own, so one of a wrong type never loses the
   * others: a text key takes text, or a number or truth value as its text, and leaves the field
   * unset for anything else; a finding takes only true or false. An unset id reads as empty
   * text; no object at all gives empty texts and no findings. The users who created, changed or
   * approved it are never read.
   */
  static fromJSON(source: unknown): Bayi {
    const bayi = new Bayi();
    if (!isJsonObject(source)) {
      bayi.id = '';
      for (const [field] of TEXT_KEYS) bayi[field] = '';
      return bayi;
    }
    readEachText(bayi, source, sameNames(['id'] as const));
    bayi.id ??= '';
    for (const finding of FINDINGS) {
      const value = source[finding];
      if (typeof value === 'boolean') bayi[finding] = value;
    }
    readEachText(bayi, source, TEXT_KEYS);
    return bayi;
  }

  /** A copy to edit or review; the listed record changes only once the server has answered. */
  copy(): Bayi {
    return Object.assign(new Bayi(), this);
  }

  /** The addition: the measures, the twelve findings, the remarks, the mother and the creator. */
  toMap(): JsonObject {
    return jsonBody(this, sameNames([...MEASURES, ...FINDINGS, 'ket', 'pasien_id', 'created_by'] as const));
  }

  /**
   * The change: the id, the measures and the findings with the remarks between the vitamin K
   * injection and the eye ointment, and the editor; neither the mother nor the creator.
   */
  toEdit(): JsonObject {
    return jsonBody(
      this,
      sameNames(['id', ...MEASURES, ...CONDITION_FINDINGS, 'imd', 'vit_k', 'ket', 'salep_mata', 'imunisasi', 'modified_by'] as const),
    );
  }

  toSetuju(): JsonObject {
    return reviewBody(this, 1);
  }

  /** The rejection: the id and the status; the reviewer is not named in it. */
  toTolak(): JsonObject {
    return reviewBody(this, 2, false);
  }
}

/** The reviewer's note on a rejected newborn, kept under the newborn's own id (`bayi_id`). */
export class BayiTolak implements ReasonFields {
  id?: string;
  bayi_id?: string;
  ket?: string;

  /** Reads a note key by key, as `Bayi.fromJSON` reads its texts; no object gives empty texts. */
  static fromJSON(source: unknown): BayiTolak {
    return readReason(new BayiTolak(), source, 'bayi_id', true);
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['bayi_id', 'ket'] as const));
  }
}
