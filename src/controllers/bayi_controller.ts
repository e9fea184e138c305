import { Controller } from '../helpers/controller';
import { CHANGED, SAVED } from '../helpers/notices';
import { Bayi, BayiTolak } from '../models/bayi';
import type { Pasien } from '../models/pasien';
import type { Salin } from '../models/salin';
import * as bayiRepository from '../repository/bayi_repository';
import { getSalin } from '../repository/salin_repository';
import { currentUser } from '../repository/user_repository';
import { DELETED } from './pasien_controller';
import { APPROVED, REJECTED, reasonFirst, type Rejection } from './review';

/**
 * The controller of the newborn tab and of a newborn's detail sheet. The tab lists the mother's
 * newborns and knows whether her delivery has been recorded (newborns are entered only then);
 * a sheet reads one newborn's rejection note.
 *
 * Every write shows its outcome once the server has answered. An addition empties the list and
 * reads it again once stored; a change, an approval and a rejection do so whatever the answer,
 * so the tab shows what the server holds; a deleted newborn leaves the list once the server has
 * accepted the deletion, and nothing is read again.
 */
export class BayiController extends Controller {
  /** The mother's newborns in the order they arrived. */
  bayiList: Bayi[] = [];
  /** The mother's delivery record once read; only its presence is used. */
  salin?: Salin;
  /** The newborn's newest rejection note once read (the detail sheet); unset while none has arrived. */
  alasanBayi?: BayiTolak;

  /** The tab's start: the newborns and the delivery record, neither waiting for the other. */
  start(pasienId: string | undefined): void {
    void this.listenForBayi(pasienId);
    void this.listenForSalin(pasienId);
  }

  /** Appends the mother's newborns as they arrive; a load still under way is dropped. */
  listenForBayi(pasienId: string | undefined): Promise<void> {
    return this.listen('bayi', (signal) => bayiRepository.getBayi(pasienId, signal), {
      record: (bayi) => this.bayiList.push(bayi),
    });
  }

  listenForSalin(pasienId: string | undefined): Promise<void> {
    return this.listen('salin', (signal) => getSalin(pasienId, signal), {
      record: (salin) => (this.salin = salin),
    });
  }

  listenForAsalanTolak(bayiId: string | undefined): Promise<void> {
    return this.listen('tolak', (signal) => bayiRepository.getAlasanTolak(bayiId, signal), {
      record: (note) => (this.alasanBayi = note),
    });
  }

  /** Empties the list and reads it again; what an earlier load still delivers is dropped. */
  private reloadBayi(pasienId: string | undefined): void {
    this.setState(() => (this.bayiList = []));
    void this.listenForBayi(pasienId);
  }

  /** Adds the filled newborn for the mother; once stored, the list is read again. */
  async tambahPerik(pasien: Pasien, bayi: Bayi): Promise<boolean> {
    bayi.pasien_id = pasien.id;
    bayi.created_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => bayiRepository.tambahBayi(bayi), SAVED);
    if (accepted) this.reloadBayi(pasien.id);
    return accepted;
  }

  /** Sends the corrected copy of a listed newborn. */
  async edit(pasien: Pasien, changed: Bayi): Promise<boolean> {
    changed.modified_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => bayiRepository.editBayi(changed), CHANGED);
    this.reloadBayi(pasien.id);
    return accepted;
  }

  /** Deletes a listed newborn; it leaves the list once the server has accepted. */
  async removePerik(bayi: Bayi): Promise<boolean> {
    const accepted = await this.sendWrite(() => bayiRepository.removeBayi(bayi), DELETED, 'delete');
    // By id too: a reload meanwhile holds another object of the same newborn.
    const gone = (listed: Bayi) => listed === bayi || (bayi.id !== undefined && bayi.id !== '' && listed.id === bayi.id);
    if (accepted) this.setState(() => (this.bayiList = this.bayiList.filter((listed) => !gone(listed))));
    return accepted;
  }

  /** Approves a listed newborn: a copy is sent, and no note; the list is read again. */
  async bayiSet(pasien: Pasien, bayi: Bayi): Promise<boolean> {
    const record = bayi.copy();
    record.approve_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => bayiRepository.setuju(record), APPROVED);
    this.reloadBayi(pasien.id);
    return accepted;
  }

  /**
   * Starts a rejection of a listed newborn for one opening of the rejection dialog: the note,
   * kept under the newborn's id, is stored first, then the status; the list is read again once
   * the dialog has closed.
   */
  rejection(pasien: Pasien, bayi: Bayi): Rejection {
    return reasonFirst({
      storeReason: (ket) => {
        const note = Object.assign(new BayiTolak(), { bayi_id: bayi.id, ket });
        return this.sendWrite(() => bayiRepository.tambahAlasan(note), undefined);
      },
      reject: () => this.sendWrite(() => bayiRepository.tolak(bayi.copy()), REJECTED),
      reread: () => this.reloadBayi(pasien.id),
    });
  }
}
