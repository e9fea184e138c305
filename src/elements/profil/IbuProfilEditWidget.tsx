import { useEffect, useRef, useState } from 'react';
import type { CalendarDate } from '../../helpers/dates';
import { FormState, requiredValidator, useFormSave, type FieldDef, type FormItem } from '../../helpers/form';
import { appNavigator } from '../../helpers/navigator';
import type { Pasien } from '../../models/pasien';
import { SaveButton } from '../SaveButton';
import { FormFields } from '../FormFields';
import { pasienItems, type PasienLists } from '../pasien_form';
import { RoutedPage } from '../RoutedPage';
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
  const [form] = useState(() => new FormState(profileItems(lists), pasien));
  const { save, busy } = useFormSave(form, { target: () => pasien.copy(), onSave });
  // A save answered after the user closed the page must not close the hub beneath.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    if ((await save()) && open.current) appNavigator.pop(true);
  };

  return (
    <RoutedPage title="Profil Ibu" className="profil-edit">
      <div className="profil-edit-body">
        <FormFields form={form} onSubmit={() => void submit()} />
        <SaveButton busy={busy} onPressed={() => void submit()} />
      </div>
    </RoutedPage>
  );
}
