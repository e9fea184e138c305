import { IonSpinner } from '@ionic/react';

export const SEARCHING = 'Mencari Data Pasien...';

/** The turning circle and "Mencari Data Pasien..." while a search for a mother runs. */
export function SearchingNote({ className }: { className: string }) {
  return (
    <div className={className} role="status">
      <IonSpinner name="circular" />
      <span>{SEARCHING}</span>
    </div>
  );
}
