import { DELETED } from './pasien_controller';
import type { Keterangan } from '../models/keterangan';
import type { Pasien } from '../models/pasien';
import { KunjunganTotal, Periksa, PeriksaDokter, PeriksaTolak } from '../models/periksa';
import { getKeterangan } from '../repository/keterangan_repository';
import * as periksaRepository from '../repository/periksa_repository';
import { currentUser } from '../repository/user_repository';
import { ReferenceListsController } from './reference_lists';
import { APPROVED, REJECTED, reasonFirst, type Rejection } from './review';
import { CHANGED, SAVED } from '../helpers/notices';

/**
 * The examination tab's controller: the mother's visit rows, her midwife and doctor
 * examinations, the visit choices of the forms, and her initial data (the examinations are
 * entered only once she has them). Every write shows its outcome once the server has answered,
 * and then the lists it changed are emptied and read again: an addition only after success, the
 * other writes whatever the answer, so the tab shows what the server holds.
 */
export class PeriksaController extends ReferenceListsController {
  periksaList: Periksa[] = [];
  kunjunganTotal: KunjunganTotal[] = [];
  perDokter: PeriksaDokter[] = [];
  /** The mother's initial data once read; only its presence is used. */
  keterangan?: Keterangan;

  constructor() {
    super();
    void this.listenForKunjungan();
  }

  /** The tab's start: the four reads, none waiting for another. */
  start(pasienId: string | undefined): void {
    void this.listenForKeterangan(pasienId);
    void this.listenForKunjunganTotal(pasienId);
    void this.listenForPeriksa(pasienId);
    void this.listenForPeriksaDokter(pasienId);
  }

  listenForKeterangan(pasienId: string | undefined): Promise<void> {
    return this.listen('keterangan', (signal) => getKeterangan(pasienId, signal), {
      record: (record) => (this.keterangan = record),
    });
  }

  listenForKunjunganTotal(pasienId: string | undefined): Promise<void> {
    return this.listen('kunjunganTotal', (signal) => periksaRepository.getKunjunganTotal(pasienId, signal), {
      record: (row) => this.kunjunganTotal.push(row),
    });
  }

  listenForPeriksa(pasienId: string | undefined): Promise<void> {
    return this.listen('periksa', (signal) => periksaRepository.getPeriksa(pasienId, signal), {
      record: (periksa) => this.periksaList.push(periksa),
    });
  }

  listenForPeriksaDokter(pasienId: string | undefined): Promise<void> {
    return this.listen('perDokter', (signal) => periksaRepository.getPeriksaDokter(pasienId, signal), {
      record: (periksa) => this.perDokter.push(periksa),
    });
  }

  /** Empties the visit rows and the examinations and reads them again (a load under way is dropped). */
  private reloadPeriksa(pasienId: string | undefined): void {
    this.setState(() => {
      this.kunjunganTotal = [];
      this.periksaList = [];
    });
    void this.listenForKunjunganTotal(pasienId);
    void this.listenForPeriksa(pasienId);
  }

  private reloadDokter(pasienId: string | undefined): void {
    this.setState(() => (this.perDokter = []));
    void this.listenForPeriksaDokter(pasienId);
  }

  /** Adds the filled examination for the mother; once stored, her visit rows and examinations are read again. */
  async tambahPerik(pasien: Pasien, periksa: Periksa): Promise<boolean> {
    periksa.pasien_id = pasien.id;
    periksa.created_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => periksaRepository.tambahPeriksa(periksa), SAVED);
    if (accepted) this.reloadPeriksa(pasien.id);
    return accepted;
  }

  /** Sends the corrected copy of an examination. */
  async editPerik(pasien: Pasien, changed: Periksa): Promise<boolean> {
    changed.modified_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => periksaRepository.editPeriksa(changed), CHANGED);
    this.reloadPeriksa(pasien.id);
    return accepted;
  }

  async removePerik(pasien: Pasien, periksa: Periksa): Promise<boolean> {
    const accepted = await this.sendWrite(() => periksaRepository.removePeriksa(periksa), DELETED, 'delete');
    this.reloadPeriksa(pasien.id);
    return accepted;
  }

  /** Approves an examination: a copy is sent, the shown one changes only by the reread. */
  async periksaSet(pasien: Pasien, periksa: Periksa): Promise<boolean> {
    const record = periksa.copy();
    record.approve_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => periksaRepository.setuju(record), APPROVED);
    this.reloadPeriksa(pasien.id);
    return accepted;
  }

  /**
   * Starts a rejection of an examination for one opening of the rejection dialog: the note,
   * kept under the mother's id, is stored first, then the status; the visit rows and the
   * examinations are read again once the dialog has closed.
   */
  rejection(pasien: Pasien, periksa: Periksa): Rejection {
    return reasonFirst({
      storeReason: (ket) => {
        const note = Object.assign(new PeriksaTolak(), { periksa_id: periksa.pasien_id ?? pasien.id, ket });
        return this.sendWrite(() => periksaRepository.tambahAlasan(note), undefined);
      },
      reject: () => {
        const record = periksa.copy();
        record.approve_by = currentUser.value.id;
        return this.sendWrite(() => periksaRepository.tolak(record), REJECTED);
      },
      reread: () => this.reloadPeriksa(pasien.id),
    });
  }

  /** Adds the filled doctor's examination; once stored, the doctor's examinations are read again. */
  async tambahPeriksaDok(pasien: Pasien, periksa: PeriksaDokter): Promise<boolean> {
    periksa.pasien_id = pasien.id;
    periksa.created_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => periksaRepository.tambahPeriksaDokter(periksa), SAVED);
    if (accepted) this.reloadDokter(pasien.id);
    return accepted;
  }

  async editPeriksaDok(pasien: Pasien, changed: PeriksaDokter): Promise<boolean> {
    changed.modified_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => periksaRepository.editPeriksaDokter(changed), CHANGED);
    this.reloadPeriksa(pasien.id);
    this.reloadDokter(pasien.id);
    return accepted;
  }

  async removePeriksaDok(pasien: Pasien, periksa: PeriksaDokter): Promise<boolean> {
    const accepted = await this.sendWrite(() => periksaRepository.removePeriksaDokter(periksa), DELETED, 'delete');
    this.reloadPeriksa(pasien.id);
    this.reloadDokter(pasien.id);
    return accepted;
  }
}
