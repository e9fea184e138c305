import type { NifasController } from '../../controllers/nifas_controller';
import type { Controller } from '../../helpers/controller';
import type { FormItem } from '../../helpers/form';
import type { Nifas } from '../../models/nifas';
import { pickedFinding, typedFinding, visitDate, visitKind, VisitFormPage } from './visit_form';

export const NIFAS_FORM_TITLE = 'Ibu Nifas';
/** The choices of the two elimination fields. */
export const ELIMINATION_CHOICES = ['( + )', '( - )'] as const;

/** What the postpartum forms read of the controller: its live list of postpartum visit kinds. */
export type NifasLists = Controller & Pick<NifasController, 'kunjunganNifasList'>;

/**
 * The 21 fields of a postpartum visit in fourteen rows, all required: the visit kind, the
 * calendar date, seventeen typed findings and the two elimination findings picked as "( + )" or
 * "( - )".
 */
export function nifasItems(lists: Pick<NifasLists, 'kunjunganNifasList'>): FormItem[] {
  const elimination = (name: string, label: string) => pickedFinding(name, label, label, ELIMINATION_CHOICES);
  return [
    visitKind('kf_id', 'Kunjungan Nifas', () => lists.kunjunganNifasList),
    visitDate,
    [typedFinding('kondisi', 'Kondisi Ibu'), typedFinding('tk_darah', 'Tekanan Darah')],
    [typedFinding('s_tubuh', 'Suhu Tubuh'), typedFinding('respirasi', 'Respirasi'), typedFinding('nadi', 'Nadi')],
    typedFinding('p_pervaginam', 'Pendarahan Pervaginam'),
    [typedFinding('k_perinium', 'Kondisi Perinium'), typedFinding('t_infeksi', 'Tanda Infeksi')],
    [typedFinding('k_uteri', 'Kontraksi Uteri'), typedFinding('t_fundus_uteri', 'Tinggi Fundus Uteri')],
    [typedFinding('p_asi', 'Produksi ASI'), typedFinding('lokhia', 'Lokhia')],
    typedFinding('p_jalan_lahir', 'Pemeriksaan Jalan Lahir'),
    typedFinding('p_payudara', 'Pemeriksaan Payudara'),
    typedFinding('p_vit_a', 'Pemberian Kapsul Vit A'),
    typedFinding('p_kontrasepsi', 'Pelayanan Kontrasepsi'),
    typedFinding('p_resiko', 'Penanganan Resiko Tinggi dan Komplikasi tambah'),
    [elimination('bab', 'Buang Air Besar (BAB)'), elimination('bak', 'Buang Air Kecil (BAK)')],
  ];
}

/**
 * The empty form that enters a postpartum visit. Every field starts empty, even when the working
 * record `nifas` still holds an earlier addition; "Simpan" fills that record and hands it to
 * `onSave`, and the form closes once the server has accepted it.
 */
export function IbuNifasAddWidget({
  nifas,
  lists,
  onSave,
}: {
  nifas: Nifas;
  lists: NifasLists;
  onSave: (nifas: Nifas) => Promise<boolean>;
}) {
  return (
    <VisitFormPage
      title={NIFAS_FORM_TITLE}
      items={nifasItems(lists)}
      lists={lists}
      kindKey="kf_id"
      target={() => nifas}
      onSave={onSave}
    />
  );
}
