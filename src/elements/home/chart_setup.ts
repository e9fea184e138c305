/**
 * The chart parts the dashboard draws with, registered once. Only the dashboard's chart chunk
 * imports this, so the charting code stays out of the first screens' bundle.
 */
import { ArcElement, BarController, BarElement, CategoryScale, Chart, Colors, DoughnutController, LinearScale } from 'chart.js';
import { decimalOf } from '../../helpers/json_read';

Chart.register(ArcElement, DoughnutController, BarController, BarElement, CategoryScale, LinearScale, Colors);

/** Every dashboard chart animates its first drawing and each change over 300 ms. */
export const CHART_ANIMATION = { duration: 300 } as const;

/**
 * A figure's text as a chart measure: a plain decimal number ("12", "20.5"); anything else
 * (absent, empty, "12abc", "Infinity") measures 0, so the chart is still drawn.
 */
export function measureOf(text: string | undefined): number {
  return decimalOf(text) ?? 0;
}
