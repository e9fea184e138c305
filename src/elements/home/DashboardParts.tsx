import type { CSSProperties, ReactNode } from 'react';
import './DashboardParts.css';

/** A dashboard section's title: upper-case, black, 12 points, alone at the left. */
export function SectionTitle({ children }: { children: string }) {
  return <div className="dashboard-section-title">{children}</div>;
}

interface TileProps {
  /** The figure's text as shown. */
  value: string;
  /** The controller field the figure comes from. */
  figure: string;
  label: string;
  /** Colour of the band along the left edge. */
  colour: string;
  /** Colour of the label; black when not given. */
  labelColour?: string;
  onTap: () => void;
  children?: ReactNode;
}

/** A figure's tile, 60 high: a band of its colour at the left, the figure, its label below it. */
export function FigureTile({ value, figure, label, colour, labelColour, onTap }: TileProps) {
  return (
    <button
      type="button"
      className="figure-tile"
      style={{ '--tile-colour': colour } as CSSProperties}
      onClick={onTap}
    >
      <span className="figure-tile-text">
        <span className="figure-tile-value body2" data-figure={figure}>
          {value}
        </span>
        <span className="figure-tile-label" style={labelColour ? { color: labelColour } : undefined}>
          {label}
        </span>
      </span>
    </button>
  );
}
