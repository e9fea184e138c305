/*
 * Shows the waiting notifications as one list of cards and opens the mother's record when a card
 * is tapped. The controller holds the items by report kind; they are flattened here, in the order
 * of SECTIONS, into entries that carry their section's title. A tap passes that title on through
 * the shared session and the mother's id through the route argument.
 */
import { useController } from '../helpers/controller';
import { appNavigator } from '../helpers/navigator';
import { isMidwife } from '../helpers/roles';
import { NotifController, SECTIONS } from '../controllers/notif_controller';
import { VirtualList } from '../elements/list/VirtualList';
import { TabScreen } from '../elements/TabScreen';
import type { Notif } from '../models/notif';
import type { NotifiedKind } from '../models/report_kinds';
import { RouteArgument } from '../models/route_argument';
import { session } from '../session';
import './notif.css';

interface Entry {
  title: string;
  kind: NotifiedKind;
  /**
   * Position within its own section. Together with the kind it forms the list key, since one
   * mother may wait in several sections under the same id.
   */
  index: number;
  item: Notif;
}

/** Opens the mother's record hub on the tab of the item's report kind. */
function open(entry: Entry): void {
  // Both session fields are set before the push, so the page being opened can already read them.
  session.statusNotif = true;
  session.detailNotif = entry.title;
  appNavigator.pushNamed('/Detail', new RouteArgument({ id: entry.item.id }));
}

/**
 * With rejected set, the footer shows TOLAK in place of the item's name.
 */
function NotifCard({ entry, rejected }: { entry: Entry; rejected: boolean }) {
  const { item, title } = entry;
  return (
    <div className="notif-item">
      <button type="button" className="notif-card" onClick={() => open(entry)}>
        <span className="notif-lines subtitle">{title}</span>
        <span className="notif-lines subtitle">{(item.nama_ibu ?? '').toUpperCase()}</span>
        <span className="notif-fade body2">{(item.alamat ?? '').toUpperCase()}</span>
        <span className="notif-fade body2">{`${item.kec ?? ''} - ${item.desa ?? ''}`}</span>
        <span className="notif-footer">
          <span>{rejected ? 'TOLAK' : (item.name ?? '').toUpperCase()}</span>
          <span>{item.created_at ?? ''}</span>
        </span>
      </button>
    </div>
  );
}

/** The notification inbox tab: the items of the report kinds that notify, each opening its mother's hub. */
export function NotifWidget() {
  const controller = useController(() => new NotifController());
  const entries: Entry[] = [];
  // An empty section adds no entries, and so no heading or gap either.
  for (const { kind, title } of SECTIONS) {
    controller.items[kind].forEach((item, index) => entries.push({ title, kind, index, item }));
  }
  const rejected = isMidwife(controller.user.role);
  return (
    <TabScreen title="Notifikasi" className="notif">
      <VirtualList
        items={entries}
        itemKey={(entry) => `${entry.kind}:${entry.index}`}
        renderItem={(entry) => <NotifCard entry={entry} rejected={rejected} />}
        onRefresh={() => controller.refreshNotif()}
      />
    </TabScreen>
  );
}
