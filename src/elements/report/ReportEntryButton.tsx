import { IonIcon } from '@ionic/react';
import { add, pencil } from 'ionicons/icons';
import { useRef } from 'react';

interface Props {
  /** Whether a report has been loaded: the edit icon then, the add icon before. */
  loaded: boolean;
  /** Names the button for screen readers, e.g. "Perencanaan Persalinan". */
  subject: string;
  /** Opens the form over the hub; resolves when it has closed. */
  open: () => Promise<unknown>;
}

/**
 * The round pink add/edit button at the bottom right of a report tab. A second tap while its
 * form is open (the form still coming in) opens nothing more.
 */
export function ReportEntryButton({ loaded, subject, open }: Props) {
  const opening = useRef(false);
  const press = () => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => (opening.current = false));
  };
  return (
    <button
      type="button"
      className="report-entry-button"
      aria-label={`${loaded ? 'Ubah' : 'Tambah'} ${subject}`}
      onClick={press}
    >
      <IonIcon icon={loaded ? pencil : add} aria-hidden="true" />
    </button>
  );
}
