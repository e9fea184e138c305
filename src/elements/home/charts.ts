/** The dashboard's charts: one chunk, loaded on demand and prefetched after the start. */
export { DonutPieChart } from './DonutPieChart';
export { DesaChartWidget, KecChartWidget, PkmChartWidget } from './RegionBarChart';
