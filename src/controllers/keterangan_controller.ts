import { Keterangan, KeteranganTolak } from '../models/keterangan';
import { keteranganService } from '../repository/keterangan_repository';
import { PlanGatedReviewController } from './review';

/**
 * The initial-data tab's controller: the mother's initial data and its rejection reason, her
 * birth plan (initial data are entered only once she has one), and the choices of its forms
 * (contraception, birth attendants, delivery methods), loaded once per controller.
 */
export class KeteranganController extends PlanGatedReviewController<Keterangan, KeteranganTolak> {
  protected readonly service = keteranganService;

  constructor() {
    super();
    void this.listenForkb();
    void this.listenForPenolong();
    void this.listenForCara();
  }

  protected reasonFor(pasienId: string | undefined, ket: string): KeteranganTolak {
    return Object.assign(new KeteranganTolak(), { hpl_id: pasienId, ket });
  }
}
