/*
 * Checks the reading of a mother's initial pregnancy data and of its rejection reason, and the
 * exact JSON of the bodies sent back. The reading cases start from a full reply or its blank
 * counterpart, both built from one key list, and change single keys. The body cases serialise one
 * shared record that has been read and then given users and an id.
 */
import { describe, expect, it } from 'vitest';
import { Keterangan, KeteranganTolak } from './keterangan';

/**
 * "janin" is not listed because it is checked on reading but has no field in the record.
 */
const READ_KEYS = [
  'id', 'hpht', 'kontrasepsi', 'lingkar_lengan', 'r_alergi', 'r_penyakit', 't_badan', 'kek', 'pasien_id', 'hpl',
  'status', 'hamil_ke', 'jml_salin', 'jml_gugur', 'g', 'p', 'a', 'jml_ank_hidup', 'jml_lahir_mati', 'jml_kurang_bulan',
  'jarak_hamil', 'imunisasi', 'penolong', 'cara_salin',
];
/**
 * Each value carries its own key, so `kek` holds "v-kek" and a value landing in the wrong field
 * fails the comparison.
 */
const full = Object.fromEntries(READ_KEYS.map((key) => [key, `v-${key}`]));
const blank = Object.fromEntries(READ_KEYS.map((key) => [key, '']));

describe('reading the initial data', () => {
  // In the "janin" case all listed keys have already been read well, yet the one faulty value
  // still empties them all.
  it.each<[string, unknown, Partial<Keterangan>]>([
    ['every key into its field, "janin" dropped', { ...full, janin: '12' }, full],
    ['a missing "id" as empty text, other missing keys unset', { hpht: '2026-03-05' }, { id: '', hpht: '2026-03-05', kek: undefined }],
    ['null "id" as empty text', { ...full, id: null }, { ...full, id: '' }],
    ['numbers and truth values as their text', { id: 5, hamil_ke: 2, t_badan: 152.5, status: 0, janin: 14 }, { id: '5', hamil_ke: '2', t_badan: '152.5', status: '0' }],
    ['a list under a key: every read field empty', { ...full, hamil_ke: [2] }, blank],
    ['an object under "janin" alone: the same', { ...full, janin: { weeks: 12 } }, blank],
    ['no object at all: the same', null, blank],
    ['an empty object: only the id, as empty text', {}, { id: '' }],
  ])('%s', (_name, source, expected) => {
    // Spreading a new record under the expectation means that a field the case does not name must
    // be unset, the three users included.
    expect({ ...Keterangan.fromJSON(source) }).toEqual({ ...new Keterangan(), ...expected });
  });

  it('never reads the users', () => {
    const record = Keterangan.fromJSON({ ...full, created_by: '4', modified_by: '5', approve_by: '6' });
    expect([record.created_by, record.modified_by, record.approve_by]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the bodies of the initial data', () => {
  // The null `imunisasi` is read as unset and must come out as an explicit null in the bodies. The
  // assigned id replaces the "v-id" that was read.
  const record = Object.assign(Keterangan.fromJSON({ ...full, imunisasi: null }), {
    created_by: 'v-created_by',
    modified_by: 'v-modified_by',
    approve_by: '42',
    id: '17',
  });
  const data =
    '"hpht":"v-hpht","kontrasepsi":"v-kontrasepsi","lingkar_lengan":"v-lingkar_lengan","r_alergi":"v-r_alergi","r_penyakit":"v-r_penyakit","t_badan":"v-t_badan","hamil_ke":"v-hamil_ke","jml_salin":"v-jml_salin","jml_gugur":"v-jml_gugur","g":"v-g","p":"v-p","a":"v-a","jml_ank_hidup":"v-jml_ank_hidup","jml_lahir_mati":"v-jml_lahir_mati","jml_kurang_bulan":"v-jml_kurang_bulan","jarak_hamil":"v-jarak_hamil","imunisasi":null,"penolong":"v-penolong","cara_salin":"v-cara_salin"';

  it.each<[string, () => object, string]>([
    ['addition: the nineteen fields, the creator, the mother; no kek, hpl or status', () => record.toMap(), `{${data},"created_by":"v-created_by","pasien_id":"v-pasien_id"}`],
    ['change: the id, the fields, the mother as read, the editor; no creator', () => record.toEdit(), `{"id":"17",${data},"pasien_id":"v-pasien_id","modified_by":"v-modified_by"}`],
    ['approval', () => record.toSetuju(), '{"id":"17","status":1,"approve_by":"42"}'],
    ['rejection', () => record.toTolak(), '{"id":"17","status":2,"approve_by":"42"}'],
    ['reason: under the mother\'s id', () => Object.assign(new KeteranganTolak(), { hpl_id: '31', ket: 'HPHT salah' }).toMap(), '{"hpl_id":"31","ket":"HPHT salah"}'],
  ])('%s', (_name, body, json) => {
    // Comparing text rather than objects also fixes the key order and the number type of the
    // review status.
    expect(JSON.stringify(body())).toBe(json);
  });
});

describe('reading a rejection reason of the initial data', () => {
  // Unlike the initial data, a reason without an "id" keeps it unset instead of turning it into
  // empty text.
  it.each<[string, unknown, Partial<KeteranganTolak>]>([
    ['its three keys', { id: '2', hpl_id: '31', ket: 'x' }, { id: '2', hpl_id: '31', ket: 'x' }],
    ['a missing "id" stays unset', { hpl_id: '31' }, { id: undefined, hpl_id: '31', ket: undefined }],
    ['an object under a key: all three empty', { id: '2', hpl_id: {} }, { id: '', hpl_id: '', ket: '' }],
  ])('%s', (_name, source, expected) => {
    expect({ ...KeteranganTolak.fromJSON(source) }).toEqual({ ...new KeteranganTolak(), ...expected });
  });
});
