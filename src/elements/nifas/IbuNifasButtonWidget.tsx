import type { NifasController } from '../../controllers/nifas_controller';
import { useObservable } from '../../helpers/observable';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import type { Pasien } from '../../models/pasien';
import { currentUser } from '../../repository/user_repository';
import { ReportEntryButton, ReportEntryRow } from '../report/ReportEntryButton';
import { showsEntryButton } from '../report/report_rules';
import { IbuBayiKunAddWidget } from './IbuBayiKunAddWidget';
import { IbuNifasAddWidget } from './IbuNifasAddWidget';

/**
 * The add buttons of the visits tab, once the mother's delivery record has been read and while
 * her record is still being filled: "Nifas" and "Bayi" for the village midwife and for whoever
 * registered the mother. Each opens its empty form over the hub.
 */
export function IbuNifasButtonWidget({ controller, pasien }: { controller: NifasController; pasien: Pasien }) {
  const user = useObservable(currentUser);
  const shown = showsEntryButton({ pasien, user, rule: 'registrant', gateOpen: controller.salin !== undefined });
  if (!shown) return null;
  return (
    <ReportEntryRow>
      <ReportEntryButton
        loaded={false}
        label="Nifas"
        subject="Kunjungan Nifas"
        open={() =>
          ScaleRoute.push(
            <IbuNifasAddWidget nifas={controller.nifas} lists={controller} onSave={(nifas) => controller.tambahPerik(pasien, nifas)} />,
          )
        }
      />
      <ReportEntryButton
        loaded={false}
        label="Bayi"
        subject="Kunjungan Bayi"
        open={() =>
          ScaleRoute.push(
            <IbuBayiKunAddWidget
              bayiKun={controller.bayiKun}
              lists={controller}
              onSave={(bayiKun) => controller.tambahKun(pasien, bayiKun)}
            />,
          )
        }
      />
    </ReportEntryRow>
  );
}
