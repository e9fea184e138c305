import type { ReactNode } from 'react';
import { RejectedBanner } from '../dialogs/ReportReview';
import './nifas.css';

/**
 * The frame of a visit's detail sheet: for a rejected visit the banner with the reviewer's
 * reason ("-" until a note with a reason has arrived; a blanked one stays empty), a gap above
 * the findings for every status but pending, then the findings.
 */
export function VisitDetail({
  status,
  reason,
  className,
  children,
}: {
  status: string | undefined;
  reason: { ket?: string } | undefined;
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={`visit-detail ${className}`}>
      <RejectedBanner reportStatus={status} reason={{ ket: reason?.ket ?? '-' }} asStored />
      {status !== '0' && <div className="visit-detail-gap" />}
      {children}
    </div>
  );
}
