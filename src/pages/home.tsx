import { TabScreen } from '../elements/TabScreen';
import { useObservable } from '../helpers/observable';
import { setting } from '../repository/settings_repository';

/** The dashboard tab; its title is the application's name from the display settings. */
export function HomeWidget() {
  const { appName } = useObservable(setting);
  return <TabScreen title={appName || 'home'} className="home" />;
}
