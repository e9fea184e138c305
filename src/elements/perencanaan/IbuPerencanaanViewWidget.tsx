/*
 * Lays out one stored plan without keeping any state. The plan's status goes unchanged to the
 * banner on top and the review row at the bottom; nothing here tests it, so what they show for a
 * status is up to them.
 */
import type { Rejection } from '../../controllers/review';
import type { Pasien } from '../../models/pasien';
import type { Perencanaan, PerencanaanTolak } from '../../models/perencanaan';
import { RejectedBanner, ReviewRow } from '../dialogs/ReportReview';
import { ReportCard, SideRow, upper } from '../report/ReportCards';

/**
 * All five props must be passed, `reason` included, even when its value is undefined.
 */
interface Props {
  plan: Perencanaan;
  pasien: Pasien;
  reason: PerencanaanTolak | undefined;
  /**
   * Answers later, with a boolean, whereas `onReject` below returns its `Rejection` at once.
   */
  onApprove: () => Promise<boolean>;
  onReject: () => Rejection;
}

/** A single value of a card, in capitals, at most two lines. */
const Value = ({ text }: { text: string | undefined }) => <p className="report-value body2 clamp2">{upper(text)}</p>;

/**
 * The birth plan read-only: the rejected-report banner when it applies, five cards of the
 * plan's sections (values in capitals) and, for the reviewer, "SETUJU" and "TOLAK".
 */
export function IbuPerencanaanViewWidget({ plan, pasien, reason, onApprove, onReject }: Props) {
  // The phone numbers count on across the cards: `hp1` to `hp3` belong to the three ambulances, so
  // donor `darah1` goes with `hp4` and `darah2` with `hp5`. The blood group in the last title
  // comes from the mother's record, not from the plan, and leaves the brackets blank when it is
  // unset.
  return (
    <div className="report-view perencanaan-view">
      <RejectedBanner pasien={pasien} reportStatus={plan.status} reason={reason} />
      <ReportCard title="Penolong Persalinan">
        <SideRow label={upper(plan.penolong1)} value={upper(plan.nama_penolong1)} />
        <SideRow label={upper(plan.penolong2)} value={upper(plan.nama_penolong2)} />
      </ReportCard>
      <ReportCard title="Untuk Dana Persalinan">
        <Value text={plan.dana} />
      </ReportCard>
      <ReportCard title="Untuk Kendaraan / Ambulan Desa Oleh">
        <SideRow label={upper(plan.ambulan1)} value={upper(plan.hp1)} />
        <SideRow label={upper(plan.ambulan2)} value={upper(plan.hp2)} />
        <SideRow label={upper(plan.ambulan3)} value={upper(plan.hp3)} />
      </ReportCard>
      <ReportCard title="Metode KB Setelah Melahirkan Yang Dipilih">
        <Value text={plan.kb} />
      </ReportCard>
      <ReportCard title={`Untuk Sumbangan Darah ( Golongan Darah ${pasien.golDarahIbu ?? ''} ) Dibantu Oleh `}>
        <SideRow label={upper(plan.darah1)} value={upper(plan.hp4)} />
        <SideRow label={upper(plan.darah2)} value={upper(plan.hp5)} />
      </ReportCard>
      <ReviewRow reportStatus={plan.status} onApprove={onApprove} onReject={onReject} />
    </div>
  );
}
