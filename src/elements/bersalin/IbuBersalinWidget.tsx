import type { ReportTabProps } from '../report_tab';

/** The mother's delivery record. */
export function IbuSalinWidget(_props: ReportTabProps) {
  return <div className="report-tab ibu-salin" />;
}
