import {
  requiredPick,
  requiredText,
  textChoices,
  type CheckFieldDef,
  type FieldDef,
  type FormItem,
  type TextFieldDef,
} from '../../helpers/form';
import { Bayi, type Finding } from '../../models/bayi';
import { ReportFormPage } from '../report/ReportFormPage';
import './bayi.css';

export const BAYI_FORM_TITLE = 'Bayi Baru Lahir';
/** The sex choices, in this order ("Laki - Laki" with blanks around the hyphen). */
export const KELAMIN_CHOICES = ['Laki - Laki', 'Perempuan'] as const;

export const CONDITION_HEADING = 'Kondisi Bayi Saat Lahir';
export const CARE_HEADING = 'Asuhan Bayi Baru Lahir';

/** The caption of the early breastfeeding box; the add and the edit form end it differently. */
export const IMD_CAPTION = 'Inisiai Menyusu Dini (IMB) Dalam 1 Jam Pertama';
const IMD_ENDING = { add: ' Kelahiran tambah', edit: ' Kelahiran Bayi' } as const;

export type BayiFormMode = keyof typeof IMD_ENDING;

/** A required field on the number keyboard; it accepts any text all the same. */
const measure = (name: string, label: string): TextFieldDef => ({
  ...requiredText(name, label, 'number'),
  capitalize: 'sentences',
  appearance: 'underline',
});
const check = (name: Finding, label: string, heading?: string): CheckFieldDef => ({ kind: 'check', name, label, heading });

/**
 * The newborn's fields in screen order: the child's number, the measures and the sex (all
 * required), the eight findings of the condition at birth two to a row, the four of the care
 * given one to a row, and the required remarks. The boxes have no check; an unset finding shows
 * unticked and is saved as the box shows.
 */
export function bayiItems(mode: BayiFormMode): FormItem[] {
  const kelamin: FieldDef = {
    ...requiredPick('kelamin', 'Jenis Kelamin', 'Jenis Kelamin', textChoices(KELAMIN_CHOICES)),
    appearance: 'underline',
  };
  return [
    measure('anak_ke', 'Anak ke'),
    [measure('berat', 'Berat Lahir'), measure('panjang', 'Panjang Badan')],
    [measure('lingkar', 'Lingkar Kepala'), kelamin],
    [check('s_menangis', 'Segera Menangis', CONDITION_HEADING), check('menangis_saat', 'Menangis Beberapa Saat')],
    [check('tidak_menangis', 'Tidak Menangis'), check('kemerahan', 'Seluruh Tubuh Kemerahan')],
    [check('kebiruan', 'Anggota Gerak Kebiruan'), check('seluruh_biru', 'Seluruh Tubuh Biru')],
    [check('kelainan', 'Kelainan Bawaan'), check('meninggal', 'Meninggal')],
    check('imd', IMD_CAPTION + IMD_ENDING[mode], CARE_HEADING),
    check('vit_k', 'Suntikan Vitamin K1'),
    check('salep_mata', 'Salep Mata Mata Antibiotika Profilaksi'),
    check('imunisasi', 'Imunisasi Hb0'),
    { ...requiredText('ket', 'Keterangan'), capitalize: 'sentences', appearance: 'underline' },
  ];
}

/**
 * The empty form that enters a newborn; every field starts empty and every box unticked.
 * `onSave` sends the filled record; the form stays with its entries until it is stored.
 */
export function IbuBayiAddWidget({ onSave }: { onSave: (record: Bayi) => Promise<boolean> }) {
  return (
    <ReportFormPage
      title={BAYI_FORM_TITLE}
      variant="bayi-form"
      items={bayiItems('add')}
      target={() => new Bayi()}
      onSave={onSave}
    />
  );
}

/**
 * The form that corrects a listed newborn: it starts from the stored values as they are (a sex
 * outside the two choices included) and sends a filled copy, so the list changes only once the
 * server has accepted the change.
 */
export function IbuBayiEditWidget({ bayi, onSave }: { bayi: Bayi; onSave: (changed: Bayi) => Promise<boolean> }) {
  return (
    <ReportFormPage
      title={BAYI_FORM_TITLE}
      variant="bayi-form-edit"
      items={bayiItems('edit')}
      start={bayi}
      target={() => bayi.copy()}
      onSave={onSave}
    />
  );
}
