import type { Rejection } from '../../controllers/review';
import { formatDate } from '../../helpers/dates';
import type { Pasien } from '../../models/pasien';
import type { Salin, SalinTolak } from '../../models/salin';
import { RejectedBanner, ReviewRow } from '../dialogs/ReportReview';
import { ReportCard, SideRow, StackedRow, upper } from '../report/ReportCards';
import { showsRejectedBanner } from '../report/report_rules';
import './bersalin.css';

interface Props {
  salin: Salin;
  pasien: Pasien;
  reason: SalinTolak | undefined;
  onApprove: () => Promise<boolean>;
  onReject: () => Rejection;
}

/**
 * The delivery record read-only: the rejected-report banner when it applies (a rejected record
 * keeps the banner's gap on a complete mother too), the date and six values in capitals, the
 * remarks and the birth status as stored and, for the reviewer, "SETUJU" and "TOLAK".
 */
export function IbuSalinViewWidget({ salin, pasien, reason, onApprove, onReject }: Props) {
  const gapOnly = salin.status === '2' && !showsRejectedBanner(pasien, salin.status);
  return (
    <div className="report-view salin-view">
      <RejectedBanner pasien={pasien} reportStatus={salin.status} reason={reason} />
      {gapOnly && <div className="salin-banner-gap" />}
      <ReportCard>
        <SideRow label="Tanggal Persalinan" value={formatDate(salin.tgl_persalinan)} />
        <SideRow label="Jam Persalinan" value={upper(salin.jam_persalinan)} />
        <SideRow label="Penolong Persalinan" value={upper(salin.penolong)} />
        <SideRow label="Cara Persalinan" value={upper(salin.cara)} />
        <SideRow label="Lokasi Persalinan" value={upper(salin.lokasi)} />
        <SideRow label="Usia Kehamilan" value={upper(salin.minggu_ke)} />
        <SideRow label="Keadaan Ibu" value={upper(salin.keadaan_ibu)} />
      </ReportCard>
      <ReportCard>
        <StackedRow label="Keterangan" value={salin.ket ?? ''} valueUnclamped />
        <StackedRow label="Status Lahir" value={salin.status_lahir ?? '-'} valueUnclamped />
      </ReportCard>
      <ReviewRow reportStatus={salin.status} onApprove={onApprove} onReject={onReject} />
    </div>
  );
}
