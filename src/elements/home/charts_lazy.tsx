import { preloadable } from '../../helpers/preloadable';

const chunk = () => import('./charts');

export const DonutPieChart = preloadable(() => chunk().then((m) => m.DonutPieChart));
export const KecChartWidget = preloadable(() => chunk().then((m) => m.KecChartWidget));
export const DesaChartWidget = preloadable(() => chunk().then((m) => m.DesaChartWidget));
export const PkmChartWidget = preloadable(() => chunk().then((m) => m.PkmChartWidget));

/** Loads the charts' chunk (Chart.js with it); the start prefetches it while it is idle. */
export const loadCharts = () =>
  Promise.all([DonutPieChart.load(), KecChartWidget.load(), DesaChartWidget.load(), PkmChartWidget.load()]);
