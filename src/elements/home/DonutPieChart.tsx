import type { ChartData, ChartOptions } from 'chart.js';
import { useMemo } from 'react';
import { Doughnut } from 'react-chartjs-2';
import type { Figure, PersenResiko } from '../../models/jmlPasien';
import { RISK_LEVELS } from '../../models/risk';
import { CHART_ANIMATION, measureOf } from './chart_setup';
import './DonutPieChart.css';

/** One arc of the donut: the level (0 low, 1 high, 2 very high), its share and colour. */
export interface Statistic {
  id: number;
  value: number;
  color: string;
}

/** The donut's side; its ring is 20 wide. */
const BOX = 150;
const ARC_WIDTH = 20;
// Chart.js keeps the arcs' border (2) inside the box: the outer radius is BOX / 2 - 1.
const CUTOUT = BOX / 2 - 1 - ARC_WIDTH;

// The box never changes size: the chart is drawn at that size, without watching its container.
const OPTIONS: ChartOptions<'doughnut'> = {
  responsive: false,
  cutout: CUTOUT,
  animation: CHART_ANIMATION,
  plugins: { legend: { display: false } },
};
/**
 * Without any share there is no arc to sweep: the empty ring is drawn at once rather than
 * through 300 ms of frames that draw nothing. The shares that arrive then sweep in as usual.
 */
const EMPTY_OPTIONS: ChartOptions<'doughnut'> = { ...OPTIONS, animation: false };

/** The three points, low to very high, from the percentage texts. */
export function statisticsOf(texts: readonly (string | undefined)[]): Statistic[] {
  return RISK_LEVELS.map((level, id) => ({ id, value: measureOf(texts[id]), color: level.colour }));
}

interface Props {
  /** The chart's accessible name: its figures as text. */
  label: string;
  persenResikoRendah?: Figure<PersenResiko>;
  persenResikoTinggi?: Figure<PersenResiko>;
  persenResikoSangatTinggi?: Figure<PersenResiko>;
}

/**
 * The share of each risk level as a donut. Without any share (none arrived yet, or all zero)
 * it is an empty grey ring.
 */
export function DonutPieChart({ label, persenResikoRendah, persenResikoTinggi, persenResikoSangatTinggi }: Props) {
  const low = persenResikoRendah?.total;
  const high = persenResikoTinggi?.total;
  const veryHigh = persenResikoSangatTinggi?.total;
  const points = useMemo(() => statisticsOf([low, high, veryHigh]), [low, high, veryHigh]);
  const data = useMemo<ChartData<'doughnut', number[], number>>(
    () => ({
      labels: points.map((point) => point.id),
      datasets: [
        { label: 'Sales', data: points.map((point) => point.value), backgroundColor: points.map((point) => point.color) },
      ],
    }),
    [points],
  );
  const empty = points.every((point) => point.value === 0);
  return (
    <div className="donut" data-empty={empty ? 'true' : 'false'}>
      {empty && <span className="donut-empty-ring" />}
      <Doughnut data={data} options={empty ? EMPTY_OPTIONS : OPTIONS} width={BOX} height={BOX} aria-label={label} />
    </div>
  );
}
