/*
 * Checks how stored coordinate text becomes a number, how a number is written so that it reads
 * back unchanged, and how positions fall back to a centre. Each coordinate falls back on its own,
 * so one readable half is kept beside a substituted one.
 */
import { describe, expect, it } from 'vitest';
import { setConfiguration } from './config_store';
import { decimalOf } from './json_read';
import { coordinateText, defaultCentre, homePosition } from './map_point';

describe('stored coordinates', () => {
  // Number() alone would turn "" into 0, "1e3" into 1000 and "0x10" into 16; the pattern in
  // decimalOf refuses them first.
  it.each<[string | undefined, number | undefined]>([
    ['-1.5', -1.5],
    ['2.25', 2.25],
    [' 108.3522 ', 108.3522],
    ['+7', 7],
    ['.5', 0.5],
    ['2.', 2],
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['-', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['-7,33', undefined],
    ['utara', undefined],
  ])('%j reads as %j', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });

  // String(1e-7) gives "1e-7", which decimalOf refuses, so digits are added until the value reads
  // back, here at seven.
  it.each<[number, string]>([
    [2.5, '2.5'],
    [2, '2.0'],
    [-1.25, '-1.25'],
    [0, '0.0'],
    [108.35220000000001, '108.35220000000001'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('%d is written %s and reads back the same', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(decimalOf(text)).toBe(value);
  });

  it('places a home by what can be read, a missing coordinate taking the centre', () => {
    const centre = [-7, 108] as const;
    expect(homePosition('-1.5', '2.25', centre)).toEqual([-1.5, 2.25]);
    expect(homePosition('-1.5', undefined, centre)).toEqual([-1.5, 108]);
    expect(homePosition('x', '2.25', centre)).toEqual([-7, 2.25]);
    expect(homePosition('', undefined, centre)).toBeUndefined();
  });

  it('takes the default centre from the configuration, or its own where unreadable', () => {
    setConfiguration({ map_center_lat: '-6.9', map_center_lng: '107.6' });
    expect(defaultCentre()).toEqual([-6.9, 107.6]);
    // No longitude is named, and the earlier 107.6 is expected to be gone, so both halves come
    // from the fallback.
    setConfiguration({ map_center_lat: 'tengah' });
    expect(defaultCentre()).toEqual([-7.3305, 108.3522]);
  });
});
