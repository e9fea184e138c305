import type { Rekom } from '../../models/rekom';
import { ReportCard, StackedRow } from '../report/ReportCards';

/** The view's cards, top to bottom: label and the field shown under it. */
const CARDS: ReadonlyArray<{ label: string; field: 'pendamping' | 'dana' | 'transportasi' }> = [
  { label: 'Pendamping Persalinan', field: 'pendamping' },
  { label: 'Dana Persalinan', field: 'dana' },
  { label: 'Transportasi', field: 'transportasi' },
];

/** The loaded recommendation, read-only: one card per value, shown as stored. */
export function IbuRekomViewWidget({ rekom }: { rekom: Rekom }) {
  return (
    <div className="report-view">
      {CARDS.map(({ label, field }) => (
        <ReportCard key={field}>
          <StackedRow label={label} value={rekom[field] ?? ''} />
        </ReportCard>
      ))}
    </div>
  );
}
