import { IonIcon } from '@ionic/react';
import { add, pencil } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { keepClear } from '../../helpers/notices';

interface Props {
  /** Whether a report has been loaded: the edit icon then, the add icon before. */
  loaded: boolean;
  /** Names the button for screen readers, e.g. "Perencanaan Persalinan". */
  subject: string;
  /** Opens the form over the hub; resolves when it has closed. */
  open: () => Promise<unknown>;
  /**
   * A label beside the icon: the button is then an extended one that stands in a row of such
   * buttons (`ReportEntryRow`) rather than alone at the corner.
   */
  label?: string;
}

/**
 * The round pink add/edit button at the bottom right of a report tab. A second tap while its
 * form is open (the form still coming in) opens nothing more.
 */
export function ReportEntryButton({ loaded, subject, open, label }: Props) {
  const opening = useRef(false);
  const press = () => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => (opening.current = false));
  };
  return (
    <button
      type="button"
      className={label === undefined ? 'report-entry-button' : 'report-entry-button report-entry-extended'}
      aria-label={`${loaded ? 'Ubah' : 'Tambah'} ${subject}`}
      onClick={press}
      {...keepClear}
    >
      <IonIcon icon={loaded ? pencil : add} aria-hidden="true" />
      {label !== undefined && <span className="report-entry-label">{label}</span>}
    </button>
  );
}

/** The row of extended entry buttons at the bottom right of a report tab. */
export function ReportEntryRow({ children }: { children: ReactNode }) {
  return <div className="report-entry-row">{children}</div>;
}
