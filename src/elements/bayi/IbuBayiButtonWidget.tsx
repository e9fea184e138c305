import type { BayiController } from '../../controllers/bayi_controller';
import { useObservable } from '../../helpers/observable';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import type { Pasien } from '../../models/pasien';
import { currentUser } from '../../repository/user_repository';
import { ReportEntryButton } from '../report/ReportEntryButton';
import { showsEntryButton } from '../report/report_rules';
import { IbuBayiAddWidget } from './IbuBayiFormWidget';

/**
 * The newborn tab's add button, once the mother's delivery has been read (whatever its status)
 * and while her record is still being filled: for the village midwife and for whoever
 * registered her.
 */
export function IbuBayiButtonWidget({ controller, pasien }: { controller: BayiController; pasien: Pasien }) {
  const user = useObservable(currentUser);
  if (!showsEntryButton({ pasien, user, rule: 'registrant', gateOpen: controller.salin !== undefined })) return null;
  return (
    <ReportEntryButton
      loaded={false}
      subject="Bayi Baru Lahir"
      open={() => ScaleRoute.push(<IbuBayiAddWidget onSave={(record) => controller.tambahPerik(pasien, record)} />)}
    />
  );
}
