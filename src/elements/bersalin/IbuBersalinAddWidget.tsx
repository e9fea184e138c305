import type { SalinController } from '../../controllers/salin_controller';
import { TODAY } from '../../helpers/dates';
import { itemChoices, requiredPick, requiredText, requiredValidator, type FormItem } from '../../helpers/form';
import { Salin } from '../../models/salin';
import { ReportFormPage } from '../report/ReportFormPage';

export const SALIN_FORM_TITLE = 'Ibu Bersalin';

export type SalinLists = Pick<SalinController, 'penolongList' | 'caraList' | 'lokasiList' | 'keadaanList' | 'statusLahirList'>;

/**
 * The delivery's nine fields in six rows, all required: the calendar date up to today (written
 * "2021-03-05"), the 24-hour time, five picks that keep the item's name (reading the
 * controller's lists as they stand when their dialog opens), the week of pregnancy and remarks.
 */
export function salinItems(lists: SalinLists): FormItem[] {
  const pick = (name: string, label: string, title: string, items: () => SalinLists['caraList']) =>
    requiredPick(name, label, title, itemChoices(items));
  return [
    [
      {
        kind: 'calendar',
        name: 'tgl_persalinan',
        label: 'Tanggal Persalinan',
        hint: 'Tanggal Persalinan',
        min: { year: 2015, month: 8, day: 1 },
        // A delivery has happened: nothing after today.
        max: TODAY,
        validator: requiredValidator,
      },
      { kind: 'time', name: 'jam_persalinan', label: 'Jam Persalinan', hint: 'Jam Persalinan', validator: requiredValidator },
    ],
    [
      pick('penolong', 'Penolong Persalinan', 'Penolong', () => lists.penolongList),
      pick('cara', 'Cara Persalinan', 'Cara Persalinan', () => lists.caraList),
    ],
    pick('lokasi', 'Lokasi Persalinan', 'Lokasi Persalinan', () => lists.lokasiList),
    [requiredText('minggu_ke', 'Usia Kehamilan'), pick('keadaan_ibu', 'Keadaan Ibu', 'Keadaan Ibu', () => lists.keadaanList)],
    requiredText('ket', 'Keterangan'),
    pick('status_lahir', 'Status Lahir', 'Status Lahir', () => lists.statusLahirList),
  ];
}

/** The empty form that enters the mother's delivery; `onSave` sends it. */
export function IbuSalinAddWidget({ lists, onSave }: { lists: SalinLists; onSave: (salin: Salin) => Promise<boolean> }) {
  return (
    <ReportFormPage
      title={SALIN_FORM_TITLE}
      items={salinItems(lists)}
      target={() => new Salin()}
      onSave={onSave}
    />
  );
}
