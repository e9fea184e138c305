/**
 * The mother's general data as form fields, shared by the two registration forms and the
 * profile edit form: each form takes the same definitions and overrides only what it asks
 * differently (a caption, the date bounds, drop-downs or pick fields for the area).
 */
import type { CalendarDate, DateBound } from '../helpers/dates';
import { TODAY } from '../helpers/dates';
import {
  capTexts,
  isRow,
  itemChoices,
  RECORD_TEXT_MAX,
  requiredPick,
  requiredText,
  requiredValidator,
  type Choices,
  type FieldDef,
  type FormItem,
  type PickFieldDef,
} from '../helpers/form';
import { villagesOf, type Desa } from '../models/desa';
import type { Kec } from '../models/kec';
import type { Master } from '../models/master';

/** The reference lists a mother's form picks from, read as they stand at each use. */
export interface PasienLists {
  listAgama: readonly Master[];
  listPek: readonly Master[];
  listDarah: readonly Master[];
  listPend: readonly Master[];
  listKec: readonly Kec[];
  listDesa: readonly Desa[];
}

export interface PasienFormOptions {
  /** The lists' holder (a controller), read live: items that arrive later are offered. */
  lists: () => PasienLists;
  /** The mother's name: "Nama Lengkap Ibu" in the registration, "Nama Ibu" in the profile. */
  nameLabel: string;
  /** The earliest date of every date field. */
  dateMin: DateBound;
  /** The latest date of every date field (today: these dates have all happened). */
  dateMax?: DateBound;
  /**
   * How the sub-district and village are chosen: two drop-downs holding the codes, or pick
   * fields beside read-only code fields.
   */
  area: 'dropdown' | 'pick';
  /** The mother's occupation dialog shows the loading indicator while that list is empty. */
  occupationsLoading?: boolean;
  /** The fields' look, given to every field (the head's too) that sets none of its own. */
  appearance?: FieldDef['appearance'];
}

/** The earliest date of the registration forms' date fields: 17 August 1945. */
export const REGISTRATION_DATE_MIN: CalendarDate = { year: 1945, month: 8, day: 17 };

const required = { validator: requiredValidator } as const;

const text = requiredText;
const pick = requiredPick;

/** The registration number: shown, never typed. */
export const noRegField: FieldDef = { name: 'noReg', label: 'No Registrasi', hint: 'No Registrasi', disabled: true, ...required };

/**
 * The general data from "No Registrasi" to the village, in screen order: `head` fields (the
 * reason, the identity number) go where each form puts them, between the registration line and
 * the date the book was received.
 */
export function pasienItems(options: PasienFormOptions, head: { beforeKia?: FormItem[]; afterKia?: FormItem[] } = {}): FormItem[] {
  const lists = options.lists;
  const date = (name: string, label: string): FieldDef => ({
    kind: 'date',
    name,
    label,
    hint: label,
    min: options.dateMin,
    max: options.dateMax ?? TODAY,
    ...required,
  });
  const pek = (name: string) => pick(name, 'Pekerjaan', 'Pekerjaan', itemChoices(() => lists().listPek));
  const pekIbu: PickFieldDef = { ...pek('pekIbu'), loadingWhenEmpty: options.occupationsLoading === true };
  const agama = (name: string) => pick(name, 'Agama', 'Agama', itemChoices(() => lists().listAgama));
  const pend = (name: string) => pick(name, 'Pendidikan', 'Pendidikan', itemChoices(() => lists().listPend));
  const darah = pick('golDarahIbu', 'Gol. Darah', 'Golongan Darah', itemChoices(() => lists().listDarah));

  const items: FormItem[] = [
    ...(head.beforeKia ?? []),
    [noRegField, text('noKohort', 'No Kohort', 'number')],
    date('tglTrmKia', 'Tanggal Terima Buku KIA'),
    ...(head.afterKia ?? []),
    text('namaIbu', options.nameLabel),
    [text('tmpLahirIbu', 'Tempat Lahir'), date('tglLahirIbu', 'Tanggal Lahir')],
    [text('hamilKe', 'Kehamilan Ke', 'number'), text('umurAnakTerakhir', 'Umur Anak Terakhir', 'number')],
    [pekIbu, text('jkn', 'No JKN', 'number')],
    [agama('agamaIbu'), darah],
    pend('pendIbu'),
    text('namaSuami', 'Nama Lengkap Suami'),
    pek('pekSuami'),
    [text('tmpLahirSuami', 'Tempat Lahir'), date('tglLahirSuami', 'Tanggal Lahir')],
    [agama('agamaSuami'), pend('pendSuami')],
    text('alamat', 'Alamat Domisili'),
    text('telp', 'No Yang Bisa Di Hubungi', 'number'),
    ...areaItems(options),
  ];
  const { appearance } = options;
  const capped = capTexts(items, RECORD_TEXT_MAX);
  if (!appearance) return capped;
  const styled = (field: FieldDef): FieldDef => ({ ...field, appearance: field.appearance ?? appearance });
  return capped.map((item) => (isRow(item) ? item.map(styled) : styled(item)));
}

/**
 * The sub-district and the village. Choosing a sub-district always clears the village (code and
 * name), so a saved village belongs to the saved sub-district; the villages offered are those
 * of the sub-district the form holds.
 */
function areaItems({ lists, area }: PasienFormOptions): FormItem[] {
  const kecChoices = itemChoices(() => lists().listKec, (kec) => kec.kode);
  const desaChoices: Choices = (form) =>
    itemChoices(() => villagesOf(lists().listDesa, form.value('kodeKec')), (desa) => desa.kode)(form);
  if (area === 'dropdown') {
    return [
      { kind: 'select', name: 'kodeKec', label: 'Kecamatan', hint: 'Kecamatan', choices: kecChoices, clears: ['kodeDesa'], ...required },
      { kind: 'select', name: 'kodeDesa', label: 'Desa', hint: 'Desa', choices: desaChoices, ...required },
    ];
  }
  const code = (name: string, label: string): FieldDef => ({ name, label, hint: label, disabled: true, ...required });
  return [
    [code('kodeKec', 'Kode Kecamatan'), { ...pick('kecamatan', 'Kecamatan', 'Kecamatan', kecChoices), valueKey: 'kodeKec', clears: ['desa'] }],
    [code('kodeDesa', 'Kode Desa'), { ...pick('desa', 'Desa', 'Desa', desaChoices), valueKey: 'kodeDesa' }],
  ];
}
