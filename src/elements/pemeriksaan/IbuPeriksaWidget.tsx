import type { ReportTabProps } from '../report_tab';

/** The mother's antenatal examinations. */
export function IbuPeriksaWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-periksa" />;
}
