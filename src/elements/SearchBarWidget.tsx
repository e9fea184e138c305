import { IonIcon } from '@ionic/react';
import { filter, search } from 'ionicons/icons';
import { SearchModal } from './SearchWidget';
import './SearchBarWidget.css';

export const SEARCH_BAR_TEXT = 'Cari Riwayat Ibu Hamil';

/** The bar that opens the mother search; its filter icon is a control of its own that does nothing. */
export function SearchBarWidget() {
  return (
    <div className="search-bar">
      <button type="button" className="search-bar-open" onClick={() => SearchModal.push()}>
        <IonIcon icon={search} className="search-bar-icon" aria-hidden="true" />
        <span className="search-bar-text caption">{SEARCH_BAR_TEXT}</span>
      </button>
      <button type="button" className="search-bar-filter" aria-label="Filter">
        <IonIcon icon={filter} className="search-bar-icon" aria-hidden="true" />
      </button>
    </div>
  );
}
