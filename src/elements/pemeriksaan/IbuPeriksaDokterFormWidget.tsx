import { TODAY, type CalendarDate } from '../../helpers/dates';
import {
  requiredPick,
  requiredText,
  requiredValidator,
  textChoices,
  type CalendarDateFieldDef,
  type FormItem,
} from '../../helpers/form';
import { PeriksaDokter } from '../../models/periksa';
import { ReportFormPage } from '../report/ReportFormPage';
import { PERIKSA_FORM_TITLE, PLUS_MINUS } from './IbuPeriksaFormWidget';

/** The calendar's first selectable day. */
const DOKTER_DATE_MIN: CalendarDate = { year: 2015, month: 8, day: 1 };

/**
 * The examination date, required, from the calendar (1 August 2015 to today: an examination
 * has happened), written zero-padded ("2021-03-07"); the visit forms after birth ask for it the
 * same way.
 */
export const EXAMINATION_DATE: CalendarDateFieldDef = {
  kind: 'calendar',
  name: 'tgl_periksa',
  label: 'Tanggal Periksa',
  hint: 'Tanggal Periksa',
  min: DOKTER_DATE_MIN,
  max: TODAY,
  validator: requiredValidator,
  appearance: 'underline',
};

/**
 * The three fields of a doctor's examination, all required: the date from the calendar
 * (written zero-padded), the ultrasound finding, and the doctor's note of three lines.
 */
export const DOKTER_ITEMS: readonly FormItem[] = [
  EXAMINATION_DATE,
  { ...requiredPick('usg', 'USG', 'USG', textChoices(PLUS_MINUS)), appearance: 'underline' },
  { ...requiredText('ket', 'Catatan Dokter'), lines: 3, capitalize: 'sentences', appearance: 'underline' },
];

/** The empty form that enters a doctor's examination; `onSave` sends it. */
export function IbuPeriksaAddDokterWidget({ onSave }: { onSave: (record: PeriksaDokter) => Promise<boolean> }) {
  return (
    <ReportFormPage title={PERIKSA_FORM_TITLE} items={DOKTER_ITEMS} target={() => new PeriksaDokter()} onSave={onSave} />
  );
}

/** The form that corrects a shown doctor's examination: it starts from it and sends a filled copy. */
export function IbuPeriksaEditDokterWidget({
  periksaDokter,
  onSave,
}: {
  periksaDokter: PeriksaDokter;
  onSave: (changed: PeriksaDokter) => Promise<boolean>;
}) {
  return (
    <ReportFormPage
      title={PERIKSA_FORM_TITLE}
      items={DOKTER_ITEMS}
      start={periksaDokter}
      target={() => periksaDokter.copy()}
      onSave={onSave}
    />
  );
}
