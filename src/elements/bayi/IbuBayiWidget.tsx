import type { ReportTabProps } from '../report_tab';

/** The mother's newborn records. */
export function IbuBayiWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-bayi" />;
}
