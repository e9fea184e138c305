import { useEffect } from 'react';
import { PeriksaController } from '../../controllers/periksa_sheet_controller';
import { useController } from '../../helpers/controller';
import type { Pasien } from '../../models/pasien';
import type { Periksa } from '../../models/periksa';
import { RejectedBanner } from '../dialogs/ReportReview';
import './pemeriksaan.css';

/** The text fields of an examination. */
type Key = { [K in keyof Periksa]-?: Periksa[K] extends string | undefined ? K : never }[keyof Periksa];

/** A finding: its label above its value and unit; an unset value shows "-" without its unit. */
export function Finding({ label, value, unit = '' }: { label: string; value: string | undefined; unit?: string }) {
  return (
    <div className="periksa-finding">
      <p className="periksa-finding-label body2">{label}</p>
      <p className="periksa-finding-value caption clamp2">{value ? `${value}${unit}` : '-'}</p>
    </div>
  );
}

type Row = readonly [label: string, key: Key, unit?: string];

/** The findings in five blocks; a block of columns stands side by side. */
const BLOCKS: ReadonlyArray<ReadonlyArray<readonly Row[]>> = [
  [
    [['Tekanan Darah', 'tk_darah', ' mmHg'], ['Berat Badan (kg)', 'b_badan', ' Kg'], ['Denyut Jantung Janin', 'djj', ' bpm'], ['Letak Janin', 'letak_janin'], ['Rujukan', 'rujukan']],
    [['Tinggi Fundus', 't_fundus'], ['Perkiraan Umur Janin', 'umur_janin', ' Minggu'], ['Kaki Bengkak', 'kaki_bengkak'], ['Imunisasi TT', 'tt'], ['FE', 'fe']],
  ],
  [[['Terapi', 'terapi']]],
  [
    [['HB', 'hb', ' g/dL'], ['HBSAG', 'hbsag'], ['Protein Urine', 'prot_urine']],
    [['HIV', 'hiv'], ['VDRL', 'vdrl'], ['Glukosa Urine', 'glo_urine']],
  ],
  [[['Covid19', 'covid']]],
  [[['IMT', 'imt']], [['ROT', 'rot']], [['MAP', 'map']]],
];

/**
 * Every finding of a midwife's examination, in a sheet. A rejected examination first shows the
 * banner with the newest note kept under the mother's id, as the reviewer typed it.
 */
export function IbuPeriksaDetailViewWidget({ periksa, pasien }: { periksa: Periksa; pasien: Pasien }) {
  const controller = useController(() => new PeriksaController());
  useEffect(() => {
    void controller.listenForAsalanTolak(pasien.id);
  }, [controller, pasien.id]);
  return (
    <div className="periksa-detail">
      <RejectedBanner reportStatus={periksa.status} reason={controller.periksaTolak} asStored />
      {BLOCKS.map((columns, block) => (
        <div className="periksa-block" key={block}>
          {columns.map((rows, column) => (
            <div className="periksa-column" key={column}>
              {rows.map(([label, key, unit]) => (
                <Finding key={key} label={label} value={periksa[key]} unit={unit} />
              ))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
