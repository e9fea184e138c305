import { formatDate } from '../../helpers/dates';
import type { Pasien } from '../../models/pasien';
import './IbuProfil.css';

/** How a value is shown: as stored, in capitals, as a date, or as an age in years. */
type Shown = 'text' | 'upper' | 'date' | 'years';

/** The text fields of the record. */
type TextField = { [K in keyof Pasien]-?: Pasien[K] extends string | undefined ? K : never }[keyof Pasien];

interface Row {
  label: string;
  field: TextField;
  shown: Shown;
  /** Kept on one line that fades out at the edge (else cut after two lines). */
  oneLine?: boolean;
}

type Panel = readonly Row[];

/** The four panels, top to bottom: registration, the mother, the husband, contact and address. */
export const PROFILE_PANELS: readonly Panel[] = [
  [
    { label: 'Nomor Registrasi Ibu', field: 'noReg', shown: 'text' },
    { label: 'Nomor Urut Di Kohort Ibu', field: 'noKohort', shown: 'text' },
    { label: 'Tanggal Terima Buku KIA', field: 'tglTrmKia', shown: 'date' },
    { label: 'NIK', field: 'nik', shown: 'text' },
  ],
  [
    { label: 'Nama Lengkap Ibu', field: 'namaIbu', shown: 'upper', oneLine: true },
    { label: 'Tempat Lahir', field: 'tmpLahirIbu', shown: 'upper' },
    { label: 'Tanggal Lahir', field: 'tglLahirIbu', shown: 'date' },
    { label: 'Kehamilan Ke', field: 'hamilKe', shown: 'text' },
    { label: 'Umur Anak Terakhir', field: 'umurAnakTerakhir', shown: 'years' },
    { label: 'Agama', field: 'agamaIbu', shown: 'text' },
    { label: 'Pendidikan', field: 'pendIbu', shown: 'text' },
    { label: 'Golongan Darah', field: 'golDarahIbu', shown: 'text' },
    { label: 'Pekerjaan', field: 'pekIbu', shown: 'text' },
    { label: 'No JKN', field: 'jkn', shown: 'text' },
  ],
  [
    { label: 'Nama Lengkap Suami', field: 'namaSuami', shown: 'upper' },
    { label: 'Pekerjaan Suami', field: 'pekSuami', shown: 'text' },
    { label: 'Tempat Lahir', field: 'tmpLahirSuami', shown: 'upper' },
    { label: 'Tanggal Lahir', field: 'tglLahirSuami', shown: 'date' },
    { label: 'Agama', field: 'agamaSuami', shown: 'text' },
    { label: 'Pendidikan', field: 'pendSuami', shown: 'text' },
  ],
  [
    { label: 'No Telp', field: 'telp', shown: 'text' },
    { label: 'Alamat Domisili', field: 'alamat', shown: 'upper', oneLine: true },
    { label: 'Kecamatan', field: 'kecamatan', shown: 'upper' },
    { label: 'Desa', field: 'desa', shown: 'upper' },
  ],
];

/**
 * A stored value as its row shows it. An unset value shows as empty text; so does an unset age,
 * without its " Tahun". A date that does not read as one shows as it stands.
 */
export function shownValue(value: string | undefined, shown: Shown): string {
  switch (shown) {
    case 'upper':
      return (value ?? '').toUpperCase();
    case 'date':
      return formatDate(value);
    case 'years':
      return value ? `${value} Tahun` : '';
    default:
      return value ?? '';
  }
}

/** The mother's general data, read-only: four cards of labels and values. */
export function IbuProfilViewWidget({ pasien }: { pasien: Pasien }) {
  return (
    <div className="profil-view">
      {PROFILE_PANELS.map((panel, index) => (
        <dl className="profil-panel" key={index}>
          {panel.map((row) => (
            <div className="profil-row" key={row.field}>
              <dt className="profil-label body2">{row.label}</dt>
              <dd className={`profil-value caption${row.oneLine ? ' profil-one-line' : ''}`}>
                {shownValue(pasien[row.field], row.shown)}
              </dd>
            </div>
          ))}
        </dl>
      ))}
    </div>
  );
}
