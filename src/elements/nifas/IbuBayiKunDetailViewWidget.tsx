import { useEffect } from 'react';
import { NifasController } from '../../controllers/nifas_controller';
import { useController } from '../../helpers/controller';
import type { BayiKun, BayiKunFinding } from '../../models/bayi_kun';
import { StackedRow } from '../report/ReportCards';
import { VisitDetail } from './VisitDetail';

/** How far a value may run: two lines with an ellipsis (the default), three cut off, or on. */
type Fit = 'three' | 'free';
type Row = readonly [label: string, key: BayiKunFinding, unit?: string, fit?: Fit];

const LEFT: readonly Row[] = [
  ['Berat Badan', 'berat', ' Kg'],
  ['Suhu Tubuh', 'suhu', ' °C'],
  ['Frekuensi Napas', 'f_napas', ' /Menit', 'free'],
];
const RIGHT: readonly Row[] = [
  ['Panjang Badan', 'panjang', ' cm'],
  ['Frekuensi Denyut Jantung', 'f_denyut', ' /Menit', 'free'],
  ['Memeriksa Diare', 'diare', undefined, 'three'],
];
const FULL_WIDTH: readonly Row[] = [
  ['Memeriksa Ikterus', 'ikterus', undefined, 'free'],
  ['Tanyakan Ibu, Bayi Sakit Apa', 'penyakit'],
  ['Memeriksa Kemungkinan Berat Badan Rendah Dan Masalah Pemberian ASI/Minum', 'asi'],
  ['Memeriksa Status Vitamin K1', 'vit'],
  ['Memeriksa Status Imunisasi HB-0, BCG, Polio 1', 'imunisasi'],
  ['SHK', 'shk'],
  ['Hasil Tes SHK', 'hasil'],
  ['Konfirmasi Hasil SHK', 'konfirmasi'],
  ['Memeriksa Keluhan Lain', 'hipotiroid'],
  ['Tindakan (Terapi/Rujukan/Umpan Balik)', 'tindakan'],
];

/** A stored value with its unit after it; a missing value shows nothing, not the unit alone. */
export const withUnit = (value: string | undefined, unit = '') => (value ? `${value}${unit}` : '');

function Finding({ visit, row: [label, key, unit, fit] }: { visit: BayiKun; row: Row }) {
  const text = withUnit(visit[key], unit);
  const value = fit === 'three' ? <span className="visit-detail-three-lines">{text}</span> : text;
  return <StackedRow label={label} value={value} valueUnclamped={fit !== undefined} />;
}

/**
 * Every finding of a neonatal visit under its label, as stored: the measures with their units
 * in two columns, then the checks across the width. The sheet reads the visit's newest
 * rejection note whatever its status; only a rejected visit shows it.
 */
export function IbuBayiKunDetailViewWidget({ bayiKun }: { bayiKun: BayiKun }) {
  const controller = useController(() => new NifasController());
  useEffect(() => {
    void controller.listenForBayiKunAsalanTolak(bayiKun.id);
  }, [controller, bayiKun.id]);
  const column = (rows: readonly Row[]) => (
    <div className="visit-detail-column">
      {rows.map((row) => (
        <Finding key={row[1]} visit={bayiKun} row={row} />
      ))}
    </div>
  );
  return (
    <VisitDetail status={bayiKun.status} reason={controller.alasanBayiKun} className="bayi-kun-detail">
      <div className="visit-detail-findings">
        <div className="visit-detail-columns">
          {column(LEFT)}
          {column(RIGHT)}
        </div>
        {FULL_WIDTH.map((row) => (
          <Finding key={row[1]} visit={bayiKun} row={row} />
        ))}
      </div>
    </VisitDetail>
  );
}
