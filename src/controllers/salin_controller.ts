import type { Pasien } from '../models/pasien';
import { Salin, SalinTolak } from '../models/salin';
import { salinService } from '../repository/salin_repository';
import { PlanGatedReviewController } from './review';

/**
 * The delivery tab's controller: the mother's delivery record and its rejection reason, her
 * birth plan (a delivery is entered only once she has one), and the five choice lists of its
 * form, loaded once per controller.
 */
export class SalinController extends PlanGatedReviewController<Salin, SalinTolak> {
  protected readonly service = salinService;

  constructor() {
    super();
    void this.listenForPenolong();
    void this.listenForCara();
    void this.listenForKeadaan();
    void this.listenForLokasi();
    void this.listenForStatusLahir();
  }

  /**
   * Adds the filled delivery record. A refused addition reads the record too: one may exist
   * from an earlier try whose answer was lost, and the tab then offers its correction.
   */
  override async addReport(pasien: Pasien, record: Salin): Promise<boolean> {
    const accepted = await super.addReport(pasien, record);
    if (!accepted) void this.listenForReport(pasien.id);
    return accepted;
  }

  protected reasonFor(pasienId: string | undefined, ket: string): SalinTolak {
    return Object.assign(new SalinTolak(), { lahir_id: pasienId, ket });
  }
}
