import { Controller } from '../helpers/controller';
import type { Pasien } from '../models/pasien';
import { getBumilLokasi } from '../repository/map_repository';

const SLOT = 'bumil';

/** The map tab's controller: the mothers with stored coordinates in the user's area. */
export class PetaController extends Controller {
  list: Pasien[] = [];

  constructor() {
    super();
    void this.listenForBumil();
  }

  listenForBumil(): Promise<void> {
    return this.listen(SLOT, getBumilLokasi, { record: (pasien) => this.list.push(pasien) });
  }

  /** True while the mothers are still being read. */
  get loading(): boolean {
    return this.isLoading(SLOT);
  }
}
