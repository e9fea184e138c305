import { IonIcon } from '@ionic/react';
import { checkmarkDone, documentText, returnDownBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { formatDate } from '../../helpers/dates';
import { BottomSheet } from '../dialogs/DialogFrame';
import { openDialog } from '../dialogs/DialogHost';
import './PeriksaCard.css';

/** The badge of a report's status: approved, rejected, else pending. */
const statusIcon = (status: string | undefined) =>
  status === '1' ? checkmarkDone : status === '2' ? returnDownBack : documentText;

const STATUS_NAMES: Record<string, string> = { '1': 'Disetujui', '2': 'Ditolak' };

/** The badge's name for screen readers; a record without review status has a plain badge. */
const badgeName = (status: string | undefined) =>
  status === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': STATUS_NAMES[status] ?? 'Menunggu' };

/** The date line of a card: the examination date, or a prompt when there is none. */
export const dateLine = (tgl: string | undefined, prompt = 'Isikan Tanggal Periksa') => (tgl ? formatDate(tgl) : prompt);

/** One small square action of a card. */
export function CardAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" className="periksa-action" aria-label={label} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * The row of a report card: the status badge, the title with the date below it (a tap on them
 * opens the detail), and the card's actions at the end. An `undated` card shows its title alone.
 */
export function PeriksaCard({
  status,
  title,
  date,
  undated = false,
  className,
  datePrompt,
  onOpen,
  children,
}: {
  status: string | undefined;
  title: string;
  date?: string | undefined;
  undated?: boolean;
  /** A further class of the card, for a tab's own looks. */
  className?: string;
  /** What the date line shows when there is no date (by default "Isikan Tanggal Periksa"). */
  datePrompt?: string;
  onOpen: () => void;
  children?: ReactNode;
}) {
  return (
    <div className={className ? `periksa-card ${className}` : 'periksa-card'}>
      <button type="button" className="periksa-card-open" onClick={onOpen}>
        <span className="periksa-badge" {...badgeName(status)}>
          <IonIcon icon={statusIcon(status)} aria-hidden="true" />
        </span>
        <span className="periksa-card-texts">
          <span className="periksa-card-title clamp2">{title}</span>
          {!undated && <span className="periksa-card-date clamp2">{dateLine(date, datePrompt)}</span>}
        </span>
      </button>
      {children && <div className="periksa-actions">{children}</div>}
    </div>
  );
}

/** Opens an examination's detail in a sheet over the tab; a tap outside or back closes it. */
export function openDetailSheet(label: string, content: ReactNode): Promise<void> {
  return openDialog<void>((close) => (
    <BottomSheet label={label} onDismiss={() => close()} className="periksa-sheet">
      {content}
    </BottomSheet>
  ));
}
