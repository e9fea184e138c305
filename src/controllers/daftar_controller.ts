import { logTrace } from '../helpers/custom_trace';
import { appNavigator } from '../helpers/navigator';
import { NETWORK_FAILED, SAVED } from '../helpers/notices';
import { isSessionEnd } from '../helpers/request';
import { tabIndex } from '../helpers/tabs';
import type { Kode } from '../models/kode';
import { Pasien } from '../models/pasien';
import * as daftar from '../repository/daftar_repository';
import { currentUser } from '../repository/user_repository';
import { ReferenceListsController } from './reference_lists';


/** The outcome of a population lookup: the record found, or none (not found or failed). */
export interface NikOutcome {
  /** The number looked up. */
  nik: string;
  found?: Pasien;
  /** Tells outcomes apart, so a second lookup of one number gives a fresh form. */
  serial: number;
}

/**
 * The controller of one registration form: the registration number the server issued, the
 * reference lists the form picks from, the population lookup of the identity-card form, and the
 * registration itself.
 */
export class DaftarController extends ReferenceListsController {
  kode: Kode | undefined;
  /** The record registered: the last one sent. */
  pasien = new Pasien();
  /**
   * The outcome of the latest lookup that has ended; it stays while a newer one runs. Unset
   * before the first lookup and after a search with an empty number.
   */
  nikOutcome: NikOutcome | undefined;
  private outcomes = 0;

  constructor() {
    super();
    void this.listenForKode();
    this.loadReferenceLists();
  }

  /** Loads the registration number; the form shows once it is there. */
  listenForKode(): Promise<void> {
    return this.listen('kode', daftar.getKode, {
      record: (kode) => (this.kode = kode),
      error: (error) => {
        logTrace(`registration number unavailable: ${error.name}`);
        this.message(NETWORK_FAILED);
      },
    });
  }

  /** True while a lookup runs. */
  get searching(): boolean {
    return this.isLoading('nik');
  }

  /**
   * Looks the number up in the population registry; only the latest lookup's outcome is kept.
   * An empty number cancels the lookup under way and clears the outcome.
   */
  cariNik(nik: string): void {
    if (nik === '') {
      this.cancel('nik');
      this.setState(() => (this.nikOutcome = undefined));
      return;
    }
    let found: Pasien | undefined;
    let settled = false;
    // Not found, whatever the reason: an unknown number, a refusal, no connection, a reply that
    // is no record.
    const settle = (record?: Pasien) => {
      if (settled) return;
      settled = true;
      this.nikOutcome = { nik, found: record, serial: ++this.outcomes };
    };
    void this.listen('nik', (signal) => daftar.fetchNik(nik, signal), {
      record: (pasien) => (found = pasien),
      error: () => settle(),
      end: () => settle(found),
    });
    // The screen shows that a lookup runs.
    this.setState();
  }

  /**
   * Sends the filled record, stamped with the signed-in user as registrant and her health
   * centre. On success shows its message and opens the one tab shell on the mother list; on any
   * failure (the server refused or could not be reached) shows the failure message, and the
   * form keeps its entries. Resolves whether the server accepted it.
   */
  async register(pasien: Pasien): Promise<boolean> {
    const user = currentUser.value;
    pasien.createdBy = user.id;
    pasien.pkmId = user.opd_id;
    this.pasien = pasien;
    try {
      await daftar.tambahPasien(pasien);
      if (this.alive) {
        this.message(SAVED);
        appNavigator.pushNamedAndRemoveAll('/Pages', tabIndex(user.role, 'mothers'));
      }
      return true;
    } catch (error) {
      // An ended session has said so already.
      if (!isSessionEnd(error)) this.message(NETWORK_FAILED);
      return false;
    }
  }
}
