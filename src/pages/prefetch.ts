/**
 * Fetches the code of the screens that follow the login (the dashboard with its charts, the
 * record hub) while the splash or login screen has nothing to do, so the first dashboard does
 * not wait for its code behind its reads.
 */
import { loadCharts } from '../elements/home/charts_lazy';

let started = false;

export function prefetchScreens(): void {
  if (started) return;
  started = true;
  const load = () => {
    void import('./home');
    void loadCharts();
    void import('./detail');
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
