import { describe, expect, it } from 'vitest';
import { alamatOf } from './DaftarPasienPunyaFormWidget';

describe("the address prefilled from the registry's parts", () => {
  it.each([
    [{ dusun: 'Kaler', rw: '01', rt: '02' }, 'DUSUN Kaler RW 01 RT 02'],
    [{ dusun: 'Kaler' }, 'DUSUN Kaler'],
    [{ rw: '01', rt: '02' }, 'RW 01 RT 02'],
    [{ dusun: '', rw: ' ', rt: '03' }, 'RT 03'],
    [{}, ''],
  ])('%j gives %j', (parts, expected) => {
    expect(alamatOf(parts)).toBe(expected);
  });
});
