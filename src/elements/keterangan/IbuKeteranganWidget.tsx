import type { ReportTabProps } from '../report_tab';

/** The mother's initial pregnancy data and its approval state. */
export function IbuKeteranganWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-keterangan" />;
}
