import { appNavigator } from '../helpers/navigator';
import { SearchResultWidget } from './SearchResultsWidget';
import './SearchWidget.css';

/** The search route's page: the mother search in the safe area, the screen beneath in view above it. */
function SearchModalPage() {
  return (
    <div className="search-modal">
      <SearchResultWidget />
    </div>
  );
}

/**
 * The search route: lays a fresh mother search over the current screen, rising from below and
 * fading in; it yields no result.
 */
export const SearchModal = {
  push(): void {
    void appNavigator.push(<SearchModalPage />, 'rise');
  },
};
