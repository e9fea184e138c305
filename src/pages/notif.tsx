import { TabScreen } from '../elements/TabScreen';

/** The notification inbox tab. */
export function NotifWidget() {
  return <TabScreen title="Notifikasi" />;
}
