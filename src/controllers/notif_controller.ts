import { Controller, type StreamSource } from '../helpers/controller';
import type { Notif } from '../models/notif';
import { User } from '../models/user';
import * as notifRepository from '../repository/notif_repository';
import { getCurrentUser } from '../repository/user_repository';

export const REFRESHED = 'Data Refreshed Successfuly';

/** The inbox's sections, in the order they are shown: title (also the hub's tab key) and list. */
export const SECTIONS = [
  { title: 'Perencanaan Persalinan', list: 'sambutList' },
  { title: 'Keterangan Awal', list: 'ketList' },
  { title: 'Pemeriksaan', list: 'notifList' },
  { title: 'Bersalin', list: 'salinList' },
  { title: 'Bayi Baru Lahir', list: 'bayiList' },
  { title: 'Nifas', list: 'nifasList' },
] as const;

export type SectionList = (typeof SECTIONS)[number]['list'];

/** The notification inbox's controller: one list of items per report kind, and the user. */
export class NotifController extends Controller {
  notifList: Notif[] = [];
  salinList: Notif[] = [];
  nifasList: Notif[] = [];
  sambutList: Notif[] = [];
  ketList: Notif[] = [];
  bayiList: Notif[] = [];
  /** The signed-in user; empty until loaded. */
  user = new User();

  constructor() {
    super();
    void this.listenForPeriksa();
    void this.listenForSalin();
    void this.listenForUser();
    void this.listenForNifas();
    void this.listenForBayi();
    void this.listenForSambut();
    void this.listenForKet();
  }

  private section(list: SectionList, source: StreamSource<Notif>): Promise<void> {
    return this.listen(list, source, { record: (item) => this[list].push(item) });
  }

  listenForPeriksa = () => this.section('notifList', notifRepository.getNotif);
  listenForSalin = () => this.section('salinList', notifRepository.getSalin);
  listenForNifas = () => this.section('nifasList', notifRepository.getNifas);
  listenForSambut = () => this.section('sambutList', notifRepository.getSambut);
  listenForKet = () => this.section('ketList', notifRepository.getKet);
  listenForBayi = () => this.section('bayiList', notifRepository.getBayi);

  async listenForUser(): Promise<void> {
    let user: User;
    try {
      user = await getCurrentUser();
    } catch {
      // No stored login can be read: the cards show the names, as for any role but "5".
      return;
    }
    this.setState(() => (this.user = user));
  }

  /**
   * The pull-to-refresh: empties every section and reads them all again; once all six have
   * ended, shows its message. Completes at once.
   */
  refreshNotif(): void {
    for (const { list } of SECTIONS) this[list] = [];
    const loads = [
      this.listenForPeriksa(),
      this.listenForSalin(),
      this.listenForNifas(),
      this.listenForBayi(),
      this.listenForSambut(),
      this.listenForKet(),
    ];
    const generation = ++this.refreshes;
    void Promise.all(loads).then(() => {
      // A later refresh shows its own message.
      if (generation === this.refreshes) this.message(REFRESHED);
    });
  }

  private refreshes = 0;
}
