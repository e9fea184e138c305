import { useObservable } from '../../helpers/observable';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import type { Pasien } from '../../models/pasien';
import type { Rekom } from '../../models/rekom';
import { currentUser } from '../../repository/user_repository';
import { ReportEntryButton } from '../report/ReportEntryButton';
import { showsEntryButton } from '../report/report_rules';
import { IbuRekomAddWidget, IbuRekomEditWidget } from './IbuRekomFormWidget';

interface Props {
  /** The working record that the add form fills. */
  rekom: Rekom;
  pasien: Pasien;
  /** The loaded recommendation; unset while none has been read. */
  rekomIbu: Rekom | undefined;
  /** Sends the working record; resolves whether the server accepted it. */
  onAdd: () => Promise<boolean>;
  /** Sends the filled copy of the loaded record; resolves whether the server accepted it. */
  onEdit: (changed: Rekom) => Promise<boolean>;
}

/**
 * The recommendation's add/edit button: for the village midwife and for whoever registered the
 * mother. It opens the add form while no recommendation is loaded, the edit form once one is.
 */
export function IbuRekomButtonWidget({ rekom, pasien, rekomIbu, onAdd, onEdit }: Props) {
  const user = useObservable(currentUser);
  if (!showsEntryButton({ pasien, user, rule: 'registrant' })) return null;
  const open = () =>
    ScaleRoute.push<boolean>(
      rekomIbu ? <IbuRekomEditWidget rekom={rekomIbu} onSave={onEdit} /> : <IbuRekomAddWidget rekom={rekom} onSave={onAdd} />,
    );
  return <ReportEntryButton loaded={rekomIbu !== undefined} subject="Rekomendasi Ibu" open={open} />;
}
