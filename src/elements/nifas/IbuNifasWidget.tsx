import type { ReportTabProps } from '../report_tab';

/** The mother's postpartum visits and her baby's neonatal visits. */
export function IbuNifasWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-nifas" />;
}
