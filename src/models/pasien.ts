import { isJsonObject, jsonBody, readText, ReadError, type JsonObject } from '../helpers/json_read';

type Field =
  | 'id' | 'nik' | 'noKohort' | 'noReg' | 'tglTrmKia' | 'namaIbu' | 'tmpLahirIbu' | 'tglLahirIbu' | 'hamilKe'
  | 'umurAnakTerakhir' | 'pekIbu' | 'jkn' | 'agamaIbu' | 'golDarahIbu' | 'pendIbu' | 'namaSuami' | 'pekSuami'
  | 'tmpLahirSuami' | 'tglLahirSuami' | 'agamaSuami' | 'pendSuami' | 'alamat' | 'telp' | 'desa' | 'kecamatan'
  | 'kodeDesa' | 'kodeKec' | 'dusun' | 'rw' | 'rt' | 'alasan' | 'createdBy' | 'modifiedBy' | 'pkmId' | 'resiko'
  | 'createdAt' | 'status' | 'total' | 'x' | 'y' | 'umurIbu';

/** The keys read, in reading order, with the field each fills. */
const READ: ReadonlyArray<readonly [Field, string]> = [
  ['id', 'id'], ['nik', 'nik'], ['noKohort', 'noKohort'], ['noReg', 'noReg'], ['tglTrmKia', 'tglTrmKia'],
  ['namaIbu', 'namaIbu'], ['tmpLahirIbu', 'tmpLahirIbu'], ['tglLahirIbu', 'tglLahirIbu'], ['hamilKe', 'hamilKe'],
  ['umurAnakTerakhir', 'umurAnakTerakhir'], ['pekIbu', 'pekIbu'], ['jkn', 'jkn'], ['agamaIbu', 'agamaIbu'],
  ['golDarahIbu', 'golDarahIbu'], ['pendIbu', 'pendIbu'], ['namaSuami', 'namaSuami'], ['pekSuami', 'pekSuami'],
  ['tmpLahirSuami', 'tmpLahirSuami'], ['tglLahirSuami', 'tglLahirSuami'], ['agamaSuami', 'agamaSuami'],
  ['pendSuami', 'pendSuami'], ['alamat', 'alamat'], ['telp', 'telp'], ['desa', 'desa'], ['kecamatan', 'kecamatan'],
  ['kodeDesa', 'kodeDesa'], ['kodeKec', 'kodeKec'], ['dusun', 'dusun'], ['rw', 'rw'], ['rt', 'rt'],
  ['alasan', 'alasan'], ['umurIbu', 'umurIbu'], ['createdAt', 'created_at'], ['status', 'status'],
  ['total', 'total'], ['resiko', 'resiko'], ['x', 'x'], ['y', 'y'], ['createdBy', 'created_by'],
];

type Pairs = ReadonlyArray<readonly [string, Field]>;
const same = (...fields: Field[]): Pairs => fields.map((f) => [f, f] as const);

/** The registration body. */
const TO_MAP: Pairs = [
  ...same('nik', 'noReg', 'noKohort', 'tglTrmKia', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'namaIbu', 'hamilKe',
    'umurAnakTerakhir', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami', 'tglLahirSuami',
    'pendSuami', 'agamaSuami', 'alamat', 'telp', 'kodeKec', 'kodeDesa', 'alasan'),
  ['created_by', 'createdBy'],
  ['pkm_id', 'pkmId'],
];

/** The body of a change of the general data. */
const TO_EDIT: Pairs = [
  ...same('id', 'nik', 'noKohort', 'tglTrmKia', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'namaIbu', 'hamilKe',
    'umurAnakTerakhir', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami', 'tglLahirSuami',
    'pendSuami', 'agamaSuami', 'alamat', 'telp', 'kodeKec', 'kodeDesa'),
  ['modified_by', 'modifiedBy'],
];

/**
 * The mother record: identity, family, address and registration, the server's risk assessment,
 * the completion state and the home's coordinates. Every field is text that may be unset.
 */
export class Pasien {
  id?: string;
  nik?: string;
  noKohort?: string;
  noReg?: string;
  tglTrmKia?: string;
  namaIbu?: string;
  tmpLahirIbu?: string;
  tglLahirIbu?: string;
  hamilKe?: string;
  umurAnakTerakhir?: string;
  pekIbu?: string;
  jkn?: string;
  agamaIbu?: string;
  golDarahIbu?: string;
  pendIbu?: string;
  namaSuami?: string;
  pekSuami?: string;
  tmpLahirSuami?: string;
  tglLahirSuami?: string;
  agamaSuami?: string;
  pendSuami?: string;
  alamat?: string;
  telp?: string;
  desa?: string;
  kecamatan?: string;
  kodeDesa?: string;
  kodeKec?: string;
  dusun?: string;
  rw?: string;
  rt?: string;
  alasan?: string;
  /** The id of the user who registered the mother. */
  createdBy?: string;
  modifiedBy?: string;
  pkmId?: string;
  resiko?: string;
  createdAt?: string;
  /** "0" while the record is being filled, "1" once it is complete. */
  status?: string;
  total?: string;
  /** Latitude of the home. */
  x?: string;
  /** Longitude of the home. */
  y?: string;
  umurIbu?: string;

  /**
   * Reads a mother. A number or truth value counts as its text; any other kind of value (an
   * object, a list) blanks every field read, as does a source that is not an object. `total`
   * takes any value as its text, absent or null as "". "modified_by" and "pkm_id" are never read.
   */
  static fromJSON(source: unknown): Pasien {
    const pasien = new Pasien();
    const object: JsonObject = isJsonObject(source) ? source : {};
    try {
      if (!isJsonObject(source)) throw new ReadError('(record)', 'not an object');
      for (const [field, key] of READ) {
        pasien[field] = field === 'total' ? totalText(object[key]) : readText(object, key);
      }
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
      for (const [field] of READ) pasien[field] = '';
    }
    return pasien;
  }

  /** A copy to edit; the shown record changes only once the server has accepted the copy. */
  copy(): Pasien {
    return Object.assign(new Pasien(), this);
  }

  toMap(): JsonObject {
    return jsonBody(this, TO_MAP);
  }

  toEdit(): JsonObject {
    return jsonBody(this, TO_EDIT);
  }

  toSend(): JsonObject {
    return jsonBody(this, same('id', 'status'));
  }

  toKoor(): JsonObject {
    return jsonBody(this, same('id', 'x', 'y'));
  }
}

function totalText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Whether the user `userId` registered `pasien`: both ids set and equal. */
export function registeredBy(pasien: Pick<Pasien, 'createdBy'>, userId: string | undefined): boolean {
  return !!userId && !!pasien.createdBy && pasien.createdBy === userId;
}
