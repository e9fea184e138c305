import { lazy } from 'react';

/** Loads the charts' chunk (Chart.js with it); the start prefetches it while it is idle. */
export const loadCharts = () => import('./charts');

export const DonutPieChart = lazy(() => loadCharts().then((m) => ({ default: m.DonutPieChart })));
export const KecChartWidget = lazy(() => loadCharts().then((m) => ({ default: m.KecChartWidget })));
export const DesaChartWidget = lazy(() => loadCharts().then((m) => ({ default: m.DesaChartWidget })));
export const PkmChartWidget = lazy(() => loadCharts().then((m) => ({ default: m.PkmChartWidget })));
