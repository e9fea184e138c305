import { Controller } from '../helpers/controller';
import type { Pasien } from '../models/pasien';
import { getBumilLokasi } from '../repository/map_repository';

/** The map tab's controller: the mothers with stored coordinates in the user's area. */
export class PetaController extends Controller {
  list: Pasien[] = [];

  constructor() {
    super();
    void this.listenForBumil();
  }

  listenForBumil(): Promise<void> {
    return this.listen('bumil', getBumilLokasi, { record: (pasien) => this.list.push(pasien) });
  }
}
