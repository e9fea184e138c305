import { requiredPick, requiredText, textChoices, type FormItem } from '../../helpers/form';
import { PeriksaDokter } from '../../models/periksa';
import { ReportFormPage } from '../report/ReportFormPage';
import { EXAMINATION_DATE, PLUS_MINUS } from '../report/report_fields';
import { PERIKSA_FORM_TITLE } from './IbuPeriksaFormWidget';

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
