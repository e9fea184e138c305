/*
 * Pins how `Salin` and `SalinTolak` are read from a reply and the exact JSON bodies they send.
 * Reading is tolerant per field here: a value that cannot be text costs only its own field, and
 * the rest of the record survives. The body cases share one record that is read first and then
 * given its mother and users by hand.
 */
import { describe, expect, it } from 'vitest';
import { Salin, SalinTolak } from './salin';

/**
 * Written out again rather than imported, so a key dropped from the list in the model fails here.
 */
const READ = [
  'id', 'tgl_persalinan', 'jam_persalinan', 'penolong', 'keadaan_ibu', 'cara', 'minggu_ke', 'ket', 'lokasi',
  'status_lahir', 'status',
] as const;
/**
 * Each value carries its own key, as in "v-cara" under `cara`, so two fields swapped in reading or
 * writing show up in the comparison.
 */
const full = Object.fromEntries(READ.map((key) => [key, `v-${key}`]));

describe('reading a delivery record', () => {
  it.each<[string, Record<string, unknown>, Partial<Salin>]>([
    ['every key into its field', full, full],
    ['a missing "id" as empty text, other missing keys unset', { cara: 'Normal' }, { id: '', cara: 'Normal' }],
    ['null "id" as empty text, null values unset', { ...full, id: null, ket: null }, { ...full, id: '', ket: undefined }],
    ['numbers and truth values as their text', { ...full, id: 4, status: 1, minggu_ke: 39, ket: false }, { ...full, id: '4', status: '1', minggu_ke: '39', ket: 'false' }],
    ['an object under a text key: that field unset, the rest read', { ...full, penolong: { name: 'Bidan' } }, { ...full, penolong: undefined }],
    ['a list under "id": the id empty, the rest read', { ...full, id: ['4'] }, { ...full, id: '' }],
  ])('%s', (_name, source, expected) => {
    // Spreading a new `Salin` first supplies the unset state of every field the case does not
    // name, so an expectation lists only what the reply should fill.
    expect({ ...Salin.fromJSON(source) }).toEqual({ ...new Salin(), ...expected });
  });

  it('never reads the mother or the users', () => {
    const salin = Salin.fromJSON({ ...full, pasien_id: '3', created_by: '4', modified_by: '5', approve_by: '6' });
    expect([salin.pasien_id, salin.created_by, salin.modified_by, salin.approve_by]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('reading a rejection reason of a delivery', () => {
  // Unlike the delivery itself, a reason without an "id" keeps it unset instead of turning it into
  // "". Only a source that is no object gives empty text, because that check comes before the
  // reading per key.
  it.each<[string, unknown, Partial<SalinTolak>]>([
    ['its three keys', { id: '2', lahir_id: '31', ket: 'kurang' }, { id: '2', lahir_id: '31', ket: 'kurang' }],
    ['a missing "id" stays unset', { lahir_id: '31', ket: 'kurang' }, { lahir_id: '31', ket: 'kurang' }],
    ['numbers as their text', { id: 2, lahir_id: 31, ket: 'x' }, { id: '2', lahir_id: '31', ket: 'x' }],
    ['a list under "id": that field unset, the reason read', { id: ['2'], lahir_id: '31', ket: 'x' }, { lahir_id: '31', ket: 'x' }],
    ['no object: all three empty', undefined, { id: '', lahir_id: '', ket: '' }],
  ])('%s', (_name, source, expected) => {
    expect({ ...SalinTolak.fromJSON(source) }).toEqual({ ...new SalinTolak(), ...expected });
  });
});

describe('the bodies of a delivery record', () => {
  // The mother and the users are assigned after reading because `fromJSON` leaves them out. The
  // null `ket` is read as unset and must come back as null in both the addition and the change.
  const salin = Object.assign(Salin.fromJSON({ ...full, ket: null }), {
    pasien_id: 'v-pasien_id',
    created_by: 'v-created_by',
    modified_by: 'v-modified_by',
    approve_by: 'v-approve_by',
  });

  // Each body is wrapped in a function so that it is built inside its own test, and an error
  // thrown there fails that case alone. The shared record has `approve_by` set, so its absence
  // from the rejection shows that the body leaves the reviewer out, not that the value was
  // missing.
  it.each<[string, () => object, string]>([
    [
      'addition: the entered fields, then the creator and the mother',
      () => salin.toMap(),
      '{"tgl_persalinan":"v-tgl_persalinan","jam_persalinan":"v-jam_persalinan","penolong":"v-penolong","keadaan_ibu":"v-keadaan_ibu","cara":"v-cara","minggu_ke":"v-minggu_ke","ket":null,"lokasi":"v-lokasi","status_lahir":"v-status_lahir","created_by":"v-created_by","pasien_id":"v-pasien_id"}',
    ],
    [
      'change: the id, the entered fields and the editor',
      () => salin.toEdit(),
      '{"id":"v-id","tgl_persalinan":"v-tgl_persalinan","jam_persalinan":"v-jam_persalinan","penolong":"v-penolong","keadaan_ibu":"v-keadaan_ibu","cara":"v-cara","minggu_ke":"v-minggu_ke","ket":null,"lokasi":"v-lokasi","status_lahir":"v-status_lahir","modified_by":"v-modified_by"}',
    ],
    ['approval: the status as the number 1 and the reviewer', () => salin.toSetuju(), '{"id":"v-id","status":1,"approve_by":"v-approve_by"}'],
    ['rejection: the id and the number 2 only', () => salin.toTolak(), '{"id":"v-id","status":2}'],
    [
      'addition of an empty record: null under every key',
      () => new Salin().toMap(),
      '{"tgl_persalinan":null,"jam_persalinan":null,"penolong":null,"keadaan_ibu":null,"cara":null,"minggu_ke":null,"ket":null,"lokasi":null,"status_lahir":null,"created_by":null,"pasien_id":null}',
    ],
    ['rejection of an empty record', () => new Salin().toTolak(), '{"id":null,"status":2}'],
    [
      "reason: under the mother's id",
      () => Object.assign(new SalinTolak(), { id: '9', lahir_id: '31', ket: 'Jam tidak sesuai' }).toMap(),
      '{"lahir_id":"31","ket":"Jam tidak sesuai"}',
    ],
    ['reason without values', () => new SalinTolak().toMap(), '{"lahir_id":null,"ket":null}'],
  ])('%s', (_name, body, json) => {
    // The text comparison also fixes the key order and tells the number 2 from the text "2".
    expect(JSON.stringify(body())).toBe(json);
  });
});
