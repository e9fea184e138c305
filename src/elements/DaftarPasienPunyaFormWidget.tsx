import { useRef, useState } from 'react';
import type { DaftarController } from '../controllers/daftar_controller';
import { FormState, useFormSave, type FormItem } from '../helpers/form';
import { Pasien } from '../models/pasien';
import { SaveButton } from './SaveButton';
import { FormFields } from './FormFields';
import { pasienItems, REGISTRATION_DATE_MIN } from './pasien_form';

/** The fields of the record found that the form starts from. */
const PREFILLED = [
  'namaIbu', 'tmpLahirIbu', 'tglLahirIbu', 'pekIbu', 'jkn', 'agamaIbu', 'golDarahIbu', 'pendIbu', 'namaSuami',
  'pekSuami', 'tmpLahirSuami', 'tglLahirSuami', 'agamaSuami', 'pendSuami', 'kodeKec', 'kecamatan', 'kodeDesa', 'desa',
] as const;

/**
 * The home address from the registry's parts: "DUSUN <dusun> RW <rw> RT <rt>", leaving out each
 * part the registry does not have.
 */
export function alamatOf(found: Pick<Pasien, 'dusun' | 'rw' | 'rt'>): string {
  const parts: Array<[string, string | undefined]> = [
    ['DUSUN', found.dusun],
    ['RW', found.rw],
    ['RT', found.rt],
  ];
  return parts
    .filter(([, value]) => value !== undefined && value.trim() !== '')
    .map(([label, value]) => `${label} ${value}`)
    .join(' ');
}

/** The fields of the registration with identity card; sub-district and village are picked. */
export function punyaItems(controller: DaftarController): FormItem[] {
  return pasienItems({
    lists: () => controller,
    nameLabel: 'Nama Lengkap Ibu',
    dateMin: REGISTRATION_DATE_MIN,
    area: 'pick',
    appearance: 'underline',
  });
}

interface Props {
  controller: DaftarController;
  /** The record the lookup found; read for the starting values only. */
  dataNik: Pasien;
  /** Checks the population number above the form (its message shows there); true when it holds. */
  checkNumber: () => boolean;
  /** Sends the filled record; resolves whether the server accepted it. */
  onSave: (record: Pasien) => Promise<boolean>;
}

/** The registration form prefilled from the population registry's record. */
export function DaftarPasienPunyaFormWidget({ controller, dataNik, checkNumber, onSave }: Props) {
  const [form] = useState(() => {
    const start: Record<string, string | undefined> = { noReg: controller.kode?.kode, alamat: alamatOf(dataNik) };
    for (const key of PREFILLED) start[key] = dataNik[key];
    return new FormState(punyaItems(controller), start);
  });
  // Whether the number held at the press; the form's own checks run in `save`.
  const numberHolds = useRef(false);
  const { save, busy } = useFormSave(form, {
    target: () => new Pasien(),
    onSave: (record) => (numberHolds.current ? onSave(record) : Promise.resolve(false)),
  });
  const press = () => {
    if (busy) return;
    numberHolds.current = checkNumber();
    void save();
  };
  return (
    <div className="daftar-form">
      <FormFields form={form} />
      <SaveButton busy={busy} onPressed={press} textClassName="heading6" />
    </div>
  );
}
