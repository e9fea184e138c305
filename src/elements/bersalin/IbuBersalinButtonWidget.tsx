import type { SalinController } from '../../controllers/salin_controller';
import { useObservable } from '../../helpers/observable';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import type { Pasien } from '../../models/pasien';
import type { Salin } from '../../models/salin';
import { currentUser } from '../../repository/user_repository';
import { ReportEntryButton } from '../report/ReportEntryButton';
import { showsEntryButton } from '../report/report_rules';
import { IbuSalinAddWidget } from './IbuBersalinAddWidget';
import { IbuSalinEditWidget } from './IbuBersalinEditWidget';

interface Props {
  controller: SalinController;
  pasien: Pasien;
  /** Sends a filled new record; resolves whether the server accepted it. */
  onAdd: (salin: Salin) => Promise<boolean>;
  /** Sends the filled copy of the loaded record; resolves whether the server accepted it. */
  onEdit: (changed: Salin) => Promise<boolean>;
}

/**
 * The delivery's add/edit button, once the mother's birth plan has been read: for the village
 * midwife and for the reviewer who registered her. It opens the add form while no delivery
 * record is loaded, the edit form once one is; an approved record is no longer corrected.
 */
export function IbuSalinButtonWidget({ controller, pasien, onAdd, onEdit }: Props) {
  const user = useObservable(currentUser);
  const salinIbu = controller.report;
  const shown = showsEntryButton({
    pasien,
    user,
    rule: 'reviewer-registrant',
    reportStatus: salinIbu?.status,
    gateOpen: controller.perencanaan !== undefined,
  });
  if (!shown) return null;
  const open = () =>
    ScaleRoute.push(
      salinIbu ? (
        <IbuSalinEditWidget salin={salinIbu} lists={controller} onSave={onEdit} />
      ) : (
        <IbuSalinAddWidget lists={controller} onSave={onAdd} />
      ),
    );
  return <ReportEntryButton loaded={salinIbu !== undefined} subject="Ibu Bersalin" open={open} />;
}
