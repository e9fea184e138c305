import { BayiKun, BayiKunTolak } from '../models/bayi_kun';
import { Nifas, NifasTolak } from '../models/nifas';
import type { Pasien } from '../models/pasien';
import type { Salin } from '../models/salin';
import { bayiKunService, nifasService } from '../repository/nifas_repository';
import { getSalin } from '../repository/salin_repository';
import type { Rejection } from './review';
import { ReportListController } from './review_list';

/**
 * The controller of the postpartum and neonatal visits, one per screen: the tab "Ibu Nifas &
 * Bayi" holds the mother's two visit lists, her delivery record (visits are entered only once
 * it exists) and the visit choices of the forms; each opened detail sheet holds the newest
 * rejection reason of its visit, kept under the visit's own id. The two kinds work alike; an
 * addition is sent from the working record of its kind, which the add form filled.
 */
export class NifasController extends ReportListController {
  /** The postpartum working record: the add form writes its entries into it, `tambahPerik` sends it. */
  readonly nifas = new Nifas();
  /** The neonatal working record, likewise for `tambahKun`. */
  readonly bayiKun = new BayiKun();
  readonly postpartum = this.reportList({
    slot: 'nifas',
    service: nifasService,
    reasonFor: (visit: Nifas, ket) => Object.assign(new NifasTolak(), { nifas_id: visit.id, ket }),
  });
  readonly neonatal = this.reportList({
    slot: 'bayiKun',
    service: bayiKunService,
    reasonFor: (visit: BayiKun, ket) => Object.assign(new BayiKunTolak(), { bayi_kun_id: visit.id, ket }),
  });
  /** The mother's delivery record once read; only its presence is used. */
  salin?: Salin;

  constructor() {
    super();
    void this.listenForKunjunganBayi();
    void this.listenForKunjunganNifas();
  }

  /** The mother's visits in the order the server sends them. */
  get nifasList(): Nifas[] {
    return this.postpartum.items;
  }

  get bayiKunList(): BayiKun[] {
    return this.neonatal.items;
  }

  /** The newest reason of a sheet's visit once read; unset while none has arrived. */
  get alasanNifas(): NifasTolak | undefined {
    return this.postpartum.reason;
  }

  get alasanBayiKun(): BayiKunTolak | undefined {
    return this.neonatal.reason;
  }

  /** The tab's start: the three reads, none waiting for another. */
  start(pasienId: string | undefined): void {
    void this.listenForNifas(pasienId);
    void this.listenForSalin(pasienId);
    void this.listenForBayiKun(pasienId);
  }

  listenForNifas = (pasienId: string | undefined) => this.postpartum.listen(pasienId);
  listenForBayiKun = (pasienId: string | undefined) => this.neonatal.listen(pasienId);
  listenForAsalanTolak = (visitId: string | undefined) => this.postpartum.listenForReason(visitId);
  listenForBayiKunAsalanTolak = (visitId: string | undefined) => this.neonatal.listenForReason(visitId);

  listenForSalin(pasienId: string | undefined): Promise<void> {
    return this.listen('salin', (signal) => getSalin(pasienId, signal), {
      record: (salin) => (this.salin = salin),
    });
  }

  tambahPerik = (pasien: Pasien, visit: Nifas = this.nifas) => this.postpartum.add(pasien.id, visit);
  edit = (pasien: Pasien, changed: Nifas) => this.postpartum.edit(pasien.id, changed);
  removePerik = (visit: Nifas) => this.postpartum.remove(undefined, visit);
  nifasSet = (pasien: Pasien, visit: Nifas) => this.postpartum.approve(pasien.id, visit);
  nifasTol = (pasien: Pasien, visit: Nifas): Rejection => this.postpartum.rejection(pasien.id, visit);

  tambahKun = (pasien: Pasien, visit: BayiKun = this.bayiKun) => this.neonatal.add(pasien.id, visit);
  editKun = (pasien: Pasien, changed: BayiKun) => this.neonatal.edit(pasien.id, changed);
  removeKun = (visit: BayiKun) => this.neonatal.remove(undefined, visit);
  bayiKunSet = (pasien: Pasien, visit: BayiKun) => this.neonatal.approve(pasien.id, visit);
  bayiKunTol = (pasien: Pasien, visit: BayiKun): Rejection => this.neonatal.rejection(pasien.id, visit);
}
