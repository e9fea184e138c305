import { useEffect } from 'react';
import { useLatest } from '../../platform/latest';
import { RekomController } from '../../controllers/rekom_controller';
import { useController } from '../../helpers/controller';
import type { Rekom } from '../../models/rekom';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import type { ReportTabProps } from '../report_tab';
import { IbuRekomButtonWidget } from './IbuRekomButtonWidget';
import { IbuRekomViewWidget } from './IbuRekomViewWidget';
import { ReportScroll } from '../report/ReportScroll';
import '../report/report.css';

/**
 * The tab "Rekomendasi Ibu" of a mother's record hub: her recommendation once it has been read,
 * and, while her record is not complete, the add/edit button for those who may enter it.
 */
export function IbuRekomWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new RekomController());
  // The forms stand above the hub: they send for the record the hub shows when they save.
  const latest = useLatest(pasien);
  useEffect(() => {
    void controller.listenForRekom(pasien.id);
  }, [controller, pasien.id]);

  const { rekomIbu } = controller;
  return (
    <div className="report-tab ibu-rekom">
      <ReportScroll label="Rekomendasi Ibu">
        {rekomIbu ? <IbuRekomViewWidget rekom={rekomIbu} /> : <CircularLoadingWidget height={500} />}
      </ReportScroll>
      <IbuRekomButtonWidget
        rekom={controller.rekom}
        pasien={pasien}
        rekomIbu={rekomIbu}
        onAdd={() => controller.tambahBerRekom(latest.current)}
        onEdit={(changed: Rekom) => controller.edit(latest.current, changed)}
      />
    </div>
  );
}
