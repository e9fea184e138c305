import { createAnimation, IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { buildTheme, themeVariables } from './helpers/app_config';
import { appClosed } from './helpers/helper';
import { appNavigator, isPushedPagePath, PUSHED_PAGE_PREFIX } from './helpers/navigator';
import { setRefusedKeyHandler } from './helpers/request';
import { useObservable } from './helpers/observable';
import { PushedPageRoute } from './helpers/ScaleRoute';
import { DialogHost } from './elements/dialogs/DialogHost';
import { NoticeHost } from './elements/NoticeHost';
import { OverlayHost } from './elements/OverlayHost';
import { Requested } from './pages/privasi';
import { reportScreenView } from './platform/analytics';
import { mirrorPath } from './platform/back_button';
import { useLatest } from './platform/latest';
import { initSettings, setting } from './repository/settings_repository';
import { getCurrentUser } from './repository/user_repository';
import { ROUTE_NAMES, RouteGenerator } from './route_generator';
import { endSession } from './sign_out';

const instant = () => createAnimation().duration(0);

/** The page's title until the server's settings name the application (index.html starts with it). */
const PRODUCT_NAME = 'KALIRA';

declare global {
  interface Window {
    /** The application's navigator, for the browser tests and debugging in the console. */
    kaliraNavigator?: typeof appNavigator;
  }
}
window.kaliraNavigator = appNavigator;

// A request whose key the server refuses ends the session, wherever it was made.
setRefusedKeyHandler(endSession);

/** Connects the application's navigator to the router and reports every route shown. */
function NavigatorBinder() {
  const ionRouter = useIonRouter();
  const latest = useLatest(ionRouter);
  const location = useLocation();

  useEffect(() => {
    appNavigator.bind({
      push: (path, action, skipTransition) =>
        latest.current.push(path, 'forward', action, undefined, skipTransition ? instant : undefined),
      root: (path) => latest.current.navigateRoot(path),
      back: (skipTransition) => (skipTransition ? latest.current.goBack(instant) : latest.current.goBack()),
      canGoBack: () => latest.current.canGoBack(),
    });
    return () => appNavigator.bind(null);
  }, [latest]);

  useEffect(() => {
    appNavigator.currentPath = location.pathname;
    if (isPushedPagePath(location.pathname)) return;
    mirrorPath(location.pathname);
    reportScreenView(location.pathname);
  }, [location.pathname, location.key]);

  return null;
}

/** A named route: builds its screen with the argument it was opened with. */
function NamedRoute({ name }: { name: string }) {
  const [argument] = useState(() => appNavigator.argument(name));
  return RouteGenerator.generateRoute(name, argument);
}

function UnknownRoute() {
  const { pathname } = useLocation();
  const [name] = useState(pathname);
  return RouteGenerator.generateRoute(name);
}

function PushedRoute() {
  const { id = '' } = useParams();
  return <PushedPageRoute id={id} />;
}

// The router keeps a popped page mounted (for a browser's forward button) unless its path has a
// parameter; the optional one here is never used, so that a closed page is disposed at once.
const routes = [
  ...ROUTE_NAMES.map((name) => <Route key={name} path={`${name}/:closed?`} element={<NamedRoute name={name} />} />),
  <Route key="pushed" path={`${PUSHED_PAGE_PREFIX}:id`} element={<PushedRoute />} />,
  <Route key="unknown-name" path="/:unknown" element={<UnknownRoute />} />,
  <Route key="unknown" path="*" element={<UnknownRoute />} />,
];

/**
 * The application proper: starts the settings read and the stored-login load without waiting,
 * themes itself from the settings (rebuilt when they arrive) and opens "/Splash".
 */
export function MyApp() {
  const current = useObservable(setting);

  useEffect(() => {
    void initSettings();
    void getCurrentUser();
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(buildTheme(current.brightness)))) {
      root.style.setProperty(name, value);
    }
    root.classList.toggle('theme-dark', current.brightness === 'dark');
    document.title = current.appName || PRODUCT_NAME;
  }, [current, current.brightness]);

  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/Splash']}>
        <NavigatorBinder />
        <IonRouterOutlet>{routes}</IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/** The root of the user interface: the consent gate until consent is given, then `MyApp`. */
export function Root() {
  const closed = useObservable(appClosed);
  const [consented, setConsented] = useState(false);
  const [onConsent] = useState(() => () => setConsented(true));
  if (closed) return <div className="app-closed" data-testid="app-closed" />;
  return (
    <>
      {consented ? <MyApp /> : <Requested onConsent={onConsent} />}
      <DialogHost />
      <OverlayHost />
      <NoticeHost />
    </>
  );
}
