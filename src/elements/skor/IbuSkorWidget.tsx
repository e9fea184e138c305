import type { ReportTabProps } from '../report_tab';

/** The mother's risk factors and score sums per visit. */
export function IbuSkorWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-skor" />;
}
