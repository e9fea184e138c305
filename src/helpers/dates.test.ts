/*
 * Pins down how date and time texts are read and written, and how the date wheels stay within
 * their bounds. The functions under test are pure: today and the bounds are passed in, so the
 * results don't depend on the day or time zone of the run. Wheel cases are written as unpadded
 * texts and turned into dates by `readDate`, so they rely on its reading too.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate,
  ONE_YEAR_AFTER_TODAY,
  paddedDateText,
  readDate,
  readTime,
  resolveBound,
  turnedDate,
  unpaddedDateText,
  wheelChoices,
  type Wheel,
} from './dates';

describe('the date display', () => {
  // Rejected texts come back unchanged rather than as an error: 2023 has no 29 February, hour 25
  // is out of range, and a trailing "Z" does not fit the pattern.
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
    // 2025 has 28 days in February, so the day is cut from 29 to 28 instead of running over into
    // March.
    expect(resolveBound(ONE_YEAR_AFTER_TODAY, { year: 2024, month: 2, day: 29 })).toEqual({ year: 2025, month: 2, day: 28 });
  });
});

describe('the date wheels', () => {
  const min = { year: 1945, month: 8, day: 17 };
  const max = { year: 2026, month: 7, day: 15 };
  const date = (text: string) => readDate(text)!;

  // The day is shortened first and the result then moved into the bounds: 2025-12-31 turned to
  // 2026 gives 2026-12-31, which lies past the maximum and becomes 2026-7-15.
  it.each<[string, Wheel, number, string]>([
    ['2026-3-31', 'month', 4, '2026-4-30'],
    ['2024-3-31', 'month', 2, '2024-2-29'],
    ['2000-2-29', 'year', 2001, '2001-2-28'],
    ['2000-2-29', 'year', 1996, '1996-2-29'],
    ['2025-12-31', 'year', 2026, '2026-7-15'],
    ['2026-6-30', 'month', 7, '2026-7-15'],
    ['1946-8-1', 'year', 1945, '1945-8-17'],
    ['2026-7-1', 'day', 15, '2026-7-15'],
  ])('turns %s by its %s wheel to %i: %s', (shown, wheel, value, turned) => {
    expect(unpaddedDateText(turnedDate(date(shown), wheel, value, min, max))).toBe(turned);
  });

  it('offers only the months and days within the bounds, each month with its own length', () => {
    expect(wheelChoices(date('2026-7-1'), min, max)).toMatchObject({ month: [1, 2, 3, 4, 5, 6, 7] });
    expect(wheelChoices(date('2026-7-1'), min, max).day).toHaveLength(15);
    // The shown day may lie after the minimum, yet the list still starts at the bound's 17, as
    // only year and month decide whether it applies.
    expect(wheelChoices(date('1945-8-20'), min, max).day[0]).toBe(17);
    expect(wheelChoices(date('1945-9-1'), min, max)).toMatchObject({ month: [8, 9, 10, 11, 12] });
    expect(wheelChoices(date('1945-9-1'), min, max).day).toHaveLength(30);
    // 1900 is divisible by 100 but not by 400, so it is no leap year, while 2000 is.
    expect(['1900-2-1', '2000-2-1', '2023-2-1'].map((d) => wheelChoices(date(d), date('1900-1-1'), max).day.length)).toEqual([28, 29, 28]);
    // Both end years count: 2026 - 1945 + 1 = 82.
    expect(wheelChoices(date('2000-1-1'), min, max).year).toEqual(Array.from({ length: 82 }, (_, i) => 1945 + i));
  });
});
