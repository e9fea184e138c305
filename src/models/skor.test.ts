/*
 * Checks how raw server objects become score records and how those records become request bodies.
 * Each reading row hands a closure to `outcome`, which turns either the record or the thrown error
 * into a plain object, so one `toEqual` can judge success and failure alike. The body rows compare
 * JSON text instead, which also fixes the key order and tells the number 1 from the text "1". The
 * rows share two constant fixtures and spread them instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { Skor, Skoribu, SkorIbuTolak, TotalKunjungan, TotalSkor } from './skor';

/**
 * Each value is already text, so the object serves both as input and as the expected result of
 * reading it.
 */
const ENTRY = { id: '7', pasien_id: '31', skor_id: '2', name: 'Kurang darah', jumlah: '4', kunjungan_id: '1', status: '0' };
/**
 * A failed read gives empty text, not unset fields. `toEqual` tells '' from undefined, so a bare
 * `new Skoribu()` would not match this.
 */
const BLANK_ENTRY = { id: '', pasien_id: '', skor_id: '', name: '', jumlah: '', kunjungan_id: '', status: '' };

/** The record's own fields, or the error its reader threw. */
function outcome(read: () => object): object {
  try {
    // The spread copies own fields and leaves out prototype members such as the `recorded` getter,
    // so a record can be compared with a plain object.
    return { ...read() };
  } catch (error) {
    // Keeping just the error's name frees the rows from the wording of the message.
    return { fails: (error as Error).name };
  }
}

describe('reading the score records', () => {
  it.each<[string, () => object, object]>([
    // The catalogue factor: fails on a value that cannot be text.
    ['a factor as sent', () => Skor.fromJSON({ id: '9', masalah: 'Kurang darah', skor: '4' }), { id: '9', name: 'Kurang darah', skor: '4', skor_id: undefined }],
    ['a factor: numbers as their text', () => Skor.fromJSON({ id: 9, masalah: 'Letak sungsang', skor: 8, skor_id: 12 }), { id: '9', name: 'Letak sungsang', skor: '8', skor_id: '12' }],
    ['a factor without id or with null values: unset, never the word null', () => Skor.fromJSON({ masalah: null, skor: '4', skor_id: null }), { id: undefined, name: undefined, skor: '4', skor_id: undefined }],
    ['a factor recorded under the empty text', () => Skor.fromJSON({ id: '3', masalah: 'x', skor: '4', skor_id: '' }), { id: '3', name: 'x', skor: '4', skor_id: '' }],
    ['a factor with a list under "skor_id" is not delivered', () => Skor.fromJSON({ id: '3', masalah: 'x', skor: '4', skor_id: ['1'] }), { fails: 'ReadError' }],
    // The recorded factor: whole or blank, never a failure.
    ['an entry as sent; "created_by" and unknown keys are not read', () => Skoribu.fromJSON({ ...ENTRY, created_by: '5', ket_tolak: 'x' }), ENTRY],
    ['an entry: numbers as their text, null unset', () => Skoribu.fromJSON({ ...ENTRY, id: 7, jumlah: 4, status: null }), { ...ENTRY, status: undefined }],
    ['an entry whose "skor" lists readable factors keeps nothing of it', () => Skoribu.fromJSON({ ...ENTRY, skor: [{ id: '2', masalah: 'Kurang darah', skor: '4' }] }), ENTRY],
    ['an entry whose "skor" holds an element that is not an object: blank', () => Skoribu.fromJSON({ ...ENTRY, skor: ['x'] }), BLANK_ENTRY],
    ['an entry whose "skor" is not a list: blank', () => Skoribu.fromJSON({ ...ENTRY, skor: { id: '2' } }), BLANK_ENTRY],
    ['an entry with an object under a key: blank', () => Skoribu.fromJSON({ ...ENTRY, name: { text: 'x' } }), BLANK_ENTRY],
    ['no entry object at all: blank', () => Skoribu.fromJSON(null), BLANK_ENTRY],
    // The reason: "pasien_id" keeps what was read before a fault.
    ['a reason as sent', () => SkorIbuTolak.fromJSON({ id: '4', sk_id: '7', pasien_id: '31', ket: 'Hasil HB belum ada' }), { id: '4', sk_id: '7', pasien_id: '31', ket: 'Hasil HB belum ada' }],
    ['a reason whose "ket" is a list: "pasien_id" kept', () => SkorIbuTolak.fromJSON({ id: '4', sk_id: '7', pasien_id: '31', ket: ['x'] }), { id: '', sk_id: '', pasien_id: '31', ket: '' }],
    ['a reason whose "id" is an object: "pasien_id" never read', () => SkorIbuTolak.fromJSON({ id: {}, sk_id: '7', pasien_id: '31', ket: 'x' }), { id: '', sk_id: '', pasien_id: undefined, ket: '' }],
    ['a reason whose "ket" is a number: its text', () => SkorIbuTolak.fromJSON({ id: '4', sk_id: '7', pasien_id: '31', ket: 12 }), { id: '4', sk_id: '7', pasien_id: '31', ket: '12' }],
    // The totals and per-visit sums: fail on a value that cannot be text.
    ['a total', () => TotalSkor.fromJSON({ jumlah: 4, total: '6' }), { jumlah: '4', total: '6' }],
    ['a total with a list: not delivered', () => TotalSkor.fromJSON({ jumlah: [4], total: '6' }), { fails: 'ReadError' }],
    ['a per-visit sum drops "jumlah"', () => TotalKunjungan.fromJSON({ kunjungan_id: '1', total_skor: '4', jumlah: '1', status: '1' }), { total_skor: '4', kunjungan_id: '1', status: '1' }],
    ['a per-visit sum whose dropped "jumlah" is a list: not delivered', () => TotalKunjungan.fromJSON({ kunjungan_id: '1', total_skor: '4', jumlah: [1], status: '1' }), { fails: 'ReadError' }],
  ])('%s', (_name, read, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so rows with `skor_id:
    // undefined` accept either form. A null or the text "null" would still fail.
    expect(outcome(read)).toEqual(expected);
  });

  it('counts a factor as recorded only when "skor_id" has a value, the empty text included', () => {
    // `recorded` compares with undefined instead of testing truthiness, so '' gives true. A null
    // is read as unset and therefore gives false, the same as a missing value.
    expect(['', '12', undefined, null].map((skor_id) => Skor.fromJSON({ id: '1', skor_id }).recorded)).toEqual([true, true, false, false]);
  });
});

describe('the bodies of the score writes', () => {
  // `created_by` is assigned by hand because `fromJSON` does not read it; without it the addition
  // body would carry null there.
  const entry = Object.assign(new Skoribu(), { ...ENTRY, created_by: '5' });

  it.each<[string, () => object, string]>([
    ['addition: mother, factor, recorder, visit', () => entry.toMap(), '{"pasien_id":"31","skor_id":"2","created_by":"5","kunjungan_id":"1"}'],
    ['addition of an empty entry: nulls', () => new Skoribu().toMap(), '{"pasien_id":null,"skor_id":null,"created_by":null,"kunjungan_id":null}'],
    ['approval: the id and the number 1, no reviewer', () => entry.toSetuju(), '{"id":"7","status":1}'],
    ['rejection: the id and the number 2', () => entry.toTolak(), '{"id":"7","status":2}'],
    [
      'reason: the entry, the text as typed, the mother',
      () => Object.assign(new SkorIbuTolak(), { id: '4', sk_id: '7', ket: ' Belum ada hasil lab ', pasien_id: undefined }).toMap(),
      '{"sk_id":"7","ket":" Belum ada hasil lab ","pasien_id":null}',
    ],
  ])('%s', (_name, body, json) => {
    // `JSON.stringify` drops keys whose value is undefined, so the nulls expected above prove that
    // `toMap` writes an unset field out as null.
    expect(JSON.stringify(body())).toBe(json);
  });
});
