import { describe, expect, it } from 'vitest';
import { formatDate, ONE_YEAR_AFTER_TODAY, paddedDateText, readDate, readTime, resolveBound, unpaddedDateText } from './dates';

describe('the date display', () => {
  it.each<[string | null | undefined, string]>([
    ['2026-06-07', '07 June 2026'],
    ['2026-06-07 10:15:00', '07 June 2026'],
    ['2026-6-7', '07 June 2026'],
    ['2026-6-7T10:15', '07 June 2026'],
    ['1945-8-17', '17 August 1945'],
    ['2024-02-29', '29 February 2024'],
    ['2021-12-31T23:59:59.000', '31 December 2021'],
    // Not a date: shown as it stands.
    ['2023-02-29', '2023-02-29'],
    ['2026-13-01', '2026-13-01'],
    ['2026-06-07 25:00', '2026-06-07 25:00'],
    ['07/06/2026', '07/06/2026'],
    ['2026-06', '2026-06'],
    ['2026-06-07Z', '2026-06-07Z'],
    ['-', '-'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(formatDate(stored)).toBe(shown);
  });
});

describe('date and time texts', () => {
  it('writes wheel dates unpadded and calendar dates padded', () => {
    expect([{ year: 1945, month: 8, day: 17 }, { year: 1945, month: 12, day: 10 }, { year: 2026, month: 6, day: 7 }].map(unpaddedDateText)).toEqual([
      '1945-8-17',
      '1945-12-10',
      '2026-6-7',
    ]);
    expect(paddedDateText({ year: 2021, month: 3, day: 5 })).toBe('2021-03-05');
    expect(readDate(unpaddedDateText({ year: 2026, month: 6, day: 7 }))).toEqual({ year: 2026, month: 6, day: 7 });
  });

  it.each<[string, { hour: number; minute: number } | undefined]>([
    ['07:05', { hour: 7, minute: 5 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['23:59:00', { hour: 23, minute: 59 }],
    ['2026-06-07T18:30:00', { hour: 18, minute: 30 }],
    ['24:00', undefined],
    ['7.05', undefined],
    ['', undefined],
  ])('reads the time of %j', (text, time) => {
    expect(readTime(text)).toEqual(time);
  });

  it('puts a planned date one year after today, keeping within the month', () => {
    expect(resolveBound(ONE_YEAR_AFTER_TODAY, { year: 2026, month: 6, day: 7 })).toEqual({ year: 2027, month: 6, day: 7 });
    expect(resolveBound(ONE_YEAR_AFTER_TODAY, { year: 2024, month: 2, day: 29 })).toEqual({ year: 2025, month: 2, day: 28 });
  });
});
