/*
 * Connects the initial-data tab to its controller: it starts the reads for the patient, shows the
 * report or a loading indicator, and opens the matching form on a new route. The one record from
 * the controller steers all of this, choosing between view and indicator as well as between edit
 * and add form. Approving, rejecting and saving go back through the same controller, together with
 * the patient.
 */
import { useEffect } from 'react';
import { KeteranganController } from '../../controllers/keterangan_controller';
import { useController } from '../../helpers/controller';
import { useObservable } from '../../helpers/observable';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { currentUser } from '../../repository/user_repository';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import { ReportEntryButton } from '../report/ReportEntryButton';
import { showsEntryButton } from '../report/report_rules';
import type { ReportTabProps } from '../report_tab';
import { IbuKeteranganAddWidget, IbuKeteranganEditWidget } from './IbuKeteranganFormWidget';
import { IbuKeteranganViewWidget } from './IbuKeteranganViewWidget';
import { ReportScroll } from '../report/ReportScroll';
import '../report/report.css';

/**
 * The tab "Keterangan Awal": the mother's initial pregnancy data with their review, and, once
 * her birth plan has been read, the add/edit button for the village midwife and for the
 * reviewer who registered her.
 */
export function IbuKeteranganWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new KeteranganController());
  const user = useObservable(currentUser);
  // The three reads start together without waiting for one another, so the render below has to
  // cope with any of them still being absent. They start again when the patient's id changes.
  useEffect(() => {
    void controller.listenForReport(pasien.id);
    void controller.listenForSambut(pasien.id);
    void controller.listenForReason(pasien.id);
  }, [controller, pasien.id]);

  const record = controller.report;
  // The form is chosen at the tap from the record of the latest render. The controller itself is
  // passed as the lists, and the form's pick choices are looked up on it through functions.
  const open = () =>
    ScaleRoute.push(
      record ? (
        <IbuKeteranganEditWidget record={record} lists={controller} onSave={(changed) => controller.editReport(pasien, changed)} />
      ) : (
        <IbuKeteranganAddWidget lists={controller} onSave={(added) => controller.addReport(pasien, added)} />
      ),
    );
  // With no record yet the status is undefined, and the rule is still evaluated, so the button
  // does not depend on the report alone.
  const entry = showsEntryButton({
    pasien,
    user,
    rule: 'reviewer-registrant',
    reportStatus: record?.status,
    gateOpen: controller.perencanaan !== undefined,
  });

  // The entry button stands outside the scroll area, so it does not scroll with the report, and it
  // is told through loaded whether a record exists.
  return (
    <div className="report-tab ibu-keterangan">
      <ReportScroll label="Keterangan Awal">
        {record ? (
          <IbuKeteranganViewWidget
            record={record}
            pasien={pasien}
            reason={controller.reason}
            onApprove={() => controller.approveReport(pasien)}
            onReject={() => controller.rejection(pasien)}
          />
        ) : (
          <CircularLoadingWidget height={500} />
        )}
      </ReportScroll>
      {entry && <ReportEntryButton loaded={!!record} subject="Keterangan Awal" open={open} />}
    </div>
  );
}
