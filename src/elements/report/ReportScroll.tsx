import type { ReactNode } from 'react';
import './report.css';

/**
 * The scrolling area of a record hub tab, named `label`. It takes the keyboard focus itself, so
 * that a keyboard scrolls it also where nothing inside it can be focused.
 */
export function ReportScroll({ label, children }: { label: string; children: ReactNode }) {
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region is focusable so that the keyboard can scroll it
    <div className="report-scroll" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
