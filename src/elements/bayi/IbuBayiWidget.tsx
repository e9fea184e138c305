import { useEffect } from 'react';
import { BayiController } from '../../controllers/bayi_controller';
import { useController } from '../../helpers/controller';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import type { ReportTabProps } from '../report_tab';
import { IbuBayiButtonWidget } from './IbuBayiButtonWidget';
import { IbuBayiEditWidget } from './IbuBayiFormWidget';
import { IbuBayiViewWidget } from './IbuBayiViewWidget';
import { ReportScroll } from '../report/ReportScroll';
import '../report/report.css';
import './bayi.css';

/**
 * The tab "Bayi Baru Lahir": the mother's newborns, one item each, and the add button once her
 * delivery has been recorded. Every action rereads the list, but a deletion, which takes the
 * newborn out once the server has accepted it.
 */
export function IbuBayiWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new BayiController());
  useEffect(() => controller.start(pasien.id), [controller, pasien.id]);

  const list = controller.bayiList;
  return (
    <div className="report-tab ibu-bayi">
      <ReportScroll label="Bayi Baru Lahir">
        {list.length === 0 ? (
          <CircularLoadingWidget height={500} />
        ) : (
          <ul className="bayi-list">
            {list.map((bayi, index) => (
              <li key={bayi.id || `at-${index}`}>
                <IbuBayiViewWidget
                  bayi={bayi}
                  onEdit={() =>
                    void ScaleRoute.push(
                      <IbuBayiEditWidget bayi={bayi} onSave={(changed) => controller.edit(pasien, changed)} />,
                    )
                  }
                  onDelete={() => controller.removePerik(bayi)}
                  onSetuju={() => controller.bayiSet(pasien, bayi)}
                  onTolak={() => controller.rejection(pasien, bayi)}
                />
              </li>
            ))}
          </ul>
        )}
      </ReportScroll>
      <IbuBayiButtonWidget controller={controller} pasien={pasien} />
    </div>
  );
}
