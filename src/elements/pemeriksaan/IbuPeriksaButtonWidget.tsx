import type { PeriksaController } from '../../controllers/Periksa_controller';
import { useObservable } from '../../helpers/observable';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { entersReports } from '../../helpers/roles';
import type { Pasien } from '../../models/pasien';
import { currentUser } from '../../repository/user_repository';
import { ReportEntryButton, ReportEntryRow } from '../report/ReportEntryButton';
import { showsEntryButton } from '../report/report_rules';
import { IbuPeriksaAddDokterWidget } from './IbuPeriksaDokterFormWidget';
import { IbuPeriksaAddWidget } from './IbuPeriksaFormWidget';

/**
 * The add buttons of the examination tab, once the mother's initial data have been read
 * (whatever their status) and while her record is still being filled: "Bidan" for the village
 * midwife and for the mother's registrar, "Dokter" for reviewers and midwives.
 */
export function IbuPeriksaButtonWidget({ controller, pasien }: { controller: PeriksaController; pasien: Pasien }) {
  const user = useObservable(currentUser);
  const gateOpen = controller.keterangan !== undefined;
  const bidan = showsEntryButton({ pasien, user, rule: 'registrant', gateOpen });
  const dokter = gateOpen && pasien.status !== '1' && entersReports(user.role);
  if (!bidan && !dokter) return null;
  return (
    <ReportEntryRow>
      {bidan && (
        <ReportEntryButton
          loaded={false}
          label="Bidan"
          subject="Pemeriksaan Bidan"
          open={() =>
            ScaleRoute.push(<IbuPeriksaAddWidget lists={controller} onSave={(record) => controller.tambahPerik(pasien, record)} />)
          }
        />
      )}
      {dokter && (
        <ReportEntryButton
          loaded={false}
          label="Dokter"
          subject="Pemeriksaan Dokter"
          open={() => ScaleRoute.push(<IbuPeriksaAddDokterWidget onSave={(record) => controller.tambahPeriksaDok(pasien, record)} />)}
        />
      )}
    </ReportEntryRow>
  );
}
