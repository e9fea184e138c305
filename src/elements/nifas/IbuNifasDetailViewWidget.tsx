import { useEffect } from 'react';
import { NifasController } from '../../controllers/nifas_controller';
import { useController } from '../../helpers/controller';
import type { Nifas, NifasFinding } from '../../models/nifas';
import { SideRow } from '../report/ReportCards';
import { VisitDetail } from './VisitDetail';

/** The findings in the sheet's order, under the sheet's own labels; `free` rows wrap on. */
const ROWS: ReadonlyArray<readonly [label: string, key: NifasFinding, free?: true]> = [
  ['Kondisi Ibu', 'kondisi'],
  ['Tekanan Darah', 'tk_darah'],
  ['Suhu Tubuh', 's_tubuh'],
  ['Respirasi', 'respirasi'],
  ['Nadi', 'nadi'],
  ['Pendarahan Pervaginam', 'p_pervaginam', true],
  ['Kondisi Perinium', 'k_perinium'],
  ['Tanda Infeksi', 't_infeksi'],
  ['Kontraksi Uteri', 'k_uteri'],
  ['Tinggi Fundus Uteri', 't_fundus_uteri'],
  ['Produksi Asi', 'p_asi'],
  ['Lokhia', 'lokhia'],
  ['Pemeriksaan Jalan Lahir', 'p_jalan_lahir', true],
  ['Pemeriksaan Payudara', 'p_payudara', true],
  ['Pemberian Kapsul Vit A', 'p_vit_a', true],
  ['Pelayanan Kontrasepsi', 'p_kontrasepsi', true],
  ['Penanganan Resiko Tinggi', 'p_resiko', true],
  ['Buang Air Kecil', 'bak', true],
  ['Buang Air Besar', 'bab', true],
];

/**
 * Every finding of a postpartum visit beside its label, as stored. The sheet reads the visit's
 * newest rejection note whatever its status; only a rejected visit shows it.
 */
export function IbuNifasDetailViewWidget({ nifas }: { nifas: Nifas }) {
  const controller = useController(() => new NifasController());
  useEffect(() => {
    void controller.listenForAsalanTolak(nifas.id);
  }, [controller, nifas.id]);
  return (
    <VisitDetail status={nifas.status} reason={controller.alasanNifas} className="nifas-detail">
      <div className="visit-detail-findings">
        {ROWS.map(([label, key, free]) => (
          <SideRow key={key} label={label} value={nifas[key] ?? ''} unclamped={free && 'both'} />
        ))}
      </div>
    </VisitDetail>
  );
}
