import { BayiTolak, type Bayi } from '../models/bayi';
import type { Pasien } from '../models/pasien';
import type { Salin } from '../models/salin';
import { bayiService } from '../repository/bayi_repository';
import { getSalin } from '../repository/salin_repository';
import type { Rejection } from './review';
import { ReportListController } from './review_list';

/**
 * The controller of the newborn tab and of a newborn's detail sheet. The tab lists the mother's
 * newborns and knows whether her delivery has been recorded (newborns are entered only then);
 * a sheet reads one newborn's rejection note, kept under the newborn's own id.
 */
export class BayiController extends ReportListController {
  readonly newborns = this.reportList({
    slot: 'bayi',
    service: bayiService,
    reasonFor: (bayi: Bayi, ket) => Object.assign(new BayiTolak(), { bayi_id: bayi.id, ket }),
  });
  /** The mother's delivery record once read; only its presence is used. */
  salin?: Salin;

  /** The mother's newborns in the order they arrived. */
  get bayiList(): Bayi[] {
    return this.newborns.items;
  }

  /** The newborn's newest rejection note once read (the detail sheet); unset while none has arrived. */
  get alasanBayi(): BayiTolak | undefined {
    return this.newborns.reason;
  }

  /** The tab's start: the newborns and the delivery record, neither waiting for the other. */
  start(pasienId: string | undefined): void {
    void this.listenForBayi(pasienId);
    void this.listenForSalin(pasienId);
  }

  listenForBayi = (pasienId: string | undefined) => this.newborns.listen(pasienId);
  listenForAsalanTolak = (bayiId: string | undefined) => this.newborns.listenForReason(bayiId);

  listenForSalin(pasienId: string | undefined): Promise<void> {
    return this.listen('salin', (signal) => getSalin(pasienId, signal), {
      record: (salin) => (this.salin = salin),
    });
  }

  tambahPerik = (pasien: Pasien, bayi: Bayi) => this.newborns.add(pasien.id, bayi);
  edit = (pasien: Pasien, changed: Bayi) => this.newborns.edit(pasien.id, changed);
  removePerik = (bayi: Bayi) => this.newborns.remove(undefined, bayi);
  bayiSet = (pasien: Pasien, bayi: Bayi) => this.newborns.approve(pasien.id, bayi);
  rejection = (pasien: Pasien, bayi: Bayi): Rejection => this.newborns.rejection(pasien.id, bayi);
}
