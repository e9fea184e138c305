/*
 * Checks four records around a pregnancy examination: the examination itself, a doctor's
 * examination, a visit row with its total, and the note on a rejection. One table runs their
 * readers over good and faulty sources, and a second compares the bodies they are sent in as exact
 * text. Some keys are read only to be checked: they reach no field, yet a value there that cannot
 * be text still blanks the record.
 */
import { describe, expect, it } from 'vitest';
import { KunjunganTotal, Periksa, PeriksaDokter, PeriksaTolak } from './periksa';

/**
 * The 27 keys that end up in a field. "ket_tolak" is missing because it is read but not kept; the
 * table below adds it by hand.
 */
const PERIKSA_READ = [
  'id', 'b_badan', 'djj', 'kaki_bengkak', 'letak_janin', 't_fundus', 'tk_darah', 'umur_janin', 'tgl_periksa', 'tt',
  'fe', 'terapi', 'rujukan', 'hb', 'prot_urine', 'hbsag', 'vdrl', 'hiv', 'glo_urine', 'imt', 'rot', 'map', 'status',
  'pasien_id', 'kunjungan_id', 'tgl_kembali', 'covid',
] as const;
const valued = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, `v-${key}`]));
const blanked = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, '']));

/**
 * The wide return type lets the readers of four classes share one table.
 */
type Reader = (source: unknown) => object;

describe('reading the examination records', () => {
  const periksa = valued(PERIKSA_READ);
  // Holds only the five keys that are kept, so it serves as source and as expected result;
  // "status" is added in the rows that test it.
  const dokter = valued(['id', 'pasien_id', 'ket', 'usg', 'tgl_periksa']);
  const row = { id: '1', name: 'K1', total: '2' };

  // The readers are handed over without their class and called as plain functions, so a `fromJSON`
  // that used `this` to reach its class would break here. The rows for "ket_tolak", "status" and
  // "skor" come in pairs: a text value is dropped without effect, while an object or a list
  // empties every kept field.
  it.each<[string, Reader, unknown, object]>([
    ['an examination: its 27 keys', Periksa.fromJSON, periksa, periksa],
    ['numbers and truth values as their text', Periksa.fromJSON, { id: 31, djj: 140, status: 0, hiv: false }, { id: '31', djj: '140', status: '0', hiv: 'false' }],
    ['null and missing stay unset', Periksa.fromJSON, { ...periksa, covid: null, hb: undefined }, { ...periksa, covid: undefined, hb: undefined }],
    ['"ket_tolak" as text is read past and kept nowhere', Periksa.fromJSON, { ...periksa, ket_tolak: 'Hasil HB belum diisi' }, periksa],
    ['a list under a finding blanks every read field', Periksa.fromJSON, { ...periksa, djj: [140] }, blanked(PERIKSA_READ)],
    ['an object under "ket_tolak" blanks them too', Periksa.fromJSON, { ...periksa, ket_tolak: { ket: 'x' } }, blanked(PERIKSA_READ)],
    ['no object at all: every read field empty', Periksa.fromJSON, undefined, blanked(PERIKSA_READ)],
    ['a doctor\'s examination; its "status" dropped', PeriksaDokter.fromJSON, { ...dokter, status: '0' }, dokter],
    ['a doctor\'s number status is text: read normally', PeriksaDokter.fromJSON, { ...dokter, status: 0 }, dokter],
    ['a doctor\'s status object blanks it', PeriksaDokter.fromJSON, { ...dokter, status: {} }, blanked(Object.keys(dokter))],
    ['a visit row; its "skor" dropped', KunjunganTotal.fromJSON, { ...row, skor: '4' }, row],
    ['a visit row\'s number total as text', KunjunganTotal.fromJSON, { id: 5, name: 'K1 Akses', total: 0 }, { id: '5', name: 'K1 Akses', total: '0' }],
    ['a visit row\'s list "skor" blanks it', KunjunganTotal.fromJSON, { ...row, skor: [4] }, { id: '', name: '', total: '' }],
    ['a note under the mother\'s id', PeriksaTolak.fromJSON, { id: '3', periksa_id: '12', ket: 'Hasil HB belum diisi' }, { id: '3', periksa_id: '12', ket: 'Hasil HB belum diisi' }],
    ['a note that is not an object: all empty', PeriksaTolak.fromJSON, ['x'], { id: '', periksa_id: '', ket: '' }],
  ])('%s', (_name, read, source, expected) => {
    const record = read(source);
    // Unset fields are removed on both sides, so it makes no difference whether a field is absent
    // or undefined. A surplus field with a value still fails, for example a "ket_tolak" that was
    // kept.
    expect(Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined))).toEqual(
      Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)),
    );
  });

  it('never reads who created, changed or approved an examination', () => {
    const record = Periksa.fromJSON({ ...periksa, created_by: '4', modified_by: '5', approve_by: '6' });
    expect([record.created_by, record.modified_by, record.approve_by]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the bodies of the examination records', () => {
  // `covid` is null in the source, so both long bodies must end their entered part with
  // "covid":null. The three user ids are assigned because reading leaves them unset.
  const periksa = Object.assign(Periksa.fromJSON({ ...valued(PERIKSA_READ), covid: null }), {
    created_by: 'v-created_by',
    modified_by: 'v-modified_by',
    approve_by: 'v-approve_by',
  });
  // The 23 pairs that addition and change share, in the order sent. Of the 27 keys read, "id",
  // "status", "pasien_id" and "umur_janin" are not among them, so a gestational age that was read
  // is not sent back.
  const entered =
    '"kunjungan_id":"v-kunjungan_id","b_badan":"v-b_badan","djj":"v-djj","kaki_bengkak":"v-kaki_bengkak",' +
    '"letak_janin":"v-letak_janin","t_fundus":"v-t_fundus","tk_darah":"v-tk_darah","tt":"v-tt","fe":"v-fe",' +
    '"terapi":"v-terapi","rujukan":"v-rujukan","hb":"v-hb","prot_urine":"v-prot_urine","hbsag":"v-hbsag",' +
    '"vdrl":"v-vdrl","hiv":"v-hiv","glo_urine":"v-glo_urine","imt":"v-imt","rot":"v-rot","map":"v-map",' +
    '"tgl_periksa":"v-tgl_periksa","tgl_kembali":"v-tgl_kembali","covid":null';
  // Carries a creator and an editor at once, so each body proves that it picks its own and leaves
  // the other out. The two bodies also differ in order: the addition sends "ket" before "usg", the
  // change "usg" before "ket".
  const dokter = Object.assign(new PeriksaDokter(), {
    id: '8', pasien_id: '12', ket: 'Janin sehat', usg: '( + )', tgl_periksa: '2026-03-05', created_by: '4', modified_by: '5',
  });

  it.each<[string, () => object, string]>([
    ['addition: the mother first, no id, no status, the creator last', () => periksa.toMap(), `{"pasien_id":"v-pasien_id",${entered},"created_by":"v-created_by"}`],
    ['change: the id first, neither mother nor creator, the editor last', () => periksa.toEdit(), `{"id":"v-id",${entered},"modified_by":"v-modified_by"}`],
    ['approval: the status as the number 1', () => periksa.toSetuju(), '{"id":"v-id","status":1,"approve_by":"v-approve_by"}'],
    ['rejection: the status as the number 2', () => periksa.toTolak(), '{"id":"v-id","status":2,"approve_by":"v-approve_by"}'],
    ['doctor\'s addition', () => dokter.toMap(), '{"pasien_id":"12","ket":"Janin sehat","usg":"( + )","tgl_periksa":"2026-03-05","created_by":"4"}'],
    ['doctor\'s change', () => dokter.toEdit(), '{"id":"8","usg":"( + )","ket":"Janin sehat","tgl_periksa":"2026-03-05","modified_by":"5"}'],
    ['rejection note', () => Object.assign(new PeriksaTolak(), { id: '1', periksa_id: '12', ket: 'Hasil HB belum diisi' }).toMap(), '{"periksa_id":"12","ket":"Hasil HB belum diisi"}'],
  ])('%s', (_name, body, json) => {
    // Comparing text and not objects makes the key order count, and tells the status number 1 from
    // the text "1".
    expect(JSON.stringify(body())).toBe(json);
  });

  it('both examination bodies carry 25 keys; a fresh record sends each as null', () => {
    // The 23 shared pairs plus one key in front and one behind: 23 + 2 = 25.
    expect([Object.keys(periksa.toMap()).length, Object.keys(periksa.toEdit()).length]).toEqual([25, 25]);
    // A set keeps each value once, so 25 nulls shrink to one member. A single other value would
    // add a second member, and a body without keys would give an empty set; both fail.
    expect(new Set(Object.values(new Periksa().toMap()))).toEqual(new Set([null]));
  });
});
