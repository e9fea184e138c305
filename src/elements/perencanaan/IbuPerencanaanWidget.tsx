import type { ReportTabProps } from '../report_tab';

/** The mother's birth plan and its approval state. */
export function IbuPerencanaanWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-perencanaan" />;
}
