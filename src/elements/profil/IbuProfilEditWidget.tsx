import type { CalendarDate } from '../../helpers/dates';
import { requiredValidator, type FieldDef, type FormItem } from '../../helpers/form';
import type { Pasien } from '../../models/pasien';
import { pasienItems, type PasienLists } from '../pasien_form';
import { ReportFormPage } from '../report/ReportFormPage';
import './IbuProfil.css';

/** The earliest date of the profile's date fields; the latest is today. */
export const PROFILE_DATE_MIN: CalendarDate = { year: 1945, month: 3, day: 5 };

/** The population number: typed as text here, with no lookup. */
const nikField: FieldDef = { name: 'nik', label: 'Nik', hint: 'Nik', keyboard: 'text', validator: requiredValidator };

/** The profile's fields: the mother's general data with the number after the book's date. */
export function profileItems(lists: () => PasienLists): FormItem[] {
  return pasienItems(
    { lists, nameLabel: 'Nama Ibu', dateMin: PROFILE_DATE_MIN, area: 'pick', appearance: 'underline', occupationsLoading: true },
    { afterKia: [nikField] },
  );
}

interface Props {
  /** The record the hub shows: the form starts from it and edits a copy. */
  pasien: Pasien;
  /** The hub's reference lists as they stand at each use. */
  lists: () => PasienLists;
  /** Sends the filled copy; resolves true once the server accepted it. */
  onSave: (changed: Pasien) => Promise<boolean>;
}

/**
 * "Profil Ibu": the page over the record hub on which the mother's general data are corrected.
 * "Simpan" sends a filled copy; the page stays with its entries until the server has accepted
 * it, then closes, and the hub shows the record read again.
 */
export function IbuProfilEditWidget({ pasien, lists, onSave }: Props) {
  return (
    <ReportFormPage
      title="Profil Ibu"
      className="profil-edit"
      items={profileItems(lists)}
      start={pasien}
      target={() => pasien.copy()}
      onSave={onSave}
    />
  );
}
