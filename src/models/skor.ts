/** A mother's risk score: the factor catalogue, the factors recorded for her, their reasons and sums. */
import { isJsonObject, jsonBody, readRecordOrBlank, readText, readTextFields, sameNames, type JsonObject } from '../helpers/json_read';

/**
 * One risk factor of the catalogue as offered to one mother (a row of the checklist). Values that
 * cannot be text make the reader throw: such a factor is not delivered.
 */
export class Skor {
  id?: string;
  /** The factor's wording (sent as "masalah"). */
  name?: string;
  /** Its points, as text ("4"). */
  skor?: string;
  /** Set, even to "", when the factor is already recorded for the mother: her entry's id. */
  skor_id?: string;

  static fromJSON(source: JsonObject): Skor {
    const factor = new Skor();
    factor.id = readText(source, 'id');
    factor.name = readText(source, 'masalah');
    factor.skor = readText(source, 'skor');
    factor.skor_id = readText(source, 'skor_id');
    return factor;
  }

  /** Whether the factor is already recorded for the mother. */
  get recorded(): boolean {
    return this.skor_id !== undefined;
  }
}

const ENTRY_KEYS = sameNames(['id', 'pasien_id', 'skor_id', 'name', 'jumlah', 'kunjungan_id', 'status'] as const);

/** A risk factor recorded for a mother at one antenatal visit. */
export class Skoribu {
  id?: string;
  pasien_id?: string;
  /** The catalogue factor's id. */
  skor_id?: string;
  /** The factor's wording. */
  name?: string;
  /** Its points. */
  jumlah?: string;
  /** The visit: "1" to "4" for K1 to K4, "5" for K1 Akses. */
  kunjungan_id?: string;
  /** "0" pending, "1" approved, "2" rejected. */
  status?: string;
  /** Sent with an addition, never read. */
  created_by?: string;

  /**
   * Reads an entry whole or blank: a value that cannot be text, a "skor" that is not a list of
   * readable factors, or no object at all makes all seven read fields empty text.
   */
  static fromJSON(source: unknown): Skoribu {
    const entry = readRecordOrBlank(new Skoribu(), source, ENTRY_KEYS);
    if (isJsonObject(source) && source.skor != null && !factorsReadable(source.skor)) {
      for (const [field] of ENTRY_KEYS) entry[field] = '';
    }
    return entry;
  }

  /** A copy to review; the listed entry changes only once the server has answered. */
  copy(): Skoribu {
    return Object.assign(new Skoribu(), this);
  }

  /** The addition; its path carries the mother's and the visit's id as well. */
  toMap(): JsonObject {
    return jsonBody(this, sameNames(['pasien_id', 'skor_id', 'created_by', 'kunjungan_id'] as const));
  }

  /** The approval: the entry's id and the status as the number 1 (the server stamps the reviewer). */
  toSetuju(): JsonObject {
    return { id: this.id ?? null, status: 1 };
  }

  /** The rejection: the entry's id and the status as the number 2. */
  toTolak(): JsonObject {
    return { id: this.id ?? null, status: 2 };
  }
}

function factorsReadable(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  try {
    for (const element of value) {
      if (!isJsonObject(element)) return false;
      Skor.fromJSON(element);
    }
  } catch {
    return false;
  }
  return true;
}

const REASON_KEYS = sameNames(['id', 'sk_id', 'pasien_id', 'ket'] as const);

/** The written reason of a rejected entry, kept under the entry's own id (`sk_id`). */
export class SkorIbuTolak {
  id?: string;
  /** The recorded factor's id. */
  sk_id?: string;
  ket?: string;
  pasien_id?: string;

  /**
   * Reads a reason. A value that cannot be text, or no object at all, makes "id", "sk_id" and
   * "ket" empty text; "pasien_id" keeps what was read before the fault.
   */
  static fromJSON(source: unknown): SkorIbuTolak {
    const reason = new SkorIbuTolak();
    const failed = !isJsonObject(source) || readTextFields(reason, source, REASON_KEYS) !== undefined;
    if (failed) {
      reason.id = '';
      reason.sk_id = '';
      reason.ket = '';
    }
    return reason;
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['sk_id', 'ket', 'pasien_id'] as const));
  }
}

/** One of a mother's score totals: the sum of her approved points and 2 plus that sum. */
export class TotalSkor {
  jumlah?: string;
  total?: string;

  /** Throws on a value that cannot be text: such a total is not delivered. */
  static fromJSON(source: JsonObject): TotalSkor {
    const total = new TotalSkor();
    total.jumlah = readText(source, 'jumlah');
    total.total = readText(source, 'total');
    return total;
  }
}

/** The approved score sum of one visit. */
export class TotalKunjungan {
  total_skor?: string;
  kunjungan_id?: string;
  /** Compared with "1" by the score tab. */
  status?: string;

  /** Throws on a value that cannot be text, "jumlah" (read, not kept) included. */
  static fromJSON(source: JsonObject): TotalKunjungan {
    const sum = new TotalKunjungan();
    sum.total_skor = readText(source, 'total_skor');
    sum.kunjungan_id = readText(source, 'kunjungan_id');
    sum.status = readText(source, 'status');
    readText(source, 'jumlah');
    return sum;
  }
}
