import { logTrace } from '../helpers/custom_trace';
import { CHANGED, failureText, NETWORK_FAILED } from '../helpers/notices';
import { isNotFound } from '../helpers/request';
import { Pasien } from '../models/pasien';
import * as pasienRepository from '../repository/pasien_repository';
import { currentUser } from '../repository/user_repository';
import { ReferenceListsController } from './reference_lists';

export const LIST_UPDATED = 'Data Berhasil Di Update !!!';
export const DELETED = 'Data Berhasil Di Hapus !!!';

/** Whether `pasien` matches the search text `query` (already in lower case). */
export function matchesQuery(pasien: Pasien, query: string): boolean {
  if (query === '') return true;
  return (pasien.namaIbu?.toLowerCase().includes(query) ?? false) || (pasien.nik?.includes(query) ?? false);
}

export interface PasienControllerOptions {
  /**
   * Whether the controller loads the mothers of the user's area. The record hub shows none of
   * them, so it does not load them.
   */
  loadMothers?: boolean;
}

/**
 * The controller of the mother list tab and of the record hub: the mothers of the user's area,
 * the list shown after the search filter, the reference lists of the general data, and the one
 * record the hub shows.
 */
export class PasienController extends ReferenceListsController {
  /** Every mother loaded for the user's area, in the order received. */
  bumil: Pasien[] = [];
  /** The mothers the list shows: `bumil` narrowed by the search text. */
  list: Pasien[] = [];
  /** The record the hub shows; unset until the first read delivers it. */
  pasien: Pasien | undefined;
  /** True once the server answered that the hub's record does not exist (404), until a read delivers it. */
  missing = false;
  /** The search text in force, in lower case. */
  private query = '';
  /** Whether a load of the mothers has ended (it stays so through later reloads). */
  loaded = false;
  /** The mothers whose deletion the server accepted, kept out of replies sent before it. */
  private readonly deletedIds = new Set<string>();

  constructor(options: PasienControllerOptions = {}) {
    super();
    if (options.loadMothers !== false) void this.listenForBumil();
    this.loadReferenceLists();
  }

  /** Loads the mothers of the user's area (the first load: a failure leaves the list empty). */
  listenForBumil(): Promise<void> {
    return this.loadBumil(false);
  }

  /**
   * Loads the mothers again; the earlier load, if still delivering, is dropped. Completes at
   * once. The cards on screen stay until the reload's first record arrives; a reload that
   * fails (no connection, a refusal, an unreadable reply) keeps them and says so.
   */
  refreshPasien(): void {
    void this.loadBumil(true);
  }

  private loadBumil(refresh: boolean): Promise<void> {
    // A refresh replaces the shown lists at its first record (or at its end, when it has none).
    let replaced = !refresh;
    let failed = false;
    const replace = () => {
      if (replaced) return;
      replaced = true;
      this.bumil = [];
      this.list = [];
    };
    return this.listen('bumil', (signal) => pasienRepository.getBumil(signal, { strict: refresh }), {
      record: (pasien) => {
        // A reply sent before a deletion was accepted may still hold the mother.
        if (pasien.id && this.deletedIds.has(pasien.id)) return;
        replace();
        this.bumil.push(pasien);
        if (matchesQuery(pasien, this.query)) this.list.push(pasien);
      },
      error: (error) => {
        if (!refresh || failed) return;
        failed = true;
        // The error's name only: a parse error quotes the reply, which holds personal data.
        logTrace(`mother list not reloaded: ${error.name}`);
        this.message(NETWORK_FAILED);
      },
      end: () => {
        this.loaded = true;
        if (failed) return;
        replace();
        if (refresh) this.message(LIST_UPDATED);
      },
    });
  }

  /** Narrows the shown list to the mothers whose name or number holds `text`; kept for later loads. */
  filter(text: string): void {
    this.setState(() => {
      this.query = text.toLowerCase();
      this.list = this.bumil.filter((pasien) => matchesQuery(pasien, this.query));
    });
  }

  /** Loads one mother's record into `pasien`; a record the server does not know is `missing`. */
  listenForPasien(id: string | undefined): Promise<void> {
    return this.listen('pasien', (signal) => pasienRepository.getDetail(id, signal), {
      record: (pasien) => {
        this.pasien = pasien;
        this.missing = false;
      },
      error: (error) => {
        // Deleted elsewhere, or opened from a list that still held her: the hub says so.
        if (isNotFound(error)) {
          this.missing = true;
          return;
        }
        // The error's name only: a parse error quotes the reply, which holds personal data.
        logTrace(`mother record unreadable: ${error.name}`);
        this.message(NETWORK_FAILED);
      },
    });
  }

  /**
   * Sends the changed general data (a copy of the shown record); once accepted, reads the
   * record again and shows its message. Resolves whether the server accepted it.
   */
  async editPasien(changed: Pasien): Promise<boolean> {
    changed.modifiedBy = currentUser.value.id;
    try {
      await pasienRepository.updateIbu(changed);
    } catch (error) {
      this.message(failureText(error, 'save'));
      return false;
    }
    void this.listenForPasien(changed.id);
    this.message(CHANGED);
    return true;
  }

  /** Deletes the mother; once the server has confirmed, she leaves the lists. */
  async removeIb(pasien: Pasien): Promise<boolean> {
    try {
      await pasienRepository.removeIbu(pasien);
    } catch (error) {
      this.message(failureText(error, 'delete'));
      return false;
    }
    if (pasien.id) this.deletedIds.add(pasien.id);
    // By id: a refresh meanwhile holds another object of the same mother.
    const gone = (p: Pasien) => p === pasien || (pasien.id !== undefined && p.id === pasien.id);
    this.setState(() => {
      this.bumil = this.bumil.filter((p) => !gone(p));
      this.list = this.list.filter((p) => !gone(p));
    });
    this.message(DELETED);
    return true;
  }

  /** Marks the record complete; once accepted, its status is "1". Resolves whether it was. */
  async kirim(pasien: Pasien): Promise<boolean> {
    try {
      await pasienRepository.send(pasien);
    } catch (error) {
      this.message(failureText(error, 'save'));
      return false;
    }
    this.setState(() => (pasien.status = '1'));
    return true;
  }
}
