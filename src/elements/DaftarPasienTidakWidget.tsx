import { useState } from 'react';
import { DaftarController } from '../controllers/daftar_controller';
import { useController } from '../helpers/controller';
import { FormState, requiredValidator, textChoices, useFormSave, type FormItem } from '../helpers/form';
import { Pasien } from '../models/pasien';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { FormFields } from './FormFields';
import { pasienItems, REGISTRATION_DATE_MIN } from './pasien_form';
import { SaveButton } from './SaveButton';

/** Why a mother has no identity card, in the order the dialog offers them. */
export const ALASAN = ['Lainnya', 'Tidak Membawa', 'Belum Memiliki', 'Dibawah Umur', 'Tidak Terdaftar'] as const;

/** The fields of the registration without identity card, from the reason to the village. */
export function tidakItems(controller: DaftarController): FormItem[] {
  return pasienItems(
    { lists: () => controller, nameLabel: 'Nama Lengkap Ibu', dateMin: REGISTRATION_DATE_MIN, area: 'dropdown', appearance: 'underline' },
    {
      beforeKia: [
        {
          kind: 'pick',
          name: 'alasan',
          label: 'Alasan',
          hint: 'Alasan ',
          title: 'Alasan',
          choices: textChoices(ALASAN),
          greyed: true,
          validator: requiredValidator,
        },
      ],
    },
  );
}

/** The registration form for a mother without identity card; shown once the number has arrived. */
export function DaftarPasienTidakWidget() {
  const controller = useController(() => new DaftarController());
  if (!controller.kode) return <CircularLoadingWidget height={700} />;
  return <TidakForm controller={controller} />;
}

function TidakForm({ controller }: { controller: DaftarController }) {
  // The number as the form first shows it.
  const [form] = useState(() => new FormState(tidakItems(controller), { noReg: controller.kode?.kode }));
  const { save, busy } = useFormSave(form, { target: () => new Pasien(), onSave: (record) => controller.register(record) });
  return (
    <div className="daftar-form">
      <FormFields form={form} />
      <SaveButton busy={busy} onPressed={() => void save()} textClassName="heading6" />
    </div>
  );
}

