/*
 * Loads a mother's delivery record, the reason for its rejection and her birth plan through one
 * controller, and lays out the record above the entry button. The view and the button both read
 * that controller, and their callbacks go back to it together with the mother. The button sits
 * outside the scrolling part and its loader, so a first delivery can be entered while no record is
 * loaded.
 */
import { useEffect } from 'react';
import { SalinController } from '../../controllers/salin_controller';
import { useController } from '../../helpers/controller';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import type { ReportTabProps } from '../report_tab';
import { IbuSalinButtonWidget } from './IbuBersalinButtonWidget';
import { IbuSalinViewWidget } from './IbuBersalinViewWidget';
import { ReportScroll } from '../report/ReportScroll';
import '../report/report.css';

/**
 * The tab "Ibu Bersalin": the mother's delivery record with its review, and, once her birth
 * plan has been read, the add/edit button.
 */
export function IbuSalinWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new SalinController());
  // The reads are started together without awaiting one another, so nothing below may count on
  // their order. They run again when the tab is given another mother's id.
  useEffect(() => {
    void controller.listenForReport(pasien.id);
    void controller.listenForReason(pasien.id);
    void controller.listenForSambut(pasien.id);
  }, [controller, pasien.id]);

  const salinIbu = controller.report;
  return (
    <div className="report-tab ibu-salin">
      <ReportScroll label="Ibu Bersalin">
        {salinIbu ? (
          <IbuSalinViewWidget
            salin={salinIbu}
            pasien={pasien}
            reason={controller.reason}
            onApprove={() => controller.approveReport(pasien)}
            onReject={() => controller.rejection(pasien)}
          />
        ) : (
          <CircularLoadingWidget height={500} />
        )}
      </ReportScroll>
      <IbuSalinButtonWidget
        controller={controller}
        pasien={pasien}
        onAdd={(added) => controller.addReport(pasien, added)}
        onEdit={(changed) => controller.editReport(pasien, changed)}
      />
    </div>
  );
}
