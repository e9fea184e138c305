import type { ReferenceListsController } from '../../controllers/reference_lists';
import { TODAY, type CalendarDate } from '../../helpers/dates';
import {
  itemChoices,
  longerThan,
  REQUIRED_MESSAGE,
  requiredPick,
  requiredText,
  textChoices,
  type FieldDef,
  type FormItem,
} from '../../helpers/form';
import { Keterangan } from '../../models/keterangan';
import { ReportFormPage } from '../report/ReportFormPage';
import { TT_CHOICES } from '../report/report_fields';

export const KETERANGAN_FORM_TITLE = 'Keterangan Awal';
/** The earliest first day of the last period that can be picked; the latest is today. */
export const HPHT_MIN: CalendarDate = { year: 2018, month: 3, day: 5 };

type KeteranganLists = Pick<ReferenceListsController, 'penolongList' | 'caraList' | 'kbList'>;

/**
 * The nineteen fields of the initial data in eleven rows, all required; the date picked from
 * wheels must hold a whole date (at least 3 characters).
 */
export function keteranganItems(lists: KeteranganLists): FormItem[] {
  const number = (name: string, label: string) => requiredText(name, label, 'number');
  const hpht: FieldDef = {
    kind: 'date',
    name: 'hpht',
    label: 'HPHT',
    hint: 'HPHT',
    min: HPHT_MIN,
    max: TODAY,
    validator: longerThan(2, REQUIRED_MESSAGE),
  };
  return [
    [hpht, number('t_badan', 'Tinggi Badan')],
    [
      number('lingkar_lengan', 'Lingkar Lengan Atas'),
      { ...requiredPick('kontrasepsi', 'Kontraspesi', 'Kontrasepsi', itemChoices(() => lists.kbList)), hint: 'Kontrasepsi' },
    ],
    requiredText('r_alergi', 'Riwayat Alergi'),
    requiredText('r_penyakit', 'Riwayat Penyakit'),
    [number('hamil_ke', 'Hamil Ke'), number('jml_salin', 'Jumlah Persalinan'), number('jml_gugur', 'Jumlah Keguguran')],
    [number('g', 'Gravida'), number('p', 'Para / Partus'), number('a', 'Abortus')],
    [number('jml_ank_hidup', 'Jumlah Anak Hidup'), number('jml_lahir_mati', 'Jumlah Lahir Mati')],
    number('jml_kurang_bulan', 'Jumlah Anak Lahir Kurang Bulan'),
    number('jarak_hamil', 'Jarak Kehamilan Dengan Persalinan Terakhir'),
    [
      requiredPick('imunisasi', 'Status Imunisasi TT Terakhir', 'TT', textChoices(TT_CHOICES)),
      requiredPick('penolong', 'Penolong Persalinan', 'Penolong Persalinan', itemChoices(() => lists.penolongList)),
    ],
    requiredPick('cara_salin', 'Cara Persalinan', 'Cara Persalinan', itemChoices(() => lists.caraList)),
  ];
}

/** The empty form that enters a mother's initial data; `onSave` sends it. */
export function IbuKeteranganAddWidget({
  lists,
  onSave,
}: {
  lists: KeteranganLists;
  onSave: (record: Keterangan) => Promise<boolean>;
}) {
  return (
    <ReportFormPage
      title={KETERANGAN_FORM_TITLE}
      items={keteranganItems(lists)}
      target={() => new Keterangan()}
      onSave={onSave}
    />
  );
}

/** The form that corrects the shown initial data: it starts from them and sends a filled copy. */
export function IbuKeteranganEditWidget({
  record,
  lists,
  onSave,
}: {
  record: Keterangan;
  lists: KeteranganLists;
  onSave: (changed: Keterangan) => Promise<boolean>;
}) {
  return (
    <ReportFormPage
      title={KETERANGAN_FORM_TITLE}
      items={keteranganItems(lists)}
      start={record}
      target={() => record.copy()}
      onSave={onSave}
    />
  );
}
