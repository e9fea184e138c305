/**
 * A mother's antenatal examinations: the midwife's examination per visit, the doctor's
 * examination, the reviewer's rejection note, and the visit rows that group both tabs of the
 * examinations and the risk score. Every field is text that may be unset; each is read and sent
 * under its own name.
 */
import { jsonBody, readRecordOrBlank, sameNames, type JsonObject } from '../helpers/json_read';
import { readReason, reviewBody, type ReviewedFields } from './review';

type Finding =
  | 'b_badan' | 'djj' | 'kaki_bengkak' | 'letak_janin' | 't_fundus' | 'tk_darah' | 'tt' | 'fe' | 'terapi' | 'rujukan'
  | 'hb' | 'prot_urine' | 'hbsag' | 'vdrl' | 'hiv' | 'glo_urine' | 'imt' | 'rot' | 'map';

/** The 23 entered fields in the order of both bodies: the visit, the findings, the two dates, Covid 19. */
const ENTERED = [
  'kunjungan_id', 'b_badan', 'djj', 'kaki_bengkak', 'letak_janin', 't_fundus', 'tk_darah', 'tt', 'fe', 'terapi',
  'rujukan', 'hb', 'prot_urine', 'hbsag', 'vdrl', 'hiv', 'glo_urine', 'imt', 'rot', 'map', 'tgl_periksa',
  'tgl_kembali', 'covid',
] as const satisfies ReadonlyArray<Finding | 'kunjungan_id' | 'tgl_periksa' | 'tgl_kembali' | 'covid'>;

/** The keys read from a reply, in reading order ("ket_tolak" is checked and dropped). */
const PERIKSA_KEYS = sameNames([
  'id', 'b_badan', 'djj', 'kaki_bengkak', 'letak_janin', 't_fundus', 'tk_darah', 'umur_janin', 'tgl_periksa', 'tt',
  'fe', 'terapi', 'rujukan', 'hb', 'prot_urine', 'hbsag', 'vdrl', 'hiv', 'glo_urine', 'imt', 'rot', 'map', 'status',
  'pasien_id', 'kunjungan_id', 'tgl_kembali', 'covid',
] as const);

/**
 * One antenatal examination entered by a midwife at one visit (`kunjungan_id`: "1" to "4" for
 * K1 to K4, "5" for K1 Akses). The server works out the week of pregnancy (`umur_janin`) and
 * keeps the review status ("0" pending, "1" approved, "2" rejected).
 */
export class Periksa implements ReviewedFields {
  id?: string;
  b_badan?: string;
  djj?: string;
  kaki_bengkak?: string;
  letak_janin?: string;
  t_fundus?: string;
  tk_darah?: string;
  pasien_id?: string;
  umur_janin?: string;
  tgl_periksa?: string;
  hb?: string;
  prot_urine?: string;
  hbsag?: string;
  vdrl?: string;
  status?: string;
  approve_by?: string;
  kunjungan_id?: string;
  hiv?: string;
  glo_urine?: string;
  imt?: string;
  rot?: string;
  map?: string;
  tt?: string;
  fe?: string;
  terapi?: string;
  rujukan?: string;
  modified_by?: string;
  created_by?: string;
  tgl_kembali?: string;
  covid?: string;

  /**
   * Reads an examination; numbers and truth values count as their text, absent or null stays
   * unset. A value that cannot be text, or no object at all, makes every read field empty text.
   * The users who created, changed or approved it are never read.
   */
  static fromJSON(source: unknown): Periksa {
    return readRecordOrBlank(new Periksa(), source, PERIKSA_KEYS, ['ket_tolak']);
  }

  /** A copy to edit or review; the shown examination changes only once the server has answered. */
  copy(): Periksa {
    return Object.assign(new Periksa(), this);
  }

  /** The addition: the mother, the 23 entered fields, the creator. */
  toMap(): JsonObject {
    return jsonBody(this, sameNames(['pasien_id', ...ENTERED, 'created_by'] as const));
  }

  /** The change: the id, the 23 entered fields, the editor; neither the mother nor the creator. */
  toEdit(): JsonObject {
    return jsonBody(this, sameNames(['id', ...ENTERED, 'modified_by'] as const));
  }

  toSetuju(): JsonObject {
    return reviewBody(this, 1);
  }

  toTolak(): JsonObject {
    return reviewBody(this, 2);
  }
}

const DOKTER_KEYS = sameNames(['id', 'pasien_id', 'ket', 'usg', 'tgl_periksa'] as const);

/** One examination entered by a doctor: date, ultrasound finding, note. It needs no approval. */
export class PeriksaDokter {
  id?: string;
  pasien_id?: string;
  /** The doctor's note ("Catatan Dokter"). */
  ket?: string;
  tgl_periksa?: string;
  modified_by?: string;
  created_by?: string;
  usg?: string;

  /** Reads a doctor's examination as `Periksa.fromJSON` does; a "status" is checked and dropped. */
  static fromJSON(source: unknown): PeriksaDokter {
    return readRecordOrBlank(new PeriksaDokter(), source, DOKTER_KEYS, ['status']);
  }

  copy(): PeriksaDokter {
    return Object.assign(new PeriksaDokter(), this);
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['pasien_id', 'ket', 'usg', 'tgl_periksa', 'created_by'] as const));
  }

  toEdit(): JsonObject {
    return jsonBody(this, sameNames(['id', 'usg', 'ket', 'tgl_periksa', 'modified_by'] as const));
  }
}

/**
 * The reviewer's note on a rejected examination. It is kept under the MOTHER's id
 * (`periksa_id`), so one mother's notes share one key and the newest is read back.
 */
export class PeriksaTolak {
  id?: string;
  periksa_id?: string;
  ket?: string;

  static fromJSON(source: unknown): PeriksaTolak {
    return readReason(new PeriksaTolak(), source, 'periksa_id');
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['periksa_id', 'ket'] as const));
  }
}

const KUNJUNGAN_KEYS = sameNames(['id', 'name', 'total'] as const);

/**
 * One visit row of a mother as the server counts it: the visit's id and name ("K1" … "K1 Akses")
 * and her examinations at that visit, as text. A "skor" in the reply is checked and dropped.
 */
export class KunjunganTotal {
  id?: string;
  name?: string;
  total?: string;

  static fromJSON(source: unknown): KunjunganTotal {
    return readRecordOrBlank(new KunjunganTotal(), source, KUNJUNGAN_KEYS, ['skor']);
  }
}

/** The visit ids that have a tile: "1" to "4" (K1 to K4) and "5" (K1 Akses). */
export const VISIT_IDS: readonly string[] = ['1', '2', '3', '4', '5'];

/** Whether the visit row has a tile of its own. */
export const isVisitRow = (row: Pick<KunjunganTotal, 'id'>): boolean => row.id !== undefined && VISIT_IDS.includes(row.id);
