import { Perencanaan, PerencanaanTolak } from '../models/perencanaan';
import { perencanaanService } from '../repository/perencanaan_repository';
import { ReviewController } from './review';

/**
 * The birth-plan tab's controller: the mother's plan and its rejection reason, and the choices
 * of its form (contraception, birth attendants, funding), loaded once per controller.
 */
export class PerencanaanController extends ReviewController<Perencanaan, PerencanaanTolak> {
  protected readonly service = perencanaanService;

  constructor() {
    super();
    void this.listenForkb();
    void this.listenForPenolong();
    void this.listenForDana();
  }

  protected reasonFor(pasienId: string | undefined, ket: string): PerencanaanTolak {
    return Object.assign(new PerencanaanTolak(), { sambut_id: pasienId, ket });
  }
}
