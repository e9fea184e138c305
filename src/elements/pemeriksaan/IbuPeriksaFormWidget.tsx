import type { ReferenceListsController } from '../../controllers/reference_lists';
import { useControllerView, type Controller } from '../../helpers/controller';
import { ONE_YEAR_AFTER_TODAY, TODAY, type CalendarDate } from '../../helpers/dates';
import {
  itemChoices,
  requiredPick,
  requiredText,
  requiredValidator,
  textChoices,
  type FieldDef,
  type FormItem,
  type SelectFieldDef,
  type TextFieldDef,
} from '../../helpers/form';
import { Periksa } from '../../models/periksa';
import { ReportFormPage } from '../report/ReportFormPage';
import { PLUS_MINUS, TT_CHOICES } from '../report/report_fields';

export const PERIKSA_FORM_TITLE = 'Pemeriksaan Ibu';
/** The earliest examination date that can be picked. */
export const PERIKSA_DATE_MIN: CalendarDate = { year: 2018, month: 3, day: 5 };
/** The edit form's check of the visit drop-down. */
export const VISIT_REQUIRED = 'field required';

/** The fixed choices of the pick fields. */
const REACTIVE = ['-', 'NR', 'R'] as const;
const PROTEIN = ['-', '( + 1 )', '( + 2 )', '( + 3 )', '( - )'] as const;
const YES_NO = ['-', 'YA', 'TIDAK'] as const;

type Lists = Controller & Pick<ReferenceListsController, 'kunjunganList'>;

const line = (field: TextFieldDef): TextFieldDef => ({ ...field, appearance: 'underline' });
const typed = (name: string, label: string) => line({ ...requiredText(name, label), capitalize: 'sentences' });
const number = (name: string, label: string) => line(requiredText(name, label, 'number'));
const pick = (name: string, label: string, title: string, choices: readonly string[]): FieldDef => ({
  ...requiredPick(name, label, title, textChoices(choices)),
  appearance: 'underline',
});
const wheelDate = (name: string, label: string, max: typeof TODAY): FieldDef => ({
  kind: 'date',
  name,
  label,
  hint: label,
  min: PERIKSA_DATE_MIN,
  max,
  validator: requiredValidator,
  appearance: 'underline',
});

/** The visit drop-down of the add form: the visits by name, keeping the chosen one's id. */
function addVisitField(lists: Lists): SelectFieldDef {
  return {
    kind: 'select',
    name: 'kunjungan_id',
    label: 'Kunjungan',
    hint: 'Kunjungan',
    choices: itemChoices(() => lists.kunjunganList, (visit) => visit.id),
    validator: requiredValidator,
    appearance: 'underline',
  };
}

/** The edit form's visit drop-down: outlined, labelled only, with a check of its own. */
function editVisitField(lists: Lists): SelectFieldDef {
  return {
    ...addVisitField(lists),
    hint: undefined,
    appearance: 'outline',
    validator: (value) => (value.length === 0 ? VISIT_REQUIRED : undefined),
  };
}

/**
 * The 23 fields of a midwife's examination in twelve rows, all required: the visit, the
 * examination date (up to today), the measures and test results, the therapy, and the date of
 * the next examination (up to a year ahead). Dates picked from the wheels are written unpadded.
 */
export function periksaItems(visit: SelectFieldDef): FormItem[] {
  return [
    visit,
    wheelDate('tgl_periksa', 'Tanggal Periksa', TODAY),
    [typed('tk_darah', 'Tekanan Darah'), number('b_badan', 'Berat Badan')],
    [number('djj', 'Denyut Jantung Janin'), typed('t_fundus', 'Tinggi Fundus')],
    [pick('kaki_bengkak', 'Kaki Bengkak', 'Kaki Bengkak', PLUS_MINUS), typed('letak_janin', 'Letak Janin')],
    [pick('tt', 'Imunisasi TT', 'TT', TT_CHOICES), pick('fe', 'FE', 'FE', YES_NO), pick('rujukan', 'Rujukan', 'Rujukan', YES_NO)],
    typed('terapi', 'Terapi'),
    [number('hb', 'HB'), pick('hiv', 'HIV', 'HIV', REACTIVE), pick('covid', 'Covid 19', 'Covid 19', REACTIVE)],
    [pick('hbsag', 'HBSAG', 'Hbsag', REACTIVE), pick('vdrl', 'VDRL', 'VDRL', REACTIVE)],
    [pick('prot_urine', 'Protein Urine', 'Protein Urine', PROTEIN), pick('glo_urine', 'Glokusa Urine', 'Glukosa Urine', PLUS_MINUS)],
    [pick('imt', 'IMT', 'IMT', PLUS_MINUS), pick('rot', 'ROT', 'ROT', PLUS_MINUS), number('map', 'MAP')],
    wheelDate('tgl_kembali', 'Tanggal Kembali Periksa', ONE_YEAR_AFTER_TODAY),
  ];
}

/**
 * The empty form that enters a midwife's examination. It rebuilds with the controller, so
 * visits that arrive after it opened are offered; `onSave` sends the filled record.
 */
export function IbuPeriksaAddWidget({ lists, onSave }: { lists: Lists; onSave: (record: Periksa) => Promise<boolean> }) {
  useControllerView(lists);
  return (
    <ReportFormPage
      title={PERIKSA_FORM_TITLE}
      items={periksaItems(addVisitField(lists))}
      target={() => new Periksa()}
      onSave={onSave}
    />
  );
}

/**
 * The form that corrects a shown examination: it starts from the stored texts as they are and
 * sends a filled copy, so the card changes only once the server has accepted the change.
 */
export function IbuPeriksaEditWidget({
  periksa,
  lists,
  onSave,
}: {
  periksa: Periksa;
  lists: Lists;
  onSave: (changed: Periksa) => Promise<boolean>;
}) {
  useControllerView(lists);
  return (
    <ReportFormPage
      title={PERIKSA_FORM_TITLE}
      items={periksaItems(editVisitField(lists))}
      start={periksa}
      target={() => periksa.copy()}
      onSave={onSave}
    />
  );
}
