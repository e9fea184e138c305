import { Controller } from '../helpers/controller';
import { CHANGED, failureText, SAVED } from '../helpers/notices';
import type { Pasien } from '../models/pasien';
import { Rekom } from '../models/rekom';
import * as rekomRepository from '../repository/Rekom_repository';
import { currentUser } from '../repository/user_repository';

/**
 * The controller of the recommendation tab: the working record that the add form fills, and the
 * mother's recommendation as last read.
 */
export class RekomController extends Controller {
  /** The working record: the add form writes into it and the addition sends it. */
  rekom = new Rekom();
  /** The mother's recommendation; unset until a read delivers one, and never unset again. */
  rekomIbu: Rekom | undefined;

  /**
   * Reads the mother's recommendation into `rekomIbu`. A reply without one leaves the value as
   * it was; a later read supersedes one still under way.
   */
  listenForRekom(id: string | undefined): Promise<void> {
    return this.listen('rekom', (signal) => rekomRepository.getRekom(id, signal), {
      record: (rekom) => (this.rekomIbu = rekom),
    });
  }

  /**
   * Sends the working record as the mother's new recommendation; once accepted, reads it again
   * and says so. A refusal shows its message and reads nothing. Resolves whether it was accepted.
   */
  async tambahBerRekom(pasien: Pasien): Promise<boolean> {
    this.rekom.pasien_id = pasien.id;
    this.rekom.created_by = currentUser.value.id;
    try {
      await rekomRepository.tambahRekom(this.rekom);
    } catch (error) {
      this.message(failureText(error, 'save'));
      return false;
    }
    void this.listenForRekom(pasien.id);
    this.message(SAVED);
    return true;
  }

  /**
   * Sends `changed`, a filled copy of the loaded recommendation, for the mother `pasien` (the
   * body names her, so the record stays hers). Once accepted the tab shows the copy at once;
   * either way the record is read again, and the outcome is shown. Resolves whether it was
   * accepted.
   */
  async edit(pasien: Pasien, changed: Rekom): Promise<boolean> {
    changed.pasien_id = pasien.id;
    changed.modified_by = currentUser.value.id;
    let accepted = true;
    try {
      await rekomRepository.editRekom(changed);
      this.setState(() => (this.rekomIbu = changed));
      this.message(CHANGED);
    } catch (error) {
      accepted = false;
      this.message(failureText(error, 'save'));
    }
    void this.listenForRekom(pasien.id);
    return accepted;
  }
}
