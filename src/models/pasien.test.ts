/*
 * Checks how a mother's record is read from a reply, which bodies it is sent back in, and who
 * counts as the user who registered her. The source holds values that spell their own keys, so a
 * value that lands in the wrong field or under the wrong key shows up by name. The record read
 * from that source is also the one the registration and change bodies are built from, which ties
 * the two directions together.
 */
import { describe, expect, it } from 'vitest';
import { Pasien, registeredBy } from './pasien';

/**
 * The 39 keys that `fromJSON` reads, spelled as in the reply. A key added to the reading code must
 * be added here too, or neither its reading nor its blanking is checked.
 */
const READ_KEYS = [
  'id', 'nik', 'noKohort', 'noReg', 'tglTrmKia', 'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'hamilKe', 'umurAnakTerakhir',
  'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami', 'tglLahirSuami',
  'agamaSuami', 'pendSuami', 'alamat', 'telp', 'desa', 'kecamatan', 'kodeDesa', 'kodeKec', 'dusun', 'rw', 'rt', 'alasan',
  'umurIbu', 'created_at', 'status', 'total', 'resiko', 'x', 'y', 'created_by',
];
/**
 * Only these two keys change their spelling on the way into the record; the others fall through
 * `??` and name their field themselves.
 */
const FIELD: Record<string, string> = { created_at: 'createdAt', created_by: 'createdBy' };
const field = (key: string) => FIELD[key] ?? key;

/** A source in which every key holds its own name as text. */
const full = Object.fromEntries(READ_KEYS.map((key) => [key, `v-${key}`]));

describe('reading a mother', () => {
  it('reads every key into its field, and never "modified_by" or "pkm_id"', () => {
    const pasien = Pasien.fromJSON({ ...full, modified_by: '9', pkm_id: '4' });
    // The key is passed as the message, so a failure inside the loop says which key was misread.
    for (const key of READ_KEYS) expect(pasien[field(key) as keyof Pasien], key).toBe(`v-${key}`);
    expect(pasien.modifiedBy).toBeUndefined();
    expect(pasien.pkmId).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Pasien, unknown>>]>([
    ['an empty object: nothing set but an empty total', {}, { id: undefined, namaIbu: undefined, total: '' }],
    ['numbers and truth values as their text', { id: 17, status: 1, x: -1.5, namaIbu: true }, { id: '17', status: '1', x: '-1.5', namaIbu: 'true' }],
    ['a total of any kind as its text', { total: 14 }, { total: '14' }],
    ['a total as text unchanged', { total: '06' }, { total: '06' }],
    ['null leaves a field unset', { nik: null, total: null }, { nik: undefined, total: '' }],
  ])('%s', (_name, source, expected) => {
    // `toMatchObject` looks only at the fields a row lists, so a row can stay short although the
    // reader sets 39 fields.
    expect(Pasien.fromJSON(source)).toMatchObject(expected);
  });

  // `alamat` is read 22nd, so 21 fields already hold text when the list is met; the check proves
  // that these are wiped as well. With null the reading never starts, yet the result is the same.
  it.each<[string, unknown]>([
    ['a list under a text key', { ...full, alamat: ['Jl. Melati'] }],
    ['an object under a text key', { ...full, status: { value: '0' } }],
    ['JSON null in place of the object', null],
  ])('blanks every field read on %s', (_name, source) => {
    const pasien = Pasien.fromJSON(source);
    for (const key of READ_KEYS) expect(pasien[field(key) as keyof Pasien], key).toBe('');
  });
});

describe('the bodies a mother is sent in', () => {
  // The editor and the `pkmId` are set by hand because `fromJSON` leaves them unset, and the
  // bodies need them.
  const pasien = Object.assign(Pasien.fromJSON(full), { modifiedBy: 'v-modified_by', pkmId: 'v-pkm_id' });

  it('registration: 27 keys in order, the husband’s education before his religion', () => {
    expect(Object.keys(pasien.toMap())).toEqual([
      'nik', 'noReg', 'noKohort', 'tglTrmKia', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'namaIbu', 'hamilKe',
      'umurAnakTerakhir', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami',
      'tglLahirSuami', 'pendSuami', 'agamaSuami', 'alamat', 'telp', 'kodeKec', 'kodeDesa', 'alasan', 'created_by', 'pkm_id',
    ]);
    expect(pasien.toMap().created_by).toBe('v-created_by');
    expect(pasien.toMap().pkm_id).toBe('v-pkm_id');
  });

  it('change: 25 keys in order, ending with "modified_by"', () => {
    // Against registration, this body gains "id" and "modified_by" and loses "noReg", "alasan",
    // "created_by" and "pkm_id": 27 + 2 - 4 = 25.
    expect(JSON.stringify(Object.keys(pasien.toEdit()))).toBe(
      JSON.stringify([
        'id', 'nik', 'noKohort', 'tglTrmKia', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'namaIbu', 'hamilKe',
        'umurAnakTerakhir', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami', 'pekSuami', 'tmpLahirSuami',
        'tglLahirSuami', 'pendSuami', 'agamaSuami', 'alamat', 'telp', 'kodeKec', 'kodeDesa', 'modified_by',
      ]),
    );
  });

  it('completion and location, and unset fields as null', () => {
    const fresh = Object.assign(new Pasien(), { id: '12', status: '0', x: '-1.25', y: '2.0' });
    expect(JSON.stringify(fresh.toSend())).toBe('{"id":"12","status":"0"}');
    expect(JSON.stringify(fresh.toKoor())).toBe('{"id":"12","x":"-1.25","y":"2.0"}');
    // An unset field must go out as null, since `JSON.stringify` would drop an undefined one and
    // the key would be missing from the body.
    expect(fresh.toMap().nik).toBeNull();
    expect(fresh.toEdit().modified_by).toBeNull();
  });
});

describe('who registered a mother', () => {
  // Plain equality would accept the rows with two undefined or two empty ids, so a record without
  // a creator would belong to a user without an id; both must give false.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['4', '4', true],
    ['4', '5', false],
    [undefined, undefined, false],
    ['', '', false],
    ['4', undefined, false],
  ])('created_by %j and user %j: %s', (createdBy, userId, expected) => {
    expect(registeredBy({ createdBy }, userId)).toBe(expected);
  });
});
