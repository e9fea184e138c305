import { isJsonObject, jsonBody, ReadError, textOf, type JsonObject } from '../helpers/json_read';

type Field =
  | 'id' | 'nik' | 'noKohort' | 'noReg' | 'tglTrmKia' | 'namaIbu' | 'tmpLahirIbu' | 'tglLahirIbu' | 'hamilKe'
  | 'umurAnakTerakhir' | 'pekIbu' | 'jkn' | 'agamaIbu' | 'golDarahIbu' | 'pendIbu' | 'namaSuami' | 'pekSuami'
  | 'tmpLahirSuami' | 'tglLahirSuami' | 'agamaSuami' | 'pendSuami' | 'alamat' | 'telp' | 'desa' | 'kecamatan'
  | 'kodeDesa' | 'kodeKec' | 'dusun' | 'rw' | 'rt' | 'alasan' | 'createdBy' | 'modifiedBy' | 'pkmId' | 'resiko'
  | 'createdAt' | 'status' | 'total' | 'x' | 'y' | 'umurIbu';

/** The fields read from a reply, in reading order (`readFields` reads them). */
const READ_FIELDS: readonly Field[] = [
  'id', 'nik', 'noKohort', 'noReg', 'tglTrmKia', 'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'hamilKe', 'umurAnakTerakhir',
  'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami', 'tglLahirSuami',
  'agamaSuami', 'pendSuami', 'alamat', 'telp', 'desa', 'kecamatan', 'kodeDesa', 'kodeKec', 'dusun', 'rw', 'rt', 'alasan',
  'umurIbu', 'createdAt', 'status', 'total', 'resiko', 'x', 'y', 'createdBy',
];

/**
 * Reads the reply's keys into the fields of `READ_FIELDS`, in that order. Each key is named in
 * the code rather than looked up from a table, so that a list of thousands of mothers reads in
 * a fraction of the time. Throws a `ReadError` at a value that cannot be text.
 */
function readFields(p: Pasien, o: JsonObject): void {
  p.id = textOf(o.id, 'id');
  p.nik = textOf(o.nik, 'nik');
  p.noKohort = textOf(o.noKohort, 'noKohort');
  p.noReg = textOf(o.noReg, 'noReg');
  p.tglTrmKia = textOf(o.tglTrmKia, 'tglTrmKia');
  p.namaIbu = textOf(o.namaIbu, 'namaIbu');
  p.tmpLahirIbu = textOf(o.tmpLahirIbu, 'tmpLahirIbu');
  p.tglLahirIbu = textOf(o.tglLahirIbu, 'tglLahirIbu');
  p.hamilKe = textOf(o.hamilKe, 'hamilKe');
  p.umurAnakTerakhir = textOf(o.umurAnakTerakhir, 'umurAnakTerakhir');
  p.pekIbu = textOf(o.pekIbu, 'pekIbu');
  p.jkn = textOf(o.jkn, 'jkn');
  p.agamaIbu = textOf(o.agamaIbu, 'agamaIbu');
  p.golDarahIbu = textOf(o.golDarahIbu, 'golDarahIbu');
  p.pendIbu = textOf(o.pendIbu, 'pendIbu');
  p.namaSuami = textOf(o.namaSuami, 'namaSuami');
  p.pekSuami = textOf(o.pekSuami, 'pekSuami');
  p.tmpLahirSuami = textOf(o.tmpLahirSuami, 'tmpLahirSuami');
  p.tglLahirSuami = textOf(o.tglLahirSuami, 'tglLahirSuami');
  p.agamaSuami = textOf(o.agamaSuami, 'agamaSuami');
  p.pendSuami = textOf(o.pendSuami, 'pendSuami');
  p.alamat = textOf(o.alamat, 'alamat');
  p.telp = textOf(o.telp, 'telp');
  p.desa = textOf(o.desa, 'desa');
  p.kecamatan = textOf(o.kecamatan, 'kecamatan');
  p.kodeDesa = textOf(o.kodeDesa, 'kodeDesa');
  p.kodeKec = textOf(o.kodeKec, 'kodeKec');
  p.dusun = textOf(o.dusun, 'dusun');
  p.rw = textOf(o.rw, 'rw');
  p.rt = textOf(o.rt, 'rt');
  p.alasan = textOf(o.alasan, 'alasan');
  p.umurIbu = textOf(o.umurIbu, 'umurIbu');
  p.createdAt = textOf(o.created_at, 'created_at');
  p.status = textOf(o.status, 'status');
  p.total = totalText(o.total);
  p.resiko = textOf(o.resiko, 'resiko');
  p.x = textOf(o.x, 'x');
  p.y = textOf(o.y, 'y');
  p.createdBy = textOf(o.created_by, 'created_by');
}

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
    try {
      if (!isJsonObject(source)) throw new ReadError('(record)', 'not an object');
      readFields(pasien, source);
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
      for (const field of READ_FIELDS) pasien[field] = '';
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
