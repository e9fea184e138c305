import { Controller } from '../helpers/controller';
import type { Notif } from '../models/notif';
import { NOTIFIED_KINDS, perNotifiedKind, REPORT_KINDS, type NotifiedKind } from '../models/report_kinds';
import { User } from '../models/user';
import * as notifRepository from '../repository/notif_repository';
import { getCurrentUser } from '../repository/user_repository';

export const REFRESHED = 'Data Refreshed Successfuly';

/** The inbox's sections, in the order they are shown: the kind and its title (also the hub's tab key). */
export const SECTIONS = NOTIFIED_KINDS.map((kind) => ({ kind, title: REPORT_KINDS[kind].notification.title }));

/**
 * `order` as given; the compiler refuses it when one of `All` is missing from it, and names
 * the missing ones.
 */
const namingEvery =
  <All extends string>() =>
  <const Order extends readonly All[]>(order: Order & ([Exclude<All, Order[number]>] extends [never] ? unknown : { missing: Exclude<All, Order[number]> })) =>
    order;

/** The loads the inbox starts when it is made, in the order it starts them: the sections, the user's third. */
const START_ORDER = namingEvery<NotifiedKind | 'user'>()(['exam', 'delivery', 'user', 'visits', 'newborn', 'plan', 'initial']);

/** The notification inbox's controller: one list of items per report kind that notifies, and the user. */
export class NotifController extends Controller {
  /** Each section's items, by report kind. */
  readonly items: Record<NotifiedKind, Notif[]> = perNotifiedKind(() => []);
  /** The signed-in user; empty until loaded. */
  user = new User();

  constructor() {
    super();
    for (const load of START_ORDER) void (load === 'user' ? this.listenForUser() : this.listenForSection(load));
  }

  /** Reads the section of `kind`, appending each item to its list. */
  listenForSection(kind: NotifiedKind): Promise<void> {
    return this.listen(kind, notifRepository.notificationReads[kind], { record: (item) => this.items[kind].push(item) });
  }

  // The sections' loads and lists by name.
  listenForPeriksa = () => this.listenForSection('exam');
  listenForSalin = () => this.listenForSection('delivery');
  listenForNifas = () => this.listenForSection('visits');
  listenForSambut = () => this.listenForSection('plan');
  listenForKet = () => this.listenForSection('initial');
  listenForBayi = () => this.listenForSection('newborn');
  get notifList(): Notif[] {
    return this.items.exam;
  }
  get salinList(): Notif[] {
    return this.items.delivery;
  }
  get nifasList(): Notif[] {
    return this.items.visits;
  }
  get sambutList(): Notif[] {
    return this.items.plan;
  }
  get ketList(): Notif[] {
    return this.items.initial;
  }
  get bayiList(): Notif[] {
    return this.items.newborn;
  }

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
   * The pull-to-refresh: empties every section and reads them all again; once all have ended,
   * shows its message. Completes at once.
   */
  refreshNotif(): void {
    for (const kind of NOTIFIED_KINDS) this.items[kind] = [];
    // The sections in the order the inbox starts them.
    const loads = START_ORDER.filter((load) => load !== 'user').map((kind) => this.listenForSection(kind));
    const generation = ++this.refreshes;
    void Promise.all(loads).then(() => {
      // A later refresh shows its own message.
      if (generation === this.refreshes) this.message(REFRESHED);
    });
  }

  private refreshes = 0;
}
