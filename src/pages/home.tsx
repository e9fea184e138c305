import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { SearchBarWidget } from '../elements/SearchBarWidget';
import { TabScreen } from '../elements/TabScreen';
import { appNavigator } from '../helpers/navigator';
import { useObservable } from '../helpers/observable';
import { entersReports } from '../helpers/roles';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import './home.css';

/** The entry to the registration of a new mother, for the roles that register. */
function TambahIbuHamil() {
  return (
    <button type="button" className="home-add" onClick={() => appNavigator.pushNamed('/Pendaftaran')}>
      <span className="home-add-text body1">TAMBAH IBU HAMIL</span>
      <span className="home-add-square" aria-hidden="true">
        <IonIcon icon={add} />
      </span>
    </button>
  );
}

/** The dashboard tab; its title is the application's name from the display settings. */
export function HomeWidget() {
  const { appName } = useObservable(setting);
  const { role } = useObservable(currentUser);
  return (
    <TabScreen title={appName || 'home'} className="home">
      <div className="home-body">
        <div className="home-search">
          <SearchBarWidget />
        </div>
        {entersReports(role) ? <TambahIbuHamil /> : <div className="home-add-gap" />}
      </div>
    </TabScreen>
  );
}
