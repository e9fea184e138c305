import type { Keterangan } from '../models/keterangan';
import type { Pasien } from '../models/pasien';
import { PeriksaTolak, type KunjunganTotal, type Periksa, type PeriksaDokter } from '../models/periksa';
import { getKeterangan } from '../repository/keterangan_repository';
import { dokterService, getKunjunganTotal, periksaService } from '../repository/periksa_repository';
import type { Rejection } from './review';
import { ReportListController, type ListKind, type ReviewedListKind } from './review_list';

/**
 * The midwife's examinations as a reviewed list, for the tab and for the detail sheet (which
 * only reads the note); `reread` follows the tab's writes.
 */
export const midwifeExaminations = (reread?: ListKind<Periksa>['reread']): ReviewedListKind<Periksa, PeriksaTolak> => ({
  slot: 'periksa',
  service: periksaService,
  // One note per mother: the newest is shown with every rejected examination of hers.
  reasonFor: (periksa, ket, pasienId) => Object.assign(new PeriksaTolak(), { periksa_id: periksa.pasien_id ?? pasienId, ket }),
  reread,
});

/**
 * The examination tab's controller: the mother's visit rows, her midwife and doctor
 * examinations, the visit choices of the forms, and her initial data (the examinations are
 * entered only once she has them). The visit rows count the midwife's examinations, so they are
 * read again with those after every write, a deletion included; the doctor's examinations need
 * no review, and their change and deletion read all three lists again.
 */
export class PeriksaController extends ReportListController {
  kunjunganTotal: KunjunganTotal[] = [];
  /** The mother's initial data once read; only its presence is used. */
  keterangan?: Keterangan;
  readonly midwife = this.reportList(midwifeExaminations((pasienId) => this.reloadPeriksa(pasienId)));
  readonly doctor = this.recordList({
    slot: 'perDokter',
    service: dokterService,
    reread: (pasienId, after) => {
      if (after !== 'add') this.reloadPeriksa(pasienId);
      this.doctor.reload(pasienId);
    },
  });

  constructor() {
    super();
    void this.listenForKunjungan();
  }

  get periksaList(): Periksa[] {
    return this.midwife.items;
  }

  get perDokter(): PeriksaDokter[] {
    return this.doctor.items;
  }

  /** The tab's start: the four reads, none waiting for another. */
  start(pasienId: string | undefined): void {
    void this.listenForKeterangan(pasienId);
    void this.listenForKunjunganTotal(pasienId);
    void this.listenForPeriksa(pasienId);
    void this.listenForPeriksaDokter(pasienId);
  }

  listenForKeterangan(pasienId: string | undefined): Promise<void> {
    return this.listen('keterangan', (signal) => getKeterangan(pasienId, signal), {
      record: (record) => (this.keterangan = record),
    });
  }

  listenForKunjunganTotal(pasienId: string | undefined): Promise<void> {
    return this.listen('kunjunganTotal', (signal) => getKunjunganTotal(pasienId, signal), {
      record: (row) => this.kunjunganTotal.push(row),
    });
  }

  listenForPeriksa = (pasienId: string | undefined) => this.midwife.listen(pasienId);
  listenForPeriksaDokter = (pasienId: string | undefined) => this.doctor.listen(pasienId);

  /** Empties the visit rows and the examinations and reads them again (a load under way is dropped). */
  private reloadPeriksa(pasienId: string | undefined): void {
    this.setState(() => (this.kunjunganTotal = []));
    void this.listenForKunjunganTotal(pasienId);
    this.midwife.reload(pasienId);
  }

  tambahPerik = (pasien: Pasien, periksa: Periksa) => this.midwife.add(pasien.id, periksa);
  editPerik = (pasien: Pasien, changed: Periksa) => this.midwife.edit(pasien.id, changed);
  removePerik = (pasien: Pasien, periksa: Periksa) => this.midwife.remove(pasien.id, periksa);
  periksaSet = (pasien: Pasien, periksa: Periksa) => this.midwife.approve(pasien.id, periksa);
  rejection = (pasien: Pasien, periksa: Periksa): Rejection => this.midwife.rejection(pasien.id, periksa);

  tambahPeriksaDok = (pasien: Pasien, periksa: PeriksaDokter) => this.doctor.add(pasien.id, periksa);
  editPeriksaDok = (pasien: Pasien, changed: PeriksaDokter) => this.doctor.edit(pasien.id, changed);
  removePeriksaDok = (pasien: Pasien, periksa: PeriksaDokter) => this.doctor.remove(pasien.id, periksa);
}
