/*
 * Checks how dashboard figures and region rows are read from JSON, above all how each record
 * reacts to a value that cannot be text. `Jumlah` throws, `Resiko` keeps the JSON text,
 * `PersenResiko` leaves the share unset without logging, and both region rows go blank and log one
 * line. Where log output matters, the reader runs inside `captureLog`, which gives back the record
 * and the lines together.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test_support';
import { DesaResiko } from './desa';
import { Jumlah, PersenResiko, Resiko } from './jmlPasien';
import { KecResiko } from './kec';

const read = <T>(reader: () => T) => captureLog(async () => reader());

describe('Jumlah.fromJSON', () => {
  // A missing or null `id` becomes empty text while a missing `jumlah` stays unset. Keys match
  // exactly, so "Jumlah" and "jumlah_ibu" count as absent.
  it.each([
    ['null id, text count', { id: null, jumlah: '12' }, { id: '', jumlah: '12' }],
    ['an empty object', {}, { id: '', jumlah: undefined }],
    ['numbers as their text', { id: 3207, jumlah: 12 }, { id: '3207', jumlah: '12' }],
    ['a key in another form as absent', { Jumlah: '5', jumlah_ibu: '6' }, { id: '', jumlah: undefined }],
  ])('reads %s', async (_case, source, expected) => {
    const { result, lines } = await read(() => Jumlah.fromJSON(source));
    expect({ ...result }).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it.each([
    ['a list in "jumlah"', { id: '1', jumlah: ['12'] }],
    ['an object in "id"', { id: { a: 1 }, jumlah: '12' }],
  ])('fails on %s, naming the key and the kind but no value', (_case, source) => {
    // Anchoring the pattern at both ends leaves no room for the rejected value, so a message that
    // quoted '12' would not match.
    expect(() => Jumlah.fromJSON(source)).toThrow(/^value of "(jumlah|id)" is an? (list|object), not text$/);
  });
});

describe('Resiko.fromJSON never fails', () => {
  it.each([
    ['a number', { total: 12 }, '12'],
    ['the same digits as text', { total: '12' }, '12'],
    ['a truth value', { total: true }, 'true'],
    ['a list', { total: [1, 2] }, '[1,2]'],
    ['null', { total: null }, undefined],
    ['absent', {}, undefined],
  ])('reads %s', (_case, source, total) => {
    expect(Resiko.fromJSON(source).total).toBe(total);
  });
});

describe('PersenResiko.fromJSON', () => {
  it.each([
    ['text', { total: '20.5' }, '20.5'],
    ['a number as its text', { total: 30 }, '30'],
    ['a list as unset', { total: ['1'] }, undefined],
    ['an object as unset', { total: { v: 1 } }, undefined],
    ['absent', {}, undefined],
  ])('reads %s, silently', async (_case, source, total) => {
    const { result, lines } = await read(() => PersenResiko.fromJSON(source));
    expect(result.total).toBe(total);
    expect(lines).toEqual([]);
  });
});

// The static readers can be passed bare because neither uses `this`.
describe.each([
  ['KecResiko', KecResiko.fromJSON],
  ['DesaResiko', DesaResiko.fromJSON],
])('%s.fromJSON', (kind, fromJSON) => {
  const full = { id: '7', name: 'Sukamaju', kode: '320701', total: '12', resikoRendah: '5', resikoTinggi: '4', resikoSangatTinggi: '3' };
  const blank = { id: '', name: '', kode: '', total: '', resikoRendah: '', resikoTinggi: '', resikoSangatTinggi: '' };

  // The last column is the expected number of log lines. In the last case six good values are read
  // before the faulty one, and they are blanked too.
  it.each([
    ['a full row', full, full, 0],
    ['numbers as their text', { ...full, total: 12, resikoRendah: 5 }, { ...full, total: '12', resikoRendah: '5' }, 0],
    ['an empty object as unset', {}, {}, 0],
    ['keys with an underscore as absent', { resiko_rendah: '5', ResikoTinggi: '4' }, {}, 0],
    ['a list after the name as a blank row', { id: '1', name: 'Sukamaju', total: ['12'] }, blank, 1],
    ['an object in the last key as a blank row', { ...full, resikoSangatTinggi: {} }, blank, 1],
  ])('reads %s', async (_case, source, expected, logged) => {
    const { result, lines } = await read(() => fromJSON(source));
    // Only undefined fields are dropped, so an unset row compares equal to `{}` while a blanked
    // row keeps its seven empty texts.
    expect(Object.fromEntries(Object.entries(result).filter(([, v]) => v !== undefined))).toEqual(expected);
    expect(lines).toHaveLength(logged);
    for (const line of lines) {
      expect(line).toContain(kind);
      expect(line).not.toContain('Sukamaju');
    }
  });
});
