import { IonIcon } from '@ionic/react';
import { dropFocus } from '../helpers/helper';
import { SearchingNote } from './SearchingNote';
import { search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { DaftarController } from '../controllers/daftar_controller';
import { useController } from '../helpers/controller';
import { FormState, RECORD_TEXT_MAX, requiredValidator, type TextFieldDef } from '../helpers/form';
import type { Pasien } from '../models/pasien';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { DaftarPasienPunyaFormWidget } from './DaftarPasienPunyaFormWidget';
import { FormFields } from './FormFields';

export const NOT_FOUND = 'Data Tidak Ditemukan Silahkan Di isikan Dikategori Tidak !!!';
/** Under the number when it is not the number whose record fills the form. */
export const SEARCH_FIRST = 'Cari NIK Terlebih Dahulu';

/**
 * The population number: required, and it must be the number whose lookup filled the form
 * shown, else one person's data would be registered under another's number.
 */
function nikField(controller: DaftarController): TextFieldDef {
  return {
    name: 'nik',
    label: 'NIK Pasien',
    hint: 'NIK Pasien',
    keyboard: 'number',
    appearance: 'underline',
    // It is sent with the registration.
    maxLength: RECORD_TEXT_MAX,
    validator: (value) => {
      const found = controller.nikOutcome?.found ? controller.nikOutcome : undefined;
      return requiredValidator(value) ?? (found && value !== found.nik ? SEARCH_FIRST : undefined);
    },
  };
}

/**
 * The registration with identity card: the population number with its search, and below it the
 * outcome of the latest lookup: the registration form prefilled from the record found, or the
 * not-found text. A lookup runs only at a press of the search icon (or the keyboard's enter).
 */
export function DaftarPasienPunyaWidget() {
  const controller = useController(() => new DaftarController());
  const [nikForm] = useState(() => new FormState([nikField(controller)]));
  const outcome = controller.nikOutcome;

  // A lookup's end settles the number's message: the message stays only while it still holds.
  useEffect(() => {
    if (nikForm.error('nik') !== undefined) nikForm.validate();
  }, [nikForm, outcome]);

  if (!controller.kode) return <CircularLoadingWidget height={700} />;

  const cari = () => {
    dropFocus();
    controller.cariNik(nikForm.value('nik'));
  };
  // The number field's text is sent with the form: it is the number checked above.
  const register = (record: Pasien) => controller.register(nikForm.writeTo(record));

  return (
    <div className="daftar-punya">
      <div className="daftar-nik">
        <FormFields form={nikForm} onSubmit={cari} />
        <button type="button" className="daftar-nik-search" aria-label="Cari NIK" onClick={cari}>
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </div>
      <div className="daftar-outcome">
        {outcome?.found ? (
          <DaftarPasienPunyaFormWidget
            key={outcome.serial}
            controller={controller}
            dataNik={outcome.found}
            checkNumber={() => nikForm.validate()}
            onSave={register}
          />
        ) : outcome ? (
          <p className="daftar-not-found body1">{NOT_FOUND}</p>
        ) : controller.searching ? (
          <SearchingNote className="daftar-searching body1" />
        ) : null}
      </div>
    </div>
  );
}
