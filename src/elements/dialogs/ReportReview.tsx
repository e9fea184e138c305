import { buildTheme, setting } from '../../helpers/app_config';
import { useObservable } from '../../helpers/observable';
import type { Rejection } from '../../controllers/review';
import type { Pasien } from '../../models/pasien';
import { currentUser } from '../../repository/user_repository';
import { BlockButtonWidget } from '../BlockButtonWidget';
import { showsRejectedBanner, showsReviewRow } from '../report/report_rules';
import { confirmDialog, type ConfirmResult } from './ConfirmDialog';
import { reasonDialog } from './ReasonDialog';
import './dialogs.css';

export const REVIEW_TITLE = 'Konfirmasi';
export const APPROVE_QUESTION = 'Apakah anda yakin untuk mensetujui laporan ini?';
export const REJECTED_TITLE = 'Keterangan Di Tolak';

/** The approval confirmation: "SETUJU" waits for `approve` with both buttons disabled. */
export function approvalDialog(approve: () => Promise<boolean>): Promise<ConfirmResult> {
  return confirmDialog({
    title: REVIEW_TITLE,
    text: APPROVE_QUESTION,
    confirmLabel: 'SETUJU',
    cancelLabel: 'BATAL',
    action: approve,
  });
}

export const DELETE_TITLE = 'Konfirm';
export const DELETE_QUESTION = 'Anda Yakin Untuk Menghapus ?';

/**
 * The delete confirmation of a report: "HAPUS" waits for `remove` with both buttons disabled;
 * the report leaves its list only once the server has accepted the deletion.
 */
export function deletionDialog(remove: () => Promise<boolean>): Promise<ConfirmResult> {
  return confirmDialog({
    title: DELETE_TITLE,
    text: DELETE_QUESTION,
    confirmLabel: 'HAPUS',
    cancelLabel: 'BATAL',
    action: remove,
  });
}

/**
 * The rejection dialog: the reason is required; each "TOLAK" hands it to `rejection`, and the
 * dialog stays open with the text until the reason and the rejection are both stored. Once it
 * has closed, by either way, the rejection rereads what it changed.
 */
export async function rejectionDialog(rejection: Rejection): Promise<void> {
  await reasonDialog((ket) => rejection.send(ket));
  rejection.closed();
}

/** The rejected-report banner, first in a report's view; nothing unless it applies. */
export function RejectedBanner({
  pasien,
  reportStatus,
  reason,
  asStored = false,
  absentText = '',
}: {
  /** The mother of the report; without her the banner shows on a rejected report whatever her status. */
  pasien?: Pick<Pasien, 'status'>;
  reportStatus: string | undefined;
  reason: { ket?: string } | undefined;
  /** The reason as it was typed, rather than in capitals. */
  asStored?: boolean;
  /** Shown while no reason text is held (none has arrived, or it has none); default: nothing. */
  absentText?: string;
}) {
  if (pasien ? !showsRejectedBanner(pasien, reportStatus) : reportStatus !== '2') return null;
  const ket = reason?.ket ?? absentText;
  return (
    <div className="rejected-banner" role="status">
      <p className="rejected-banner-line body1">{REJECTED_TITLE}</p>
      <p className="rejected-banner-line body2">{asStored ? ket : ket.toUpperCase()}</p>
    </div>
  );
}

/**
 * The reviewer's "SETUJU" / "TOLAK" row at the end of a report's view, for role "3" on a
 * pending report. The dialogs open above every screen, so a reread beneath never closes them.
 */
export function ReviewRow({
  reportStatus,
  onApprove,
  onReject,
}: {
  reportStatus: string | undefined;
  /** Approves the report; resolves whether the server accepted it. */
  onApprove: () => Promise<boolean>;
  /** Starts a rejection for one opening of the dialog. */
  onReject: () => Rejection;
}) {
  const user = useObservable(currentUser);
  const { brightness } = useObservable(setting);
  if (!showsReviewRow(user, reportStatus)) return null;
  const accent = buildTheme(brightness).accent;
  return (
    <div className="review-row">
      <BlockButtonWidget
        color={accent}
        className="review-button"
        text={<span className="review-button-text">SETUJU</span>}
        onPressed={() => void approvalDialog(onApprove)}
      />
      <BlockButtonWidget
        color={accent}
        className="review-button"
        text={<span className="review-button-text">TOLAK</span>}
        onPressed={() => void rejectionDialog(onReject())}
      />
    </div>
  );
}
