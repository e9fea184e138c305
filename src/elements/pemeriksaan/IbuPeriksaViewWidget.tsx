import { checkmark, close, create, trash } from 'ionicons/icons';
import type { Rejection } from '../../controllers/review';
import { useObservable } from '../../helpers/observable';
import type { Pasien } from '../../models/pasien';
import type { Periksa } from '../../models/periksa';
import { currentUser } from '../../repository/user_repository';
import { approvalDialog, deletionDialog, rejectionDialog } from '../dialogs/ReportReview';
import { CardAction, openDetailSheet, PeriksaCard } from '../report/PeriksaCard';
import { correctsReport, showsReviewRow } from '../report/report_rules';
import { IbuPeriksaDetailViewWidget } from './IbuPeriksaDetailViewWidget';

interface Props {
  periksa: Periksa;
  pasien: Pasien;
  /** Opens the edit form. */
  onEdit: () => void;
  onDelete: () => Promise<boolean>;
  onSetuju: () => Promise<boolean>;
  /** Starts a rejection for one opening of the rejection dialog. */
  onTolak: () => Rejection;
}

/**
 * A midwife's examination under its visit: the week of pregnancy and the date. The village
 * midwife corrects or deletes it while pending or rejected; the reviewer approves or rejects it
 * while pending. Each asks first and waits for the server's answer.
 */
export function IbuPeriksaViewWidget({ periksa, pasien, onEdit, onDelete, onSetuju, onTolak }: Props) {
  const user = useObservable(currentUser);
  return (
    <PeriksaCard
      status={periksa.status}
      title={`Hamil Minggu Ke ${periksa.umur_janin || '-'}`}
      date={periksa.tgl_periksa}
      onOpen={() => void openDetailSheet('Pemeriksaan Ibu', <IbuPeriksaDetailViewWidget periksa={periksa} pasien={pasien} />)}
    >
      {correctsReport(user, periksa.status) && (
        <>
          <CardAction icon={create} label="Ubah" onPress={onEdit} />
          <CardAction icon={trash} label="Hapus" onPress={() => void deletionDialog(onDelete)} />
        </>
      )}
      {showsReviewRow(user, periksa.status) && (
        <>
          <CardAction icon={checkmark} label="Setujui" onPress={() => void approvalDialog(onSetuju)} />
          <CardAction icon={close} label="Tolak" onPress={() => void rejectionDialog(onTolak())} />
        </>
      )}
    </PeriksaCard>
  );
}
