import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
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
