/*
 * Lays out a mother's initial pregnancy data as read-only cards, between a banner for a rejected
 * report and the row of review buttons. Banner and buttons both receive the record's status and
 * take their cue from it, while the decisions themselves go back to the caller through the two
 * callbacks. Unset values become empty text, so a row keeps its label even when there is nothing
 * to show. The component holds no state of its own.
 */
import type { Rejection } from '../../controllers/review';
import { formatDate } from '../../helpers/dates';
import type { Keterangan, KeteranganTolak } from '../../models/keterangan';
import type { Pasien } from '../../models/pasien';
import { RejectedBanner, ReviewRow } from '../dialogs/ReportReview';
import { ReportCard, SideRow, StackedRow, upper } from '../report/ReportCards';

interface Props {
  record: Keterangan;
  pasien: Pasien;
  /**
   * Undefined as long as there is no reason to hand on; the banner is given it either way.
   */
  reason: KeteranganTolak | undefined;
  onApprove: () => Promise<boolean>;
  /**
   * Returns its Rejection at once, unlike onApprove, whose outcome comes as a promise.
   */
  onReject: () => Rejection;
}

/** A measure with its unit; an unset one shows nothing, not even the unit. */
const measure = (value: string | undefined) => (value ? `${value} cm` : '');

/** The upper-arm circumference, then the server's finding in brackets when it has one. */
export function lilaText(record: Pick<Keterangan, 'lingkar_lengan' | 'kek'>): string {
  // The brackets and their spaces belong to the finding, so a record without one gets no empty
  // pair.
  const kek = record.kek ? ` ( ${record.kek} ) ` : '';
  // The circumference decides whether anything shows: "23,4" with a finding X gives "23,4 cm ( X )
  // ", "23,4" alone gives "23,4 cm", and a finding without a circumference gives empty text.
  return record.lingkar_lengan ? `${measure(record.lingkar_lengan)}${kek}` : '';
}

/**
 * The initial data read-only: the rejected-report banner when it applies, five cards of labels
 * and values and, for the reviewer, "SETUJU" and "TOLAK". The blood group is the mother's.
 */
export function IbuKeteranganViewWidget({ record, pasien, reason, onApprove, onReject }: Props) {
  const k = record;
  // Counts are text and fall back through ??, so a stored "0" is shown as 0 and is not mistaken
  // for an unset value. The blood group is the one value read from pasien; the others come from
  // the record.
  return (
    <div className="report-view keterangan-view">
      <RejectedBanner pasien={pasien} reportStatus={k.status} reason={reason} />
      <ReportCard>
        <SideRow label="HPHT" value={formatDate(k.hpht)} />
        <SideRow label="HPL" value={k.hpl ?? ''} unclamped="label" />
        <SideRow label="Lingkar Lengan Atas" value={lilaText(k)} unclamped="label" />
        <SideRow label="Tinggi Badan" value={measure(k.t_badan)} unclamped="label" />
        <SideRow label="Golongan Darah" value={pasien.golDarahIbu ?? ''} unclamped="label" />
        <SideRow label="Kontrasepsi" value={k.kontrasepsi ?? ''} unclamped="label" />
      </ReportCard>
      <ReportCard>
        <StackedRow label="Riwayat Alergi" value={upper(k.r_alergi)} />
        <StackedRow label="Riwayat Penyakit" value={upper(k.r_penyakit)} labelUnclamped />
      </ReportCard>
      <ReportCard>
        <SideRow label="Hamil Ke" value={k.hamil_ke ?? ''} />
        <SideRow label="Jumlah Persalinan" value={k.jml_salin ?? ''} />
        <SideRow label="Jumlah Keguguran" value={k.jml_gugur ?? ''} />
        <SideRow label="Gravida" value={k.g ?? ''} />
        <SideRow label="Para / Partus" value={k.p ?? ''} />
        <SideRow label="Abortus" value={k.a ?? ''} />
        <SideRow label="Jumlah Anak Hidup" value={k.jml_ank_hidup ?? ''} />
        <SideRow label="Jumlah Anak Lahir Mati" value={k.jml_lahir_mati ?? ''} />
      </ReportCard>
      <ReportCard>
        <StackedRow label="Jumlah Anak Lahir Kurang Bulan" value={upper(k.jml_kurang_bulan)} />
        <StackedRow label="Jarak Kehamilan Dengan Persalinan Terakhir" value={upper(k.jarak_hamil)} labelUnclamped />
      </ReportCard>
      <ReportCard>
        <SideRow label="Status Imunisasi TT " value={k.imunisasi ?? ''} />
        <SideRow label="Penolong Persalinan" value={k.penolong ?? ''} />
        <SideRow label="Cara Persalinan" value={k.cara_salin ?? ''} unclamped="both" />
      </ReportCard>
      <ReviewRow reportStatus={k.status} onApprove={onApprove} onReject={onReject} />
    </div>
  );
}
