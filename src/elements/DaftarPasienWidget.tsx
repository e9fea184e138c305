import { useState } from 'react';
import { DaftarPasienPunyaWidget } from './DaftarPasienPunyaWidget';
import { DaftarPasienTidakWidget } from './DaftarPasienTidakWidget';
import { RoutedPage } from './RoutedPage';
import './DaftarPasienWidget.css';

type Answer = 'punya' | 'tidak';

/**
 * The registration of a new mother: whether she has an identity card, then the matching form.
 * Changing the answer discards the form shown before, with its entries and its number; the new
 * form asks for a number of its own.
 */
export function DaftarPasienWidget() {
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const choice = (value: Answer, text: string) => (
    <button
      type="button"
      className={`daftar-choice${answer === value ? ' chosen' : ''}`}
      aria-pressed={answer === value}
      onClick={() => setAnswer(value)}
    >
      {text}
    </button>
  );
  return (
    <RoutedPage title="Daftar Pasien Baru" className="registration">
      <div className="daftar-body">
        <p className="body1">IDENTITAS KEPENDUDUKAN</p>
        <p className="body1">Apakah Pasien Mempunyai KTP ?</p>
        <div className="daftar-choices">
          {choice('punya', 'YA')}
          {choice('tidak', 'TIDAK')}
        </div>
        {answer === 'punya' && <DaftarPasienPunyaWidget key="punya" />}
        {answer === 'tidak' && <DaftarPasienTidakWidget key="tidak" />}
      </div>
    </RoutedPage>
  );
}
