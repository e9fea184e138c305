import { Keterangan, KeteranganTolak } from '../models/keterangan';
import type { Perencanaan } from '../models/perencanaan';
import { getPerencanaan } from '../repository/perencanaan_repository';
import { keteranganService } from '../repository/keterangan_repository';
import { ReviewController } from './review';

/**
 * The initial-data tab's controller: the mother's initial data and its rejection reason, her
 * birth plan (initial data are entered only once she has one), and the choices of its forms
 * (contraception, birth attendants, delivery methods), loaded once per controller.
 */
export class KeteranganController extends ReviewController<Keterangan, KeteranganTolak> {
  protected readonly service = keteranganService;
  /** The mother's birth plan once read; only its presence is used. */
  perencanaan?: Perencanaan;

  constructor() {
    super();
    void this.listenForkb();
    void this.listenForPenolong();
    void this.listenForCara();
  }

  listenForSambut(pasienId: string | undefined): Promise<void> {
    return this.listen('plan', (signal) => getPerencanaan(pasienId, signal), {
      record: (plan) => (this.perencanaan = plan),
    });
  }

  protected reasonFor(pasienId: string | undefined, ket: string): KeteranganTolak {
    return Object.assign(new KeteranganTolak(), { hpl_id: pasienId, ket });
  }
}
