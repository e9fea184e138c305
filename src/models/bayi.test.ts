/*
 * Pins down how newborn records and rejection notes are read from loosely typed JSON and written
 * back as request bodies. The reading tests start from one complete source, spoil single keys and
 * expect the remaining fields to survive. The body tests build one record, then check key order
 * and values separately, because an equality check on objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { Bayi, BayiTolak } from './bayi';

/**
 * Each text field gets a value of its own, such as "v-berat", so a value that lands in the wrong
 * field shows up.
 */
const TEXTS = ['id', 'anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', 'ket', 'status', 'pasien_id'] as const;
/**
 * The order matters: the expected bodies below are built from it, and the alternating truth values
 * depend on each position.
 */
const FINDINGS = [
  's_menangis', 'menangis_saat', 'tidak_menangis', 'kemerahan', 'kebiruan', 'seluruh_biru', 'kelainan', 'meninggal',
  'imd', 'vit_k', 'salep_mata', 'imunisasi',
] as const;
const texts = Object.fromEntries(TEXTS.map((key) => [key, `v-${key}`]));
/** Every other finding true, starting with the first. */
const findings = Object.fromEntries(FINDINGS.map((key, index) => [key, index % 2 === 0]));
const full = { ...texts, ...findings };

describe('reading a newborn', () => {
  it.each<[string, unknown, Partial<Bayi>]>([
    ['every key into its field', full, full],
    ['a missing "id" as empty text, other missing keys unset', { berat: '3,2', imd: false }, { id: '', berat: '3,2', imd: false }],
    ['null values unset, a null "id" empty', { ...full, id: null, ket: null, vit_k: null }, { ...full, id: '', ket: undefined, vit_k: undefined }],
    ['numbers and truth values under text keys as their text', { ...full, id: 7, anak_ke: 1, status: 0, ket: true }, { ...full, id: '7', anak_ke: '1', status: '0', ket: 'true' }],
    ['an object under a text key: that field unset, the rest read', { ...full, kelamin: { name: 'Perempuan' } }, { ...full, kelamin: undefined }],
    ['a list under "id": the id empty, the rest read', { ...full, id: ['7'] }, { ...full, id: '' }],
    ['a finding 1 is no truth value: unset, reading goes on', { ...full, imd: 1 }, { ...full, imd: undefined }],
    ['a finding "1" or "true" likewise', { ...full, s_menangis: '1', meninggal: 'true' }, { ...full, s_menangis: undefined, meninggal: undefined }],
    ['no object at all: empty texts, no findings', null, { id: '', anak_ke: '', berat: '', panjang: '', lingkar: '', kelamin: '', ket: '', status: '', pasien_id: '' }],
  ])('%s', (_name, source, expected) => {
    // Laid over a blank record, so fields a row leaves out are expected unset. toEqual treats an
    // undefined field and an absent one alike, but still tells both from empty text.
    expect({ ...Bayi.fromJSON(source) }).toEqual({ ...new Bayi(), ...expected });
  });

  // The source carries all three keys, so unset fields here show that the reader passes them over
  // rather than that they were missing.
  it('never reads the users who created, changed or approved it', () => {
    const bayi = Bayi.fromJSON({ ...full, created_by: '4', modified_by: '5', approve_by: '6' });
    expect([bayi.created_by, bayi.modified_by, bayi.approve_by]).toEqual([undefined, undefined, undefined]);
  });
});

describe('reading a newborn\'s rejection note', () => {
  it.each<[string, unknown, Partial<BayiTolak>]>([
    ['its three keys', { id: '2', bayi_id: '40', ket: 'Berat lahir berbeda' }, { id: '2', bayi_id: '40', ket: 'Berat lahir berbeda' }],
    ['a missing "id" stays unset', { bayi_id: '40', ket: '' }, { bayi_id: '40', ket: '' }],
    ['numbers as their text', { id: 2, bayi_id: 40, ket: 'x' }, { id: '2', bayi_id: '40', ket: 'x' }],
    ['an object under "ket": that field unset, the rest read', { id: '2', bayi_id: '40', ket: { text: 'x' } }, { id: '2', bayi_id: '40' }],
    ['no object: all three empty', null, { id: '', bayi_id: '', ket: '' }],
  ])('%s', (_name, source, expected) => {
    // Unlike a newborn, a note without an id keeps it unset; the empty text appears only when the
    // source is no object.
    expect({ ...BayiTolak.fromJSON(source) }).toEqual({ ...new BayiTolak(), ...expected });
  });
});

describe('the bodies of a newborn', () => {
  // The three users are assigned by hand because fromJSON leaves them out. The null remarks and
  // vit_k become unset fields, which the bodies must still carry as null. The held status is
  // "v-status", so the 1 and 2 expected below can come only from the review methods.
  const bayi = Object.assign(Bayi.fromJSON({ ...full, ket: null, vit_k: null }), {
    created_by: 'v-created_by',
    modified_by: 'v-modified_by',
    approve_by: 'v-approve_by',
  });
  const addKeys = [
    'anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', ...FINDINGS, 'ket', 'pasien_id', 'created_by',
  ];
  // The first ten findings are the eight of the condition, then imd and vit_k; that puts "ket"
  // ahead of the last two.
  const editKeys = [
    'id', 'anak_ke', 'berat', 'panjang', 'lingkar', 'kelamin', ...FINDINGS.slice(0, 10), 'ket', 'salep_mata', 'imunisasi',
    'modified_by',
  ];

  it.each<[string, () => object, string[]]>([
    ['addition: "ket" after "imunisasi", then the mother and the creator', () => bayi.toMap(), addKeys],
    ['change: "ket" between "vit_k" and "salep_mata", neither mother nor creator', () => bayi.toEdit(), editKeys],
    ['approval', () => bayi.toSetuju(), ['id', 'status', 'approve_by']],
    ['rejection, without the reviewer', () => bayi.toTolak(), ['id', 'status']],
    ['note', () => Object.assign(new BayiTolak(), { id: '9', bayi_id: '40', ket: 'x' }).toMap(), ['bayi_id', 'ket']],
  ])('%s', (_name, body, keys) => {
    // Object.keys gives these names in insertion order and the array comparison respects it, so a
    // moved, added or dropped key fails.
    expect(Object.keys(body())).toEqual(keys);
  });

  it('sends values as held: texts, true and false, unset as null, the review statuses as numbers', () => {
    // By position, s_menangis at 0 is true and menangis_saat at 1 is false; false must be sent as
    // it is and not turn into null. toMatchObject checks just the keys named here.
    expect(bayi.toMap()).toMatchObject({ anak_ke: 'v-anak_ke', s_menangis: true, menangis_saat: false, ket: null, vit_k: null, pasien_id: 'v-pasien_id' });
    expect(bayi.toEdit()).toMatchObject({ id: 'v-id', imd: true, vit_k: null, ket: null, modified_by: 'v-modified_by' });
    expect(bayi.toSetuju()).toEqual({ id: 'v-id', status: 1, approve_by: 'v-approve_by' });
    expect(bayi.toTolak()).toEqual({ id: 'v-id', status: 2 });
    // A blank record still sends its full set of keys, with null for findings too, so an
    // unanswered finding stays distinct from false.
    expect(Object.values(new Bayi().toMap()).every((value) => value === null)).toBe(true);
    // The status comes from the method and not from the record, so it is set even where the id is
    // null.
    expect(new Bayi().toTolak()).toEqual({ id: null, status: 2 });
    expect(new BayiTolak().toMap()).toEqual({ bayi_id: null, ket: null });
  });
});
