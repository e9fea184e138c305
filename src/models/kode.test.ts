/*
 * Checks that a registration number is read as text, that null or absent leaves it unset, and that
 * a list gives empty text with one log line; the last column counts the lines.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test_support';
import { Kode } from './kode';

describe('Kode.fromJSON', () => {
  it.each([
    ['text as it is', { kode: '3207-2026-00001' }, '3207-2026-00001', 0],
    ['a number as its digits', { kode: 123 }, '123', 0],
    ['null unset', { kode: null }, undefined, 0],
    ['absent unset', {}, undefined, 0],
    ['a list as empty text, with a log line', { kode: ['1'] }, '', 1],
  ])('reads %s', async (_case, source, expected, logged) => {
    const { result, lines } = await captureLog(async () => Kode.fromJSON(source));
    expect(result.kode).toBe(expected);
    expect(lines).toHaveLength(logged);
  });
});
