import { checkmark, close, create, trash } from 'ionicons/icons';
import type { Rejection } from '../../controllers/review';
import { useObservable } from '../../helpers/observable';
import type { Bayi } from '../../models/bayi';
import { currentUser } from '../../repository/user_repository';
import { approvalDialog, deletionDialog, rejectionDialog } from '../dialogs/ReportReview';
import { CardAction, openDetailSheet, PeriksaCard } from '../report/PeriksaCard';
import { correctsReport, reviewsNewborn } from '../report/report_rules';
import { IbuBayiDetailViewWidget } from './IbuBayiDetailViewWidget';
import { BAYI_FORM_TITLE } from './IbuBayiFormWidget';

interface Props {
  bayi: Bayi;
  /** Opens the edit form. */
  onEdit: () => void;
  onDelete: () => Promise<boolean>;
  onSetuju: () => Promise<boolean>;
  /** Starts a rejection for one opening of the rejection dialog. */
  onTolak: () => Rejection;
}

/**
 * One newborn in the list: its status and title; a tap opens its detail sheet. The village
 * midwife corrects or deletes it while pending or rejected; the reviewer approves or rejects it
 * until it is approved or rejected. The mother's status plays no part. Each action asks first
 * and waits for the server's answer.
 */
export function IbuBayiViewWidget({ bayi, onEdit, onDelete, onSetuju, onTolak }: Props) {
  const user = useObservable(currentUser);
  return (
    <PeriksaCard
      status={bayi.status}
      title={BAYI_FORM_TITLE}
      undated
      className="bayi-card"
      onOpen={() => void openDetailSheet(BAYI_FORM_TITLE, <IbuBayiDetailViewWidget bayi={bayi} />)}
    >
      {correctsReport(user, bayi.status) && (
        <>
          <CardAction icon={create} label="Ubah" onPress={onEdit} />
          <CardAction icon={trash} label="Hapus" onPress={() => void deletionDialog(onDelete)} />
        </>
      )}
      {reviewsNewborn(user, bayi.status) && (
        <>
          <CardAction icon={checkmark} label="Setujui" onPress={() => void approvalDialog(onSetuju)} />
          <CardAction icon={close} label="Tolak" onPress={() => void rejectionDialog(onTolak())} />
        </>
      )}
    </PeriksaCard>
  );
}
