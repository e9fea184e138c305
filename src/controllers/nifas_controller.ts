import { CHANGED, SAVED } from '../helpers/notices';
import { BayiKun, BayiKunTolak } from '../models/bayi_kun';
import { Nifas, NifasTolak } from '../models/nifas';
import type { Pasien } from '../models/pasien';
import type { Salin } from '../models/salin';
import * as nifasRepository from '../repository/nifas_repository';
import { getSalin } from '../repository/salin_repository';
import { currentUser } from '../repository/user_repository';
import { DELETED } from './pasien_controller';
import { ReferenceListsController } from './reference_lists';
import { APPROVED, REJECTED, reasonFirst, type Rejection } from './review';

/** A visit of either kind as the writes below need it. */
interface Visit {
  id?: string;
  pasien_id?: string;
  created_by?: string;
  modified_by?: string;
  approve_by?: string;
  copy(): this;
}

/** The requests of one visit kind. */
interface VisitRequests<V extends Visit> {
  add(visit: V): Promise<unknown>;
  edit(visit: V): Promise<unknown>;
  remove(visit: V): Promise<unknown>;
  approve(visit: V): Promise<unknown>;
  reject(visit: V): Promise<unknown>;
}

const NIFAS_REQUESTS: VisitRequests<Nifas> = {
  add: nifasRepository.tambahNifas,
  edit: nifasRepository.editNifas,
  remove: nifasRepository.removeNifas,
  approve: nifasRepository.setuju,
  reject: nifasRepository.tolak,
};

const BAYI_KUN_REQUESTS: VisitRequests<BayiKun> = {
  add: nifasRepository.tambahBayiKun,
  edit: nifasRepository.editBayiKun,
  remove: nifasRepository.removeBayiKun,
  approve: nifasRepository.setujuBayiKun,
  reject: nifasRepository.tolakBayiKun,
};

/**
 * The controller of the postpartum and neonatal visits, one per screen: the tab "Ibu Nifas &
 * Bayi" holds the mother's two visit lists, her delivery record (visits are entered only once
 * it exists) and the visit choices of the forms; each opened detail sheet holds the newest
 * rejection reason of its visit.
 *
 * Every write is answered before anything changes on screen. An addition is sent from the
 * working record that the add form filled and, once stored, only its own list is read again;
 * a correction, an approval and a rejection are sent from a copy of the listed visit and its
 * list is read again whatever the answer (a rejection once its dialog has closed); a deleted
 * visit leaves the list once the server has accepted the deletion, and nothing is read again.
 */
export class NifasController extends ReferenceListsController {
  /** The postpartum working record: the add form writes its entries into it, `tambahPerik` sends it. */
  readonly nifas = new Nifas();
  /** The neonatal working record, likewise for `tambahKun`. */
  readonly bayiKun = new BayiKun();
  /** The working rejection reasons: each press of "TOLAK" writes the typed reason into one. */
  readonly nifasTolak = new NifasTolak();
  readonly bayiKunTolak = new BayiKunTolak();
  /** The newest reason of a sheet's visit once read; unset while none has arrived. */
  alasanNifas?: NifasTolak;
  alasanBayiKun?: BayiKunTolak;
  /** The mother's visits in the order the server sends them; emptied and refilled in place. */
  readonly nifasList: Nifas[] = [];
  readonly bayiKunList: BayiKun[] = [];
  /** The mother's delivery record once read; only its presence is used. */
  salin?: Salin;

  constructor() {
    super();
    void this.listenForKunjunganBayi();
    void this.listenForKunjunganNifas();
  }

  /** The tab's start: the three reads, none waiting for another. */
  start(pasienId: string | undefined): void {
    void this.listenForNifas(pasienId);
    void this.listenForSalin(pasienId);
    void this.listenForBayiKun(pasienId);
  }

  listenForNifas(pasienId: string | undefined): Promise<void> {
    return this.listen('nifas', (signal) => nifasRepository.getNifas(pasienId, signal), {
      record: (visit) => this.nifasList.push(visit),
    });
  }

  listenForBayiKun(pasienId: string | undefined): Promise<void> {
    return this.listen('bayiKun', (signal) => nifasRepository.getBayiKun(pasienId, signal), {
      record: (visit) => this.bayiKunList.push(visit),
    });
  }

  listenForSalin(pasienId: string | undefined): Promise<void> {
    return this.listen('salin', (signal) => getSalin(pasienId, signal), {
      record: (salin) => (this.salin = salin),
    });
  }

  listenForAsalanTolak(visitId: string | undefined): Promise<void> {
    return this.listen('alasanNifas', (signal) => nifasRepository.getAlasanTolak(visitId, signal), {
      record: (reason) => (this.alasanNifas = reason),
    });
  }

  listenForBayiKunAsalanTolak(visitId: string | undefined): Promise<void> {
    return this.listen('alasanBayiKun', (signal) => nifasRepository.getAlasanBayiKunTolak(visitId, signal), {
      record: (reason) => (this.alasanBayiKun = reason),
    });
  }

  /** Empties the postpartum list and reads it again; a load still under way is dropped. */
  private reloadNifas(pasien: Pasien): void {
    this.setState(() => this.nifasList.splice(0));
    void this.listenForNifas(pasien.id);
  }

  private reloadBayiKun(pasien: Pasien): void {
    this.setState(() => this.bayiKunList.splice(0));
    void this.listenForBayiKun(pasien.id);
  }

  // -------------------------------------------------------------------------------------------
  // The writes of one kind, told once

  private async add<V extends Visit>(requests: VisitRequests<V>, pasien: Pasien, visit: V, reload: () => void) {
    visit.pasien_id = pasien.id;
    visit.created_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => requests.add(visit), SAVED);
    if (accepted) reload();
    return accepted;
  }

  private async change<V extends Visit>(requests: VisitRequests<V>, changed: V, reload: () => void) {
    changed.modified_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => requests.edit(changed), CHANGED);
    reload();
    return accepted;
  }

  private async remove<V extends Visit>(requests: VisitRequests<V>, visit: V, list: V[]) {
    const accepted = await this.sendWrite(() => requests.remove(visit), DELETED, 'delete');
    if (accepted) {
      this.setState(() => {
        // By id too: a reload meanwhile holds another object of the same visit.
        const at = list.findIndex((listed) => listed === visit || (!!visit.id && listed.id === visit.id));
        if (at >= 0) list.splice(at, 1);
      });
    }
    return accepted;
  }

  private async approve<V extends Visit>(requests: VisitRequests<V>, visit: V, reload: () => void) {
    const record = visit.copy();
    record.approve_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => requests.approve(record), APPROVED);
    reload();
    return accepted;
  }

  private rejectionOf<V extends Visit>(
    requests: VisitRequests<V>,
    visit: V,
    storeReason: (ket: string) => Promise<unknown>,
    reload: () => void,
  ): Rejection {
    return reasonFirst({
      storeReason: (ket) => this.sendWrite(() => storeReason(ket), undefined),
      reject: () => {
        const record = visit.copy();
        record.approve_by = currentUser.value.id;
        return this.sendWrite(() => requests.reject(record), REJECTED);
      },
      reread: reload,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Postpartum visits

  /** Sends the postpartum working record (or `visit`) for the mother; once stored, her postpartum visits are read again. */
  tambahPerik(pasien: Pasien, visit: Nifas = this.nifas): Promise<boolean> {
    return this.add(NIFAS_REQUESTS, pasien, visit, () => this.reloadNifas(pasien));
  }

  /** Sends a corrected copy of a listed postpartum visit; then, whatever the answer, the list is read again. */
  edit(pasien: Pasien, changed: Nifas): Promise<boolean> {
    return this.change(NIFAS_REQUESTS, changed, () => this.reloadNifas(pasien));
  }

  /** Deletes a listed postpartum visit; it leaves the list once the server has accepted. */
  removePerik(visit: Nifas): Promise<boolean> {
    return this.remove(NIFAS_REQUESTS, visit, this.nifasList);
  }

  /** Approves a listed postpartum visit from a copy; then, whatever the answer, the list is read again. */
  nifasSet(pasien: Pasien, visit: Nifas): Promise<boolean> {
    return this.approve(NIFAS_REQUESTS, visit, () => this.reloadNifas(pasien));
  }

  /** Stores the typed reason for a postpartum visit, under the visit's id. */
  alasanTolak(visit: Nifas, ket: string): Promise<NifasTolak> {
    this.nifasTolak.nifas_id = visit.id;
    this.nifasTolak.ket = ket;
    return nifasRepository.tambahAlasan(this.nifasTolak);
  }

  /**
   * Starts a rejection of a postpartum visit for one opening of the rejection dialog: the reason
   * first, then the status; the list is read again once the dialog has closed.
   */
  nifasTol(pasien: Pasien, visit: Nifas): Rejection {
    return this.rejectionOf(NIFAS_REQUESTS, visit, (ket) => this.alasanTolak(visit, ket), () => this.reloadNifas(pasien));
  }

  // -------------------------------------------------------------------------------------------
  // Neonatal visits

  /** Sends the neonatal working record (or `visit`) for the mother; once stored, her neonatal visits are read again. */
  tambahKun(pasien: Pasien, visit: BayiKun = this.bayiKun): Promise<boolean> {
    return this.add(BAYI_KUN_REQUESTS, pasien, visit, () => this.reloadBayiKun(pasien));
  }

  editKun(pasien: Pasien, changed: BayiKun): Promise<boolean> {
    return this.change(BAYI_KUN_REQUESTS, changed, () => this.reloadBayiKun(pasien));
  }

  removeKun(visit: BayiKun): Promise<boolean> {
    return this.remove(BAYI_KUN_REQUESTS, visit, this.bayiKunList);
  }

  bayiKunSet(pasien: Pasien, visit: BayiKun): Promise<boolean> {
    return this.approve(BAYI_KUN_REQUESTS, visit, () => this.reloadBayiKun(pasien));
  }

  alasanBayiKunTolak(visit: BayiKun, ket: string): Promise<BayiKunTolak> {
    this.bayiKunTolak.bayi_kun_id = visit.id;
    this.bayiKunTolak.ket = ket;
    return nifasRepository.tambahBayiKunAlasan(this.bayiKunTolak);
  }

  bayiKunTol(pasien: Pasien, visit: BayiKun): Rejection {
    return this.rejectionOf(BAYI_KUN_REQUESTS, visit, (ket) => this.alasanBayiKunTolak(visit, ket), () =>
      this.reloadBayiKun(pasien),
    );
  }
}
