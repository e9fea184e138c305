import type { NifasController } from '../../controllers/nifas_controller';
import type { Controller } from '../../helpers/controller';
import type { FormItem } from '../../helpers/form';
import type { BayiKun } from '../../models/bayi_kun';
import { PLUS_MINUS } from '../report/report_fields';
import { pickedFinding, typedFinding, visitDate, visitKind, VisitFormPage } from './visit_form';

export const BAYI_KUN_FORM_TITLE = 'Kunjungan Bayi';
/** The choices of the action taken. */
export const TINDAKAN_CHOICES = ['-', 'Terapi', 'Rujukan', 'Umpan Balik'] as const;

/** What the neonatal forms read of the controller: its live list of neonatal visit kinds. */
export type BayiKunLists = Controller & Pick<NifasController, 'kunjunganBayiList'>;

/**
 * The 18 fields of a neonatal visit in thirteen rows, all required, for an addition and an edit
 * alike: the visit kind, the calendar date, the measures (number keyboard, written as typed), the
 * mother's report of an illness, seven findings picked as "-", "( + )" or "( - )", the SHK
 * confirmation, other complaints and the action taken. Dialog titles are given exactly, trailing
 * blanks included.
 */
export function bayiKunItems(lists: Pick<BayiKunLists, 'kunjunganBayiList'>): FormItem[] {
  const finding = (name: string, label: string, title: string) => pickedFinding(name, label, title, PLUS_MINUS);
  const number = (name: string, label: string) => typedFinding(name, label, 'number');
  const asi = 'Memeriksa Kemungkinan Berat Badan Rendah Dan/Atau Masalah Pemberian ASI';
  return [
    visitKind('kn_id', 'Kunjungan Bayi', () => lists.kunjunganBayiList),
    visitDate,
    [number('berat', 'Berat Badan (kg)'), number('panjang', 'Panjang Badan (cm)'), number('suhu', 'Suhu Tubuh')],
    typedFinding('penyakit', 'Tanyakan Ibu, Bayi Sakit Apa'),
    [number('f_napas', 'Frekuensi Napas'), number('f_denyut', 'Frekuensi Denyut Jantung')],
    [
      { ...finding('diare', 'Memeriksa Diare', 'Memeriksa Diare '), hint: 'Memeriksa  Diare' },
      finding('ikterus', 'Memeriksa Ikterus', 'Memeriksa Ikterus'),
    ],
    finding('asi', asi, `${asi} `),
    [
      finding('vit', 'Memeriksa Status Vit K1', 'Memeriksa Status Pemberian Vitamin K1 '),
      finding('imunisasi', 'Memeriksa Status Imunisasi HB-O', 'Memeriksa Status Imunisasi HB-O '),
    ],
    finding('shk', 'SHK', 'SHK '),
    finding('hasil', 'Hasil Tes SHK', 'Hasil Tes SHK'),
    typedFinding('konfirmasi', 'Konfirmasi Hasil SHK'),
    typedFinding('hipotiroid', 'Memeriksa Keluhan Lain'),
    pickedFinding('tindakan', 'Tindakan (Terapi/Rujukan/Umpan)', 'Memeriksa Masalah/Keluhan Ibu Tindakan ', TINDAKAN_CHOICES),
  ];
}

/**
 * The empty form that enters a neonatal visit. Every field starts empty, even when the working
 * record `bayiKun` still holds an earlier addition; "Simpan" fills that record and hands it to
 * `onSave`, and the form closes once the server has accepted it.
 */
export function IbuBayiKunAddWidget({
  bayiKun,
  lists,
  onSave,
}: {
  bayiKun: BayiKun;
  lists: BayiKunLists;
  onSave: (bayiKun: BayiKun) => Promise<boolean>;
}) {
  return (
    <VisitFormPage
      title={BAYI_KUN_FORM_TITLE}
      items={bayiKunItems(lists)}
      lists={lists}
      kindKey="kn_id"
      target={() => bayiKun}
      onSave={onSave}
    />
  );
}
