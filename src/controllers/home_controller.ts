/**
 * The dashboard's controller: every figure and list of the dashboard screens, each filled by
 * one read of the statistics service and shown as the server sent it. Each screen makes its
 * own; making one starts the 21 reads of the dashboard tab, and a list screen then starts its
 * own one or three.
 */
import { Controller, type StreamSource } from '../helpers/controller';
import type { DesaResiko } from '../models/desa';
import type { Figure, Jumlah, PersenResiko, Resiko } from '../models/jmlPasien';
import type { KecResiko } from '../models/kec';
import type { Pasien } from '../models/pasien';
import { homeReads as reads } from '../repository/home_repository';

interface Figures {
  totalIbu: Jumlah;
  totalHamil: Jumlah;
  totalBersalin: Jumlah;
  totalResikoRendah: Resiko;
  totalResikoTinggi: Resiko;
  totalResikoSangatTinggi: Resiko;
  k1: Jumlah;
  k2: Jumlah;
  k3: Jumlah;
  k4: Jumlah;
  k5: Jumlah;
  sudahBersalin: Jumlah;
  akanBersalin: Jumlah;
  umurBumilTiga: Jumlah;
  umurBumilBelas: Jumlah;
  persenResikoRendah: PersenResiko;
  persenResikoTinggi: PersenResiko;
  persenResikoSangatTinggi: PersenResiko;
}

export type FigureName = keyof Figures;

export class HomeController extends Controller {
  // Each figure is undefined while its read is under way, null once the read has ended without
  // a record.
  totalIbu: Figure<Jumlah>;
  totalHamil: Figure<Jumlah>;
  totalBersalin: Figure<Jumlah>;
  totalResikoRendah: Figure<Resiko>;
  totalResikoTinggi: Figure<Resiko>;
  totalResikoSangatTinggi: Figure<Resiko>;
  k1: Figure<Jumlah>;
  k2: Figure<Jumlah>;
  k3: Figure<Jumlah>;
  k4: Figure<Jumlah>;
  k5: Figure<Jumlah>;
  sudahBersalin: Figure<Jumlah>;
  akanBersalin: Figure<Jumlah>;
  umurBumilTiga: Figure<Jumlah>;
  umurBumilBelas: Figure<Jumlah>;
  persenResikoRendah: Figure<PersenResiko>;
  persenResikoTinggi: Figure<PersenResiko>;
  persenResikoSangatTinggi: Figure<PersenResiko>;

  // The lists only grow: rows are appended in the server's order, never removed.
  readonly listKec: KecResiko[] = [];
  readonly listDesa: DesaResiko[] = [];
  readonly listPkm: KecResiko[] = [];
  readonly listDesaKec: DesaResiko[] = [];
  readonly listIbuRendah: Pasien[] = [];
  readonly listIbuTinggi: Pasien[] = [];
  readonly listIbuSangatTinggi: Pasien[] = [];
  readonly listBumilTiga: Pasien[] = [];
  readonly listBumilBelas: Pasien[] = [];
  readonly listAkanBersalin: Pasien[] = [];
  readonly listSudahBersalin: Pasien[] = [];
  readonly listIbuRendahBidan: Pasien[] = [];
  readonly listIbuTinggiBidan: Pasien[] = [];
  readonly listIbuSangatTinggiBidan: Pasien[] = [];
  readonly listIbuRendahDesa: Pasien[] = [];
  readonly listIbuTinggiDesa: Pasien[] = [];
  readonly listIbuSangatTinggiDesa: Pasien[] = [];

  // The answers come in bursts (a browser sends six requests to a host at a time).
  protected override readonly batchMs = 50;

  constructor() {
    super();
    // The dashboard tab's figures and region rows, for every role and every dashboard screen.
    void this.listenForAll();
    void this.listenForAllHamil();
    void this.listenForAllBersalin();
    void this.listenForTotalResikoRendah();
    void this.listenForTotalResikoTinggi();
    void this.listenForTotalResikoSangatTinggi();
    void this.listenForK1();
    void this.listenForK2();
    void this.listenForK3();
    void this.listenForK4();
    void this.listenForK5();
    void this.listenForSudahBersalin();
    void this.listenForAkanBersalin();
    void this.listenForUmurBumilTiga();
    void this.listenForUmurBumilBelas();
    void this.listenForTotalPersenResikoRendah();
    void this.listenForTotalPersenResikoTinggi();
    void this.listenForTotalPersenResikoSangatTinggi();
    void this.listenForListKec();
    void this.listenForListDesa();
    void this.listenForListPkm();
  }

  /**
   * Each record of the read replaces the figure; errors are skipped. A read that ends without
   * having delivered a record (it could not be sent, failed, or its reply held none) leaves the
   * figure null, so that it is told from one still under way. The read's slot is the field's name.
   */
  private async figure<K extends FigureName>(field: K, open: StreamSource<Figures[K]>): Promise<void> {
    const figures = this as { [F in FigureName]: Figure<Figures[F]> };
    // A new read of a figure that failed before is under way again.
    if (figures[field] === null) {
      this.setState(() => {
        figures[field] = undefined;
      });
    }
    await this.listen(field, open, {
      record: (record) => {
        figures[field] = record;
      },
    });
    // Not when the screen is gone or a newer read of the figure is under way.
    if (this.alive && !this.isLoading(field) && figures[field] === undefined) {
      this.setState(() => {
        figures[field] = null;
      });
    }
  }

  /** Each record of the read is appended to `list`; errors are skipped, later rows still come. */
  private rows<T>(slot: string, list: T[], open: StreamSource<T>): Promise<void> {
    return this.listen(slot, open, { record: (record) => list.push(record) });
  }

  listenForAll = () => this.figure('totalIbu', reads.getTotalIbu);
  listenForAllHamil = () => this.figure('totalHamil', reads.getTotalIbuHamil);
  listenForAllBersalin = () => this.figure('totalBersalin', reads.getTotalBersalin);
  listenForTotalResikoRendah = () => this.figure('totalResikoRendah', reads.getTotalResikoRendah);
  listenForTotalResikoTinggi = () => this.figure('totalResikoTinggi', reads.getTotalResikoTinggi);
  listenForTotalResikoSangatTinggi = () => this.figure('totalResikoSangatTinggi', reads.getTotalResikoSangatTinggi);
  listenForK1 = () => this.figure('k1', reads.getK1);
  listenForK2 = () => this.figure('k2', reads.getK2);
  listenForK3 = () => this.figure('k3', reads.getK3);
  listenForK4 = () => this.figure('k4', reads.getK4);
  listenForK5 = () => this.figure('k5', reads.getK5);
  listenForSudahBersalin = () => this.figure('sudahBersalin', reads.getSudahBersalin);
  listenForAkanBersalin = () => this.figure('akanBersalin', reads.getAkanBersalin);
  listenForUmurBumilTiga = () => this.figure('umurBumilTiga', reads.getUmurBumilTiga);
  listenForUmurBumilBelas = () => this.figure('umurBumilBelas', reads.getUmurBumilBelas);
  listenForTotalPersenResikoRendah = () => this.figure('persenResikoRendah', reads.getTotalPersenResikoRendah);
  listenForTotalPersenResikoTinggi = () => this.figure('persenResikoTinggi', reads.getTotalPersenResikoTinggi);
  listenForTotalPersenResikoSangatTinggi = () =>
    this.figure('persenResikoSangatTinggi', reads.getTotalPersenResikoSangatTinggi);

  listenForListKec = () => this.rows('listKec', this.listKec, reads.getKec);
  listenForListDesa = () => this.rows('listDesa', this.listDesa, reads.getDesa);
  listenForListPkm = () => this.rows('listPkm', this.listPkm, reads.getPkm);

  listenForListDesaByKec = (kode: string | undefined) =>
    this.rows('listDesaKec', this.listDesaKec, (signal) => reads.getDesaListByKec(kode, signal));
  listenForListIbuResikoRendah = (kode: string | undefined) =>
    this.rows('listIbuRendah', this.listIbuRendah, (signal) => reads.getDaftarIbuResikoRendah(kode, signal));
  listenForListIbuResikoTinggi = (kode: string | undefined) =>
    this.rows('listIbuTinggi', this.listIbuTinggi, (signal) => reads.getDaftarIbuResikoTinggi(kode, signal));
  listenForListIbuResikoSangatTinggi = (kode: string | undefined) =>
    this.rows('listIbuSangatTinggi', this.listIbuSangatTinggi, (signal) =>
      reads.getDaftarIbuResikoSangatTinggi(kode, signal),
    );
  listenForListIbuResikoRendahBidan = (id: string | undefined) =>
    this.rows('listIbuRendahBidan', this.listIbuRendahBidan, (signal) => reads.getResikoRendahBidan(id, signal));
  listenForListIbuResikoTinggiBidan = (id: string | undefined) =>
    this.rows('listIbuTinggiBidan', this.listIbuTinggiBidan, (signal) => reads.getResikoTinggiBidan(id, signal));
  listenForListIbuResikoSangatTinggiBidan = (id: string | undefined) =>
    this.rows('listIbuSangatTinggiBidan', this.listIbuSangatTinggiBidan, (signal) =>
      reads.getResikoSangatTinggiBidan(id, signal),
    );
  listenForListIbuResikoRendahDesa = () =>
    this.rows('listIbuRendahDesa', this.listIbuRendahDesa, reads.getDaftarIbuResikoRendahDesa);
  listenForListIbuResikoTinggiDesa = () =>
    this.rows('listIbuTinggiDesa', this.listIbuTinggiDesa, reads.getDaftarIbuResikoTinggiDesa);
  listenForListIbuResikoSangatTinggiDesa = () =>
    this.rows('listIbuSangatTinggiDesa', this.listIbuSangatTinggiDesa, reads.getDaftarIbuResikoSangatTinggiDesa);
  listenForUmurDaftarBumilTiga = () => this.rows('listBumilTiga', this.listBumilTiga, reads.getUmurDaftarBumilTiga);
  listenForUmurDaftarBumilBelas = () =>
    this.rows('listBumilBelas', this.listBumilBelas, reads.getUmurDaftarBumilBelas);
  listenForDaftarkanBersalin = () =>
    this.rows('listAkanBersalin', this.listAkanBersalin, reads.getDaftarAkanBersalin);
  listenForDaftarSudahBersalin = () =>
    this.rows('listSudahBersalin', this.listSudahBersalin, reads.getDaftarSudahBersalin);
}
