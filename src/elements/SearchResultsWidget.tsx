import { IonIcon } from '@ionic/react';
import { dropFocus } from '../helpers/helper';
import { SearchingNote } from './SearchingNote';
import { close, search } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { SearchController } from '../controllers/search_controller';
import { useController } from '../helpers/controller';
import { appNavigator } from '../helpers/navigator';
import { useBackHandler } from '../platform/back_button';
import { PasienCard } from './IbuHamilListWidget';
import './SearchResultsWidget.css';

export const NOT_FOUND = 'Data Tidak Ditemukan  !!!';
const HERO_TAG = 'pasien_list';

/**
 * The mother search: a field for a population number or a name, searched when the search icon
 * or the keyboard's action key is pressed, and the latest search's mothers as cards; a tap on
 * one opens her record above the search, which keeps its text and results beneath.
 */
export function SearchResultWidget() {
  const controller = useController(() => new SearchController());
  const [text, setText] = useState('');
  useBackHandler(() => appNavigator.pop());

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The keyboard closes; typing alone changes nothing below.
    dropFocus();
    void controller.search(text);
  };

  const { outcome } = controller;
  return (
    <div className="search-sheet">
      <div className="search-head">
        <div className="search-titles">
          <h1 className="heading4 search-title">Cari Ibu Hamil</h1>
          <div className="caption">Riwayat Ibu Hamil</div>
        </div>
        <button type="button" className="search-close" aria-label="Tutup" onClick={() => appNavigator.pop()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <form className="search-form form-field-outline" role="search" onSubmit={submit}>
        <div className="form-field-box">
          <input
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the sheet is modal and opens for typing: its one field takes the focus, as a dialog's does
            autoFocus
            placeholder="Masukkan NIK Atau Nama Ibu"
            aria-label="Masukkan NIK Atau Nama Ibu"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" className="search-submit" aria-label="Cari">
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        </div>
      </form>
      <div className="search-results" aria-busy={controller.searching ? 'true' : 'false'}>
        {outcome.kind === 'none' && controller.searching && (
          <SearchingNote className="search-note" />
        )}
        {outcome.kind === 'failed' && <div className="search-note search-not-found">{NOT_FOUND}</div>}
        {outcome.kind === 'found' && (
          <ul className="search-list" aria-label="Hasil pencarian">
            {outcome.records.map((pasien, index) => (
              <li key={pasien.id ?? `#${index}`} className="search-item">
                <PasienCard heroTag={HERO_TAG} pasien={pasien} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
