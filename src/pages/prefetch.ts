/**
 * Fetches the code of the screens that follow the login (the dashboard with its charts, the
 * record hub) while the splash or login screen has nothing to do, so the first dashboard does
 * not wait for its code behind its reads.
 */
let started = false;

export function prefetchScreens(): void {
  if (started) return;
  started = true;
  const load = () => {
    // The dashboard's charts come in a chunk of their own, which the dashboard's code names.
    void import('./home').then((home) => home.loadCharts());
    void import('./detail');
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
