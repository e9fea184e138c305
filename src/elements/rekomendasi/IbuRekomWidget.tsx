import type { ReportTabProps } from '../report_tab';

/** The mother's birth-preparedness recommendation. */
export function IbuRekomWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-rekom" />;
}
