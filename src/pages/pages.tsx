import { IonIcon, IonPage } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { Helper } from '../helpers/helper';
import { preloadable } from '../helpers/preloadable';
import { appNavigator } from '../helpers/navigator';
import { useObservable } from '../helpers/observable';
import { keepClear } from '../helpers/notices';
import { normaliseTab, tabsFor, type TabId, type TabInfo } from '../helpers/tabs';
import { useBackHandler } from '../platform/back_button';
import { currentUser } from '../repository/user_repository';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { CodeLoadRetry } from '../elements/CodeLoadRetry';
import { IbuHamilWidget } from './ibu_hamil';
import { NotifWidget } from './notif';
import { HomeScreen } from './prefetch';
import { SettingsWidget } from './settings';

const MapScreen = preloadable(() => import('./map').then((m) => m.MapWidget));

/** The screen of each tab; the heavy ones load on demand. */
const SCREENS: Record<TabId, ComponentType> = {
  notif: NotifWidget,
  map: MapScreen,
  home: HomeScreen,
  mothers: IbuHamilWidget,
  settings: SettingsWidget,
};

const loaded = () => Promise.resolve();
/** How a tab's screen gets its code again after a failed fetch (the others are there). */
const loaderOf = (screen: ComponentType) => ('load' in screen ? (screen.load as () => Promise<unknown>) : loaded);

interface Selection {
  index: number;
  /** The tab whose screen is shown; stays when an index outside the role's table is selected. */
  shown: TabId;
  /** Changes whenever a different screen is built, so the old one is disposed. */
  generation: number;
}

function select(previous: Selection, index: number, role: string | undefined, anew = false): Selection {
  const tab = tabsFor(role)[index];
  if (!tab) return { ...previous, index };
  // The same kind of screen in the same place keeps its state, unless it is to read afresh.
  if (tab.id === previous.shown && !anew) return { ...previous, index };
  return { index, shown: tab.id, generation: previous.generation + 1 };
}

/** The bottom-tab shell: only the selected tab's screen exists. */
export function PagesWidget({ argument }: { argument?: unknown }) {
  const user = useObservable(currentUser);
  const [helper] = useState(() => new Helper());
  const [selection, setSelection] = useState<Selection>(() =>
    select({ index: 2, shown: 'home', generation: 0 }, normaliseTab(argument), currentUser.value.role),
  );
  useBackHandler(() => void helper.onWillPop());

  // Opened anew by name while shown (a return to the shell from a page above it): apply the
  // new argument, and build the tab's screen afresh so it reads what the page above changed.
  const arrivals = useObservable(appNavigator.arrivals);
  const seen = useRef(arrivals.get('/Pages') ?? 0);
  useEffect(() => {
    const count = arrivals.get('/Pages') ?? 0;
    if (count === seen.current) return;
    seen.current = count;
    setSelection((previous) => select(previous, normaliseTab(appNavigator.argument('/Pages')), currentUser.value.role, true));
  }, [arrivals]);

  const tabs = tabsFor(user.role);
  const Screen = SCREENS[selection.shown];
  return (
    <IonPage className="shell">
      <div className="shell-body">
        <CodeLoadRetry key={selection.generation} load={loaderOf(Screen)} height={700}>
          <Suspense fallback={<CircularLoadingWidget height={700} />}>
            <Screen />
          </Suspense>
        </CodeLoadRetry>
      </div>
      <nav className="shell-bar" aria-label="Menu" {...keepClear}>
        {tabs.map((tab: TabInfo, index) => {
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
                <span className="shell-tab-raised" {...keepClear}>
                  <IonIcon icon={tab.icon} aria-hidden="true" />
                </span>
              ) : (
                <IonIcon icon={tab.icon} aria-hidden="true" />
              )}
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
