import { IonIcon, IonPage } from '@ionic/react';
import { home, list, location, notifications, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Helper } from '../helpers/helper';
import { appNavigator } from '../helpers/navigator';
import { entersReports } from '../helpers/roles';
import { useObservable } from '../helpers/observable';
import { RouteArgument } from '../models/route_argument';
import { useBackHandler } from '../platform/back_button';
import { currentUser } from '../repository/user_repository';
import { HomeWidget } from './home';
import { IbuHamilWidget } from './ibu_hamil';
import { MapWidget } from './map';
import { NotifWidget } from './notif';
import { SettingsWidget } from './settings';

interface Tab {
  screen: ComponentType;
  icon: string;
  label: string;
  raised?: boolean;
}

const NOTIF: Tab = { screen: NotifWidget, icon: notifications, label: 'Notifikasi' };
const MAP: Tab = { screen: MapWidget, icon: location, label: 'Peta' };
const HOME: Tab = { screen: HomeWidget, icon: home, label: 'Beranda', raised: true };
const MOTHERS: Tab = { screen: IbuHamilWidget, icon: list, label: 'Daftar Ibu Hamil' };
const SETTINGS: Tab = { screen: SettingsWidget, icon: person, label: 'Profil' };

/** The tabs of the shell for `role`: roles "3" and "5" enter reports, the others read. */
export function tabsFor(role: string | undefined): readonly Tab[] {
  return entersReports(role) ? [NOTIF, MAP, HOME, MOTHERS, SETTINGS] : [MAP, HOME, SETTINGS];
}

/** The dashboard's tab index in the shell of `role`. */
export function dashboardTab(role: string | undefined): number {
  return tabsFor(role).indexOf(HOME);
}

/** The shell's argument as a tab index: none gives 2, a route argument its decimal id. */
export function normaliseTab(argument: unknown): number {
  if (argument === undefined || argument === null) return 2;
  if (typeof argument === 'number') return argument;
  if (argument instanceof RouteArgument) return Number.parseInt(argument.id ?? '', 10);
  return Number.NaN;
}

interface Selection {
  index: number;
  /** The tab whose screen is shown; stays when an index outside the role's table is selected. */
  shown: Tab;
  /** Changes whenever a different screen is built, so the old one is disposed. */
  generation: number;
}

function select(previous: Selection, index: number, role: string | undefined): Selection {
  const tab = tabsFor(role)[index];
  if (!tab) return { ...previous, index };
  // The same kind of screen in the same place keeps its state.
  if (tab === previous.shown) return { ...previous, index };
  return { index, shown: tab, generation: previous.generation + 1 };
}

/** The bottom-tab shell: only the selected tab's screen exists. */
export function PagesWidget({ argument }: { argument?: unknown }) {
  const user = useObservable(currentUser);
  const [helper] = useState(() => new Helper());
  const [selection, setSelection] = useState<Selection>(() =>
    select({ index: 2, shown: HOME, generation: 0 }, normaliseTab(argument), currentUser.value.role),
  );
  useBackHandler(() => void helper.onWillPop());

  // Opened anew by name while shown (a return to the shell from a page above it): apply the
  // new argument.
  const arrivals = useObservable(appNavigator.arrivals);
  const seen = useRef(arrivals.get('/Pages') ?? 0);
  useEffect(() => {
    const count = arrivals.get('/Pages') ?? 0;
    if (count === seen.current) return;
    seen.current = count;
    setSelection((previous) => select(previous, normaliseTab(appNavigator.argument('/Pages')), currentUser.value.role));
  }, [arrivals]);

  const tabs = tabsFor(user.role);
  const Screen = selection.shown.screen;
  return (
    <IonPage className="shell">
      <div className="shell-body">
        <Screen key={selection.generation} />
      </div>
      <nav className="shell-bar" aria-label="Menu">
        {tabs.map((tab, index) => {
          const selected = index === selection.index;
          return (
            <button
              key={tab.label}
              type="button"
              className={`shell-tab${selected ? ' selected' : ''}${tab.raised ? ' raised' : ''}`}
              aria-label={tab.label}
              aria-current={selected ? 'page' : undefined}
              onClick={() => setSelection((previous) => select(previous, index, currentUser.value.role))}
            >
              {tab.raised ? (
                <span className="shell-tab-raised">
                  <IonIcon icon={tab.icon} />
                </span>
              ) : (
                <IonIcon icon={tab.icon} />
              )}
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
