import type { ReactNode } from 'react';
import './report.css';

/** One card of a report's view, under its title when it has one. */
export function ReportCard({ title, children }: { title?: ReactNode; children: ReactNode }) {
  return (
    <section className="report-card">
      {title !== undefined && <h2 className="report-card-title">{title}</h2>}
      <div className="report-card-body">{children}</div>
    </section>
  );
}

/**
 * A label and its value side by side. Both show at most two lines and end in an ellipsis,
 * unless `unclamped` names the one that may run on.
 */
export function SideRow({
  label,
  value,
  unclamped,
}: {
  label: ReactNode;
  value: ReactNode;
  unclamped?: 'label' | 'value' | 'both';
}) {
  const free = (part: 'label' | 'value') => (unclamped === part || unclamped === 'both' ? '' : ' clamp2');
  return (
    <div className="report-row">
      <p className={`report-label body2${free('label')}`}>{label}</p>
      <p className={`report-value caption${free('value')}`}>{value}</p>
    </div>
  );
}

/** A label above its value; each shows at most two lines unless marked to run on. */
export function StackedRow({
  label,
  value,
  labelUnclamped,
  valueUnclamped,
}: {
  label: ReactNode;
  value: ReactNode;
  labelUnclamped?: boolean;
  valueUnclamped?: boolean;
}) {
  return (
    <div className="report-stacked">
      <p className={`report-label body2${labelUnclamped ? '' : ' clamp2'}`}>{label}</p>
      <p className={`report-value caption${valueUnclamped ? '' : ' clamp2'}`}>{value}</p>
    </div>
  );
}

/** A value shown in capitals; an unset one is empty. */
export const upper = (text: string | undefined) => (text ?? '').toUpperCase();
