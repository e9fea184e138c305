import { checkmark, close, trash } from 'ionicons/icons';
import { useEffect } from 'react';
import type { Rejection } from '../../controllers/review';
import { SkorController } from '../../controllers/skor_controller';
import { useController } from '../../helpers/controller';
import { logTrace } from '../../helpers/custom_trace';
import { showToast } from '../../helpers/notices';
import { useObservable } from '../../helpers/observable';
import type { Skoribu } from '../../models/skor';
import { currentUser } from '../../repository/user_repository';
import { approvalDialog, deletionDialog, rejectionDialog } from '../dialogs/ReportReview';
import { CardAction } from '../report/PeriksaCard';
import { scoreEntryAction, showsScoreReason } from '../report/report_rules';
import './skor.css';

export const APPROVED_TOAST = 'Approved';
export const REASON_LABEL = 'Keterangan Tolak : ';

interface Props {
  entry: Skoribu;
  /** Deletes the entry; resolves whether the server accepted it. */
  onHapus: () => Promise<boolean>;
  /** Approves the entry; resolves whether the server accepted it. */
  onSetuju: () => Promise<boolean>;
  /** Starts a rejection of the entry for one opening of the rejection dialog. */
  onTolak: () => Rejection;
}

/** A clipboard with a tick: the mark of an approved factor (an icon as the icon set writes them). */
const APPROVED_MARK =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm-2 14-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z'/></svg>";

/**
 * One factor recorded for the mother: its points and wording, its rejection reason once it has
 * been rejected, and the one action that the user's role allows at its status. The row reads
 * its own reason; the tab does the work through the callbacks.
 */
export function IbuSkorViewWidget({ entry, onHapus, onSetuju, onTolak }: Props) {
  const controller = useController(() => new SkorController());
  const user = useObservable(currentUser);
  useEffect(() => {
    void controller.listenForAsalanTolak(entry.id);
    logTrace(`score entry status ${entry.status ?? ''}, role ${currentUser.value.role ?? ''}`);
  }, [controller, entry]);

  const action = scoreEntryAction(user.role, entry.status);
  const reason = showsScoreReason(user.role, entry.status) ? controller.alasanSkor : undefined;
  return (
    <div className="skor-entry">
      <p className="skor-entry-text">{`( ${entry.jumlah ?? ''} ) ${entry.name ?? ''}`}</p>
      <div className="skor-entry-foot">
        <p className="skor-entry-reason">{reason ? REASON_LABEL + (reason.ket ?? '') : ''}</p>
        <div className="skor-entry-actions">
          {action === 'delete' && <CardAction icon={trash} label="Hapus" onPress={() => void deletionDialog(onHapus)} />}
          {action === 'review' && (
            <>
              <CardAction icon={checkmark} label="Setujui" onPress={() => void approvalDialog(onSetuju)} />
              <CardAction icon={close} label="Tolak" onPress={() => void rejectionDialog(onTolak())} />
            </>
          )}
          {action === 'approved' && (
            <CardAction icon={APPROVED_MARK} label="Disetujui" onPress={() => showToast(APPROVED_TOAST, 'long')} />
          )}
        </div>
      </div>
    </div>
  );
}
