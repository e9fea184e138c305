/*
 * Draws one region's figures as a card, with a total band followed by one band per shared risk
 * level, tinted through a CSS custom property. The caller passes finished text; the card adds the
 * labels and puts a dash where a value is absent. The current user's role sets the width, and the
 * presence of a tap handler decides whether the card is a button or a plain block.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useObservable } from '../../helpers/observable';
import { RISK_LEVELS } from '../../models/risk';
import { currentUser } from '../../repository/user_repository';
import './StatsCard.css';

export interface StatsCardProps {
  name?: string;
  total?: string;
  resikoRendah?: string;
  resikoTinggi?: string;
  resikoSangatTinggi?: string;
  onTap?: () => void;
}

/** A band's value; a row without it shows a dash. */
const shown = (value: string | undefined) => value ?? '-';

/**
 * A region's card: its name, its pregnant mothers and their counts per risk level. Reviewers'
 * cards are wider (their rows are village midwives, with longer names).
 */
export function StatsCard({ name, total, resikoRendah, resikoTinggi, resikoSangatTinggi, onTap }: StatsCardProps) {
  const { role } = useObservable(currentUser);
  const wide = role === '9' || role === '3';
  // Must keep the order of RISK_LEVELS, low to very high, because the bands pair the two by index:
  // i = 2 puts resikoSangatTinggi beside the third level's name.
  const perLevel = [resikoRendah, resikoTinggi, resikoSangatTinggi];
  const content = (
    <>
      <span className="stats-card-head">
        <span className="stats-card-name">{name ?? ''}</span>
        <span className="stats-card-arrow" aria-hidden="true">
          <IonIcon icon={caretDown} aria-hidden="true" />
        </span>
      </span>
      <span className="stats-card-divider" />
      <span className="stats-card-band stats-band-total">Jumlah Ibu : {shown(total)}</span>
      {RISK_LEVELS.map((level, i) => (
        <span
          key={level.name}
          className="stats-card-band stats-band-level"
          style={{ '--band-colour': level.colour } as CSSProperties}
        >
          {`${level.name} : `}
          {shown(perLevel[i])}
        </span>
      ))}
    </>
  );
  const className = `stats-card ${wide ? 'stats-card-wide' : 'stats-card-narrow'}`;
  // Without a handler the same content goes into a div, so it takes no focus as a button would.
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}
