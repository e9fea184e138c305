import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';
import './report.css';

interface Props {
  title: ReactNode;
  subtitle?: ReactNode;
  /** A control of its own at the end of the header (it then takes the place of the arrow). */
  trailing?: ReactNode;
  /** The owner keeps whether the tile is open, so a reread beneath does not close it. */
  expanded: boolean;
  onToggle: () => void;
  /** Drawn only while the tile is open. */
  children?: ReactNode;
}

/** A tile of a report list that opens to show its entries: a tap on the header opens or closes it. */
export function ExpandableTile({ title, subtitle, trailing, expanded, onToggle, children }: Props) {
  const body = useId();
  return (
    <section className={`expandable-tile${expanded ? ' expandable-tile-open' : ''}`}>
      <div className="expandable-tile-header">
        <button
          type="button"
          className="expandable-tile-toggle"
          aria-expanded={expanded}
          aria-controls={body}
          onClick={onToggle}
        >
          <span className="expandable-tile-title">{title}</span>
          {subtitle !== undefined && <span className="expandable-tile-subtitle">{subtitle}</span>}
          {trailing === undefined && <IonIcon className="expandable-tile-arrow" icon={chevronDown} aria-hidden="true" />}
        </button>
        {trailing}
      </div>
      <div id={body} className="expandable-tile-body" hidden={!expanded}>
        {expanded && children}
      </div>
    </section>
  );
}

/**
 * Which tiles of a tab are open, by key, and the toggle of one: kept by the tab, so the tiles
 * stay open while its lists are read again.
 */
export function useOpenTiles(): { isOpen: (key: string) => boolean; toggle: (key: string) => void } {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (key: string) =>
    setOpen((shown) => {
      const next = new Set(shown);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return { isOpen: (key) => open.has(key), toggle };
}
