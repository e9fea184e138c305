import { TODAY, type CalendarDate } from '../../helpers/dates';
import { requiredValidator, type CalendarDateFieldDef } from '../../helpers/form';

/** The choices of a finding that is present or absent. */
export const PLUS_MINUS = ['-', '( + )', '( - )'] as const;

/** The last tetanus immunisation. */
export const TT_CHOICES = ['-', 'T1', 'T2', 'T3', 'T4', 'T5'] as const;

/** The calendar's first selectable examination day. */
const EXAMINATION_DATE_MIN: CalendarDate = { year: 2015, month: 8, day: 1 };

/**
 * The examination date, required, from the calendar (1 August 2015 to today: an examination
 * has happened), written zero-padded ("2021-03-07"); the doctor's examination and the visit
 * forms after birth ask for it the same way.
 */
export const EXAMINATION_DATE: CalendarDateFieldDef = {
  kind: 'calendar',
  name: 'tgl_periksa',
  label: 'Tanggal Periksa',
  hint: 'Tanggal Periksa',
  min: EXAMINATION_DATE_MIN,
  max: TODAY,
  validator: requiredValidator,
  appearance: 'underline',
};
