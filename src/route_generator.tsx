import { Suspense, type ReactElement } from 'react';
import { CircularLoadingWidget } from './elements/CircularLoadingWidget';
import { CodeLoadRetry } from './elements/CodeLoadRetry';
import { DaftarPasienWidget } from './elements/DaftarPasienWidget';
import { RouteArgument } from './models/route_argument';
import { LoginWidget } from './pages/login';
import { PagesWidget } from './pages/pages';
import { RouteErrorPage } from './pages/route_error';
import { SplashScreen } from './pages/splash_screen';

// The record hub carries every report tab: it loads on demand, or ahead (pages/prefetch.ts).
import { DetailScreen as DetailWidget } from './pages/prefetch';

/** The route names of the application. */
export const ROUTE_NAMES = ['/Splash', '/Login', '/Pages', '/Pendaftaran', '/Riwayat', '/Detail'] as const;

/** Turns a route name and its argument into the screen it shows. */
export const RouteGenerator = {
  generateRoute(name: string, argument?: unknown): ReactElement {
    switch (name) {
      case '/Splash':
        return <SplashScreen />;
      case '/Login':
        return <LoginWidget />;
      case '/Pages':
        return <PagesWidget argument={argument} />;
      case '/Pendaftaran':
      case '/Riwayat':
        return <DaftarPasienWidget />;
      case '/Detail':
        return (
          <CodeLoadRetry load={DetailWidget.load} height={800}>
            <Suspense fallback={<CircularLoadingWidget height={800} />}>
              <DetailWidget routeArgument={RouteArgument.from(argument)} />
            </Suspense>
          </CodeLoadRetry>
        );
      default:
        return <RouteErrorPage />;
    }
  },
};
