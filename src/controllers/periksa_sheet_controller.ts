import { Controller } from '../helpers/controller';
import type { PeriksaTolak } from '../models/periksa';
import { getAlasanTolakPeriksa } from '../repository/periksa_repository';

/**
 * The controller of an examination's detail sheet: the newest rejection note, kept under the
 * mother's id, so every rejected examination of hers shows the same note.
 */
export class PeriksaController extends Controller {
  /** The note once read; unset while none has arrived. */
  periksaTolak?: PeriksaTolak;

  listenForAsalanTolak(pasienId: string | undefined): Promise<void> {
    return this.listen('tolak', (signal) => getAlasanTolakPeriksa(pasienId, signal), {
      record: (note) => (this.periksaTolak = note),
    });
  }
}
