import { Controller } from '../helpers/controller';
import type { Pasien } from '../models/pasien';
import { fetchNik } from '../repository/search_repository';

/** What the search's results area shows: nothing yet, the records of a search, or its failure. */
export type SearchOutcome = { kind: 'none' } | { kind: 'found'; records: readonly Pasien[] } | { kind: 'failed' };

const NONE: SearchOutcome = { kind: 'none' };
const SLOT = 'search';

/**
 * The mother search's controller: runs a search for a text and keeps the outcome of the latest
 * one. A search started later supersedes any still under way, whose outcome is never shown.
 */
export class SearchController extends Controller {
  outcome: SearchOutcome = NONE;

  /** True while a search is under way. */
  get searching(): boolean {
    return this.isLoading(SLOT);
  }

  /**
   * Brings the results up to date for `text`: an empty text forgets the earlier outcome and
   * sends nothing; any other (blanks too) is searched as it stands. The earlier outcome stays
   * until this search ends.
   */
  search(text: string): Promise<void> {
    if (text === '') {
      this.cancel(SLOT);
      this.setState(() => (this.outcome = NONE));
      return Promise.resolve();
    }
    const records: Pasien[] = [];
    let failed = false;
    const done = this.listen(SLOT, (signal) => fetchNik(text, signal), {
      record: (pasien) => void records.push(pasien),
      error: () => {
        failed = true;
        this.outcome = { kind: 'failed' };
      },
      end: () => {
        if (!failed) this.outcome = { kind: 'found', records };
      },
    });
    // The screen shows that a search runs.
    this.setState();
    return done;
  }
}
