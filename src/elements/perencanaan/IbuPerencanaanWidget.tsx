/*
 * Ties one mother's plan to its view, its two forms and its review through a single controller.
 * The effect asks for the report and the rejection reason; the report then decides between view
 * and spinner, and between edit and add form. Saving, approving and rejecting all go back to the
 * controller with `pasien`.
 */
import { useEffect } from 'react';
import { PerencanaanController } from '../../controllers/perencanaan_controller';
import { useController } from '../../helpers/controller';
import { useObservable } from '../../helpers/observable';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { currentUser } from '../../repository/user_repository';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import { ReportEntryButton } from '../report/ReportEntryButton';
import { showsEntryButton } from '../report/report_rules';
import type { ReportTabProps } from '../report_tab';
import { IbuPerencanaanAddWidget, IbuPerencanaanEditWidget } from './IbuPerencanaanFormWidget';
import { IbuPerencanaanViewWidget } from './IbuPerencanaanViewWidget';
import { ReportScroll } from '../report/ReportScroll';
import '../report/report.css';

/**
 * The tab "Perencanaan Persalinan": the mother's birth plan with its review, and the add/edit
 * button for the village midwife and for the reviewer who registered her.
 */
export function IbuPerencanaanWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new PerencanaanController());
  const user = useObservable(currentUser);
  // Both requests start together and neither waits for the other, so the plan may be shown while
  // its reason is still undefined. They run again when the mother's id changes.
  useEffect(() => {
    void controller.listenForReport(pasien.id);
    void controller.listenForReason(pasien.id);
  }, [controller, pasien.id]);

  const plan = controller.report;
  // The form is chosen at the click from the plan of the latest render. The pushed element keeps
  // that plan as its prop, so a later render of this tab does not swap it under an open form.
  const open = () =>
    ScaleRoute.push(
      plan ? (
        <IbuPerencanaanEditWidget plan={plan} lists={controller} onSave={(changed) => controller.editReport(pasien, changed)} />
      ) : (
        <IbuPerencanaanAddWidget lists={controller} onSave={(added) => controller.addReport(pasien, added)} />
      ),
    );

  // The entry button stands outside the plan check and can appear beside the spinner, its rule
  // then getting an undefined status.
  return (
    <div className="report-tab ibu-perencanaan">
      <ReportScroll label="Perencanaan Persalinan">
        {plan ? (
          <IbuPerencanaanViewWidget
            plan={plan}
            pasien={pasien}
            reason={controller.reason}
            onApprove={() => controller.approveReport(pasien)}
            onReject={() => controller.rejection(pasien)}
          />
        ) : (
          <CircularLoadingWidget height={500} />
        )}
      </ReportScroll>
      {showsEntryButton({ pasien, user, rule: 'reviewer-registrant', reportStatus: plan?.status }) && (
        <ReportEntryButton loaded={!!plan} subject="Perencanaan Persalinan" open={open} />
      )}
    </div>
  );
}
