/**
 * Dates as the application stores and shows them. Stored dates are texts: forms write them
 * unpadded ("2026-6-7") or zero-padded ("2026-06-07") as each form's field says, the server
 * may return either, with or without a time of day. Texts are read by their parts, never by
 * `new Date(text)`, which would read a date-only text as UTC midnight (a day early west of
 * Greenwich) and accept forms we do not write.
 */

/** A day of the calendar; `month` counts from 1. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The months as the date wheels name them. */
export const MONTHS_ID = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysIn(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// Year, month and day with one or two digits each, then optionally a time of day after a
// blank or "T" ("2026-06-07 10:15:00", "2026-6-7T10:15").
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
// A time of day alone ("10:15", "7:05:00"), or the time part of a date text.
const TIME_TEXT = /^(?:\d{4}-\d{1,2}-\d{1,2}[ T])?(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** The calendar date of a stored text; undefined when the text is not a real date. */
export function readDate(text: string | null | undefined): CalendarDate | undefined {
  const match = DATE_TEXT.exec((text ?? '').trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (match[4] !== undefined && (Number(match[4]) > 23 || Number(match[5]) > 59)) return undefined;
  return { year, month, day };
}

/**
 * A stored date as views show it: "07 June 2026". A text that does not read as a date is shown
 * as it stands; an unset one as "".
 */
export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const date = readDate(text);
  if (!date) return text;
  return `${pad2(date.day)} ${MONTHS_EN[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
}

/** "2026-6-7": the form of the wheel date fields. */
export const unpaddedDateText = (date: CalendarDate) => `${date.year}-${date.month}-${date.day}`;

/** "2026-06-07": the form of the calendar date fields (and of the pickers' bounds). */
export const paddedDateText = (date: CalendarDate) =>
  `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;

/** The hour and minute of "HH:mm" (or of a date text's time); undefined when there is none. */
export function readTime(text: string | null | undefined): { hour: number; minute: number } | undefined {
  const match = TIME_TEXT.exec((text ?? '').trim());
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/** 24-hour "HH:mm", whatever the device's clock setting. */
export const timeText = (time: { hour: number; minute: number }) => `${pad2(time.hour)}:${pad2(time.minute)}`;

/** The device's local calendar date of `moment`. */
export const calendarDateOf = (moment: Date): CalendarDate => ({
  year: moment.getFullYear(),
  month: moment.getMonth() + 1,
  day: moment.getDate(),
});

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** `date`, moved into [min, max]. */
export function clampDate(date: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  if (compareDates(date, min) < 0) return min;
  if (compareDates(date, max) > 0) return max;
  return date;
}

/**
 * A date field's bound: a fixed day, or a day computed from today at the moment the picker
 * opens (device local time).
 */
export type DateBound = CalendarDate | ((today: CalendarDate) => CalendarDate);

export const resolveBound = (bound: DateBound, today: CalendarDate): CalendarDate =>
  typeof bound === 'function' ? bound(today) : bound;

/** Today: the latest date of something that has happened. */
export const TODAY: DateBound = (today) => today;

/** One year after today: the latest planned date. 29 February gives 28 February. */
export const ONE_YEAR_AFTER_TODAY: DateBound = (today) => {
  const year = today.year + 1;
  return { year, month: today.month, day: Math.min(today.day, daysIn(year, today.month)) };
};

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The wheels of a date sheet: year, month and day, in the order they are shown. */
export type Wheel = 'year' | 'month' | 'day';

/**
 * What the wheels offer while `shown` is shown within [min, max]: every year of the bounds, the
 * months of the shown year and the days of the shown month that lie within them.
 */
export function wheelChoices(shown: CalendarDate, min: CalendarDate, max: CalendarDate): Record<Wheel, number[]> {
  const inMinMonth = shown.year === min.year && shown.month === min.month;
  const inMaxMonth = shown.year === max.year && shown.month === max.month;
  return {
    year: range(min.year, max.year),
    month: range(shown.year === min.year ? min.month : 1, shown.year === max.year ? max.month : 12),
    day: range(inMinMonth ? min.day : 1, inMaxMonth ? max.day : daysIn(shown.year, shown.month)),
  };
}

/**
 * The date shown after `wheel` turned to `value`: the others stay, the day shortened to the
 * month's length (31 March, turned to February, gives its last day), the whole moved into
 * [min, max].
 */
export function turnedDate(shown: CalendarDate, wheel: Wheel, value: number, min: CalendarDate, max: CalendarDate): CalendarDate {
  const turned = { ...shown, [wheel]: value };
  return clampDate({ ...turned, day: Math.min(turned.day, daysIn(turned.year, turned.month)) }, min, max);
}
