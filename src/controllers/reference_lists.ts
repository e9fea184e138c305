import { Controller, type StreamSource } from '../helpers/controller';
import type { Desa } from '../models/desa';
import type { Kec } from '../models/kec';
import type { Master } from '../models/master';
import * as master from '../repository/master_repository';

/**
 * A controller whose screens pick from reference lists: the six of a mother's general data and
 * those of her reports, each filled item by item as it arrives (a dialog opened meanwhile
 * shows what has come). Each controller starts the loads of the lists its screens use.
 */
export abstract class ReferenceListsController extends Controller {
  listAgama: Master[] = [];
  listPek: Master[] = [];
  listDarah: Master[] = [];
  listPend: Master[] = [];
  listKec: Kec[] = [];
  listDesa: Desa[] = [];
  kbList: Master[] = [];
  penolongList: Master[] = [];
  danaList: Master[] = [];
  caraList: Master[] = [];
  /** The delivery's places, the mother's conditions after it and the birth states. */
  lokasiList: Master[] = [];
  keadaanList: Master[] = [];
  statusLahirList: Master[] = [];
  /** The antenatal visits (K1 … K1 Akses) of the examination forms. */
  kunjunganList: Master[] = [];
  /** The postpartum visits (KF1 …) and the neonatal visits (KN1 …) of the visit forms. */
  kunjunganNifasList: Master[] = [];
  kunjunganBayiList: Master[] = [];

  /** Starts the six loads. */
  protected loadReferenceLists(): void {
    void this.listenForListAgama();
    void this.listenForListDarah();
    void this.listenForListPek();
    void this.listenForListPend();
    void this.listenForListKec();
    void this.listenForListDesa();
  }

  private appendTo<T>(slot: string, source: StreamSource<T>, target: () => T[]): Promise<void> {
    return this.listen(slot, source, { record: (item) => target().push(item) });
  }

  listenForListAgama = () => this.appendTo('agama', master.getAgama, () => this.listAgama);
  listenForListDarah = () => this.appendTo('darah', master.getDarah, () => this.listDarah);
  listenForListPek = () => this.appendTo('pek', master.getPek, () => this.listPek);
  listenForListPend = () => this.appendTo('pend', master.getPend, () => this.listPend);
  listenForListKec = () => this.appendTo('kec', master.getKec, () => this.listKec);
  listenForListDesa = () => this.appendTo('desa', master.getDesa, () => this.listDesa);
  listenForkb = () => this.appendTo('kb', master.getKB, () => this.kbList);
  listenForPenolong = () => this.appendTo('penolong', master.getPenolong, () => this.penolongList);
  listenForDana = () => this.appendTo('dana', master.getDana, () => this.danaList);
  listenForCara = () => this.appendTo('cara', master.getCara, () => this.caraList);
  listenForLokasi = () => this.appendTo('lokasi', master.getLokasi, () => this.lokasiList);
  listenForKeadaan = () => this.appendTo('keadaan', master.getKeadaan, () => this.keadaanList);
  listenForStatusLahir = () => this.appendTo('statusLahir', master.getStatusLahir, () => this.statusLahirList);
  listenForKunjungan = () => this.appendTo('kunjungan', master.getKunjungan, () => this.kunjunganList);
  listenForKunjunganNifas = () => this.appendTo('kunjunganNifas', master.getKunjunganNifas, () => this.kunjunganNifasList);
  listenForKunjunganBayi = () => this.appendTo('kunjunganBayi', master.getKunjunganBayi, () => this.kunjunganBayiList);
}
