/**
 * Fetches the code of the screens that follow the login (the dashboard with its charts, the
 * record hub) while the splash or login screen has nothing to do, so the first dashboard does
 * not wait for its code behind its reads.
 */
import { preloadable } from '../helpers/preloadable';

/** The dashboard tab. */
export const HomeScreen = preloadable(() => import('./home').then((m) => m.HomeWidget));
/** The record hub, which carries every report tab. */
export const DetailScreen = preloadable(() => import('./detail').then((m) => m.DetailWidget));

let started = false;

export function prefetchScreens(): void {
  if (started) return;
  started = true;
  const load = () => {
    // The dashboard's charts come in a chunk of their own, which the dashboard's code names.
    // A load that fails here (no connection yet) is made again when the screen is opened.
    const ignore = () => undefined;
    HomeScreen.load()
      .then(() => import('./home'))
      .then((home) => home.loadCharts())
      .catch(ignore);
    DetailScreen.load().catch(ignore);
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
