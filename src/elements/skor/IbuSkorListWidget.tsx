import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useSendGuard } from '../../helpers/form';
import { AdditionKey } from '../../helpers/request';
import type { Skor } from '../../models/skor';
import { BottomSheet } from '../dialogs/DialogFrame';
import { openDialog } from '../dialogs/DialogHost';
import './skor.css';

/**
 * The factors ticked on a checklist, by the factor read: a sheet opened again over the same list
 * shows them ticked and sends them no more; a new reading of the list brings new factors, unticked.
 */
const tickedFactors = new WeakSet<Skor>();

interface Props {
  factor: Skor;
  /** Records the factor with the key of its addition; resolves whether the server accepted it. */
  onSelect: (key: string) => Promise<boolean>;
}

/**
 * One factor of the checklist: its points (yellow for 4, red otherwise), its wording and a check
 * box, ticked once the factor is recorded for the mother. A tap on a factor not yet recorded
 * ticks it and records it, once: later taps send nothing while the sheet is open. When the server
 * refuses, the tick goes again (the controller says why), and a new tap while the sheet is open
 * repeats the same addition. A tap on the points does nothing.
 */
export function IbuSkorListWidget({ factor, onSelect }: Props) {
  const [selected, setSelected] = useState(() => tickedFactors.has(factor));
  const { guard } = useSendGuard();
  const [additionKey] = useState(() => new AdditionKey());
  const ticked = factor.recorded || selected;
  const points = useRef<HTMLSpanElement>(null);
  const select = async () => {
    if (factor.recorded || tickedFactors.has(factor)) return;
    const accepted = await guard.run(() => {
      tickedFactors.add(factor);
      setSelected(true);
      return onSelect(additionKey.for(factor.id ?? ''));
    });
    if (accepted === false) {
      tickedFactors.delete(factor);
      setSelected(false);
    }
  };
  // The points box takes its taps: they do not reach the row.
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof Node && points.current?.contains(event.target)) return;
    void select();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void select();
  };
  return (
    <div
      className={`skor-factor${ticked ? ' skor-factor-ticked' : ''}`}
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <span ref={points} className={`skor-factor-points ${factor.skor === '4' ? 'skor-points-4' : 'skor-points-other'}`}>
        {factor.skor ?? ''}
      </span>
      <span className="skor-factor-name">{factor.name ?? ''}</span>
      <IonIcon className="skor-factor-box" icon={ticked ? checkbox : squareOutline} aria-hidden="true" />
    </div>
  );
}

/**
 * The checklist of one visit over the tab: one row per factor as the list stood when it opened
 * (each row keeps its own factor while the tab reads the lists again); nothing when the list is
 * empty. It stays open until the user closes it.
 */
export function openChecklist(
  label: string,
  factors: readonly Skor[],
  onSelect: (factor: Skor, key: string) => Promise<boolean>,
): Promise<void> {
  const rows = [...factors];
  return openDialog<void>((close) => (
    <BottomSheet label={label} onDismiss={() => close()} className="skor-sheet">
      {rows.length > 0 && (
        <div className="skor-checklist">
          {rows.map((factor, index) => (
            <IbuSkorListWidget key={`${factor.id ?? ''}-${index}`} factor={factor} onSelect={(key) => onSelect(factor, key)} />
          ))}
        </div>
      )}
    </BottomSheet>
  ));
}
