import { checkmark, close, create, trash } from 'ionicons/icons';
import type { Rejection } from '../../controllers/review';
import { useObservable } from '../../helpers/observable';
import type { BayiKun } from '../../models/bayi_kun';
import type { Nifas } from '../../models/nifas';
import { currentUser } from '../../repository/user_repository';
import { approvalDialog, deletionDialog, rejectionDialog } from '../dialogs/ReportReview';
import { CardAction, PeriksaCard } from '../report/PeriksaCard';
import { visitActions } from '../report/report_rules';

export const NO_VISIT_KIND = 'Isikan Kunjungan';
export const NO_NIFAS_DATE = 'Isikan Tanggal Nifas';
export const NO_BAYI_KUN_DATE = 'Isikan Tanggal Periksa';

interface ItemProps<V> {
  visit: V;
  /** Opens the visit's detail sheet. */
  onOpen: () => void;
  /** Opens the edit form. */
  onEdit: () => void;
  /** Deletes the visit; resolves whether the server accepted it. */
  onDelete: () => Promise<boolean>;
  /** Approves the visit; resolves whether the server accepted it. */
  onSetuju: () => Promise<boolean>;
  /** Starts a rejection for one opening of the rejection dialog. */
  onTolak: () => Rejection;
}

/**
 * One listed visit: its status badge, its kind and date (a tap on them opens the detail sheet)
 * and the actions the user's role allows at its status. Each action asks first and waits for the
 * server's answer with its buttons disabled.
 */
function VisitItem({
  visit,
  datePrompt,
  onOpen,
  onEdit,
  onDelete,
  onSetuju,
  onTolak,
}: ItemProps<Nifas | BayiKun> & { datePrompt: string }) {
  const user = useObservable(currentUser);
  const actions = visitActions(user, visit);
  return (
    <PeriksaCard
      status={visit.status}
      title={visit.kunjungan || NO_VISIT_KIND}
      date={visit.tgl_periksa}
      datePrompt={datePrompt}
      onOpen={onOpen}
    >
      {actions === 'correct' && (
        <>
          <CardAction icon={create} label="Ubah" onPress={onEdit} />
          <CardAction icon={trash} label="Hapus" onPress={() => void deletionDialog(onDelete)} />
        </>
      )}
      {actions === 'review' && (
        <>
          <CardAction icon={checkmark} label="Setujui" onPress={() => void approvalDialog(onSetuju)} />
          <CardAction icon={close} label="Tolak" onPress={() => void rejectionDialog(onTolak())} />
        </>
      )}
    </PeriksaCard>
  );
}

/** A postpartum visit in the section "Kunjungan Nifas". */
export function IbuNifasViewWidget(props: ItemProps<Nifas>) {
  return <VisitItem {...props} datePrompt={NO_NIFAS_DATE} />;
}

/** A neonatal visit in the section "Kunjungan Bayi". */
export function IbuBayiKunViewWidget(props: ItemProps<BayiKun>) {
  return <VisitItem {...props} datePrompt={NO_BAYI_KUN_DATE} />;
}
