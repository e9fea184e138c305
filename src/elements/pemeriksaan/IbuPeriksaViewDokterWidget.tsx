/*
 * Draws one doctor's examination as a card whose opening shows the findings in a sheet. It stores
 * and sends nothing itself: editing calls the caller's onEdit at once, while deletion hands
 * onDelete to a dialog. Who sees the two actions is decided on each render from the signed-in
 * user's id and the mother's record.
 */
import { create, trash } from 'ionicons/icons';
import { useObservable } from '../../helpers/observable';
import { registeredBy, type Pasien } from '../../models/pasien';
import type { PeriksaDokter } from '../../models/periksa';
import { currentUser } from '../../repository/user_repository';
import { deletionDialog } from '../dialogs/ReportReview';
import { CardAction, openDetailSheet, PeriksaCard } from '../report/PeriksaCard';
import { IbuPeriksaDetailViewDokterWidget } from './IbuPeriksaDetailViewDokterWidget';

interface Props {
  periksaDokter: PeriksaDokter;
  pasien: Pasien;
  onEdit: () => void;
  /**
   * Handed to the deletion dialog uncalled, so pressing the card's action alone deletes nothing.
   */
  onDelete: () => Promise<boolean>;
}

/**
 * A doctor's examination: its date, and for the mother's registrar (whatever the role) the
 * edit and delete actions. It has no review status.
 */
export function IbuPeriksaViewDokterWidget({ periksaDokter, pasien, onEdit, onDelete }: Props) {
  // Observed rather than read once, so the actions follow a change of the signed-in user.
  const user = useObservable(currentUser);
  return (
    <PeriksaCard
      status={undefined}
      title="Pemeriksaan Dokter "
      date={periksaDokter.tgl_periksa}
      onOpen={() => void openDetailSheet('Pemeriksaan Dokter', <IbuPeriksaDetailViewDokterWidget periksaDokter={periksaDokter} />)}
    >
      {registeredBy(pasien, user.id) && (
        <>
          <CardAction icon={create} label="Ubah" onPress={onEdit} />
          <CardAction icon={trash} label="Hapus" onPress={() => void deletionDialog(onDelete)} />
        </>
      )}
    </PeriksaCard>
  );
}
