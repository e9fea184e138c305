import { Chart, type BarElement, type ChartData, type ChartOptions } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Bar } from 'react-chartjs-2';
import type { DesaResiko } from '../../models/desa';
import type { KecResiko, RegionRow } from '../../models/kec';
import { CHART_ANIMATION, measureOf } from './chart_setup';
import './RegionBarChart.css';

const OPTIONS: ChartOptions<'bar'> = {
  indexAxis: 'y',
  responsive: true,
  maintainAspectRatio: false,
  animation: CHART_ANIMATION,
  scales: { y: { display: false } },
  plugins: { legend: { display: false } },
};

const PLUGINS = [ChartDataLabels];

/** Room kept between a label and the end of its bar. */
const LABEL_ROOM = 10;

/**
 * A bar's label stands inside the end of its bar where it fits, else just beyond the bar (kept
 * within the chart).
 */
function labelPlace(labels: readonly string[]) {
  return (context: Context): 'start' | 'end' => {
    const bar = context.chart.getDatasetMeta(context.datasetIndex).data[context.dataIndex] as BarElement | undefined;
    if (!bar) return 'end';
    const { x, base } = bar.getProps(['x', 'base'], true) as { x: number; base: number };
    const { ctx } = context.chart;
    ctx.save();
    ctx.font = `${Chart.defaults.font.size}px ${Chart.defaults.font.family}`;
    const width = ctx.measureText(labels[context.dataIndex] ?? '').width;
    ctx.restore();
    return width + LABEL_ROOM <= Math.abs(x - base) ? 'start' : 'end';
  };
}

/** Each row's bar label, "name: total". */
function barLabels(rows: readonly RegionRow[], capitalLabels: boolean): string[] {
  return rows.map((row) => {
    const name = row.name ?? '';
    return `${capitalLabels ? name.toUpperCase() : name}: ${row.total ?? '-'}`;
  });
}

/** One bar per row, in list order: the region's name, its total as a length, labelled "name: total". */
export function regionChartData(rows: readonly RegionRow[], capitalLabels: boolean): ChartData<'bar', number[], string> {
  const labels = barLabels(rows, capitalLabels);
  return {
    labels: rows.map((row) => row.name ?? ''),
    datasets: [
      {
        label: 'Sales',
        data: rows.map((row) => measureOf(row.total)),
        datalabels: {
          formatter: (_value, context) => labels[context.dataIndex],
          anchor: 'end',
          align: labelPlace(labels),
          clamp: true,
        },
      },
    ],
  };
}

interface Props {
  rows: readonly RegionRow[];
  /** What the bars count, the start of the chart's accessible name; its bars' labels follow. */
  caption: string;
  /** The controller list's name, for whoever waits on the chart. */
  listName: string;
  /** Height of the panel, the chart and the space below it. */
  height: number;
  capitalLabels?: boolean;
}

/**
 * A horizontal bar chart of region rows, named by its caption and its bars' labels. The
 * controller's list only grows, so the chart's data and name are made anew only when a row has
 * been added: rebuilds for other figures leave it undrawn.
 */
function RegionBarChart({ rows, caption, listName, height, capitalLabels = false }: Props) {
  const count = rows.length;
  const { data, label } = useMemo(
    () => ({ data: regionChartData(rows, capitalLabels), label: `${caption}. ${barLabels(rows, capitalLabels).join(', ')}` }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list grows in place: its length tells that rows were added
    [rows, count, capitalLabels, caption],
  );
  const panel = useRef<HTMLDivElement>(null);
  const near = useNearView(panel);
  return (
    <div ref={panel} className="region-chart" style={{ height }} data-rows={listName} data-count={count}>
      <div className="region-chart-canvas">{near && <Bar data={data} options={OPTIONS} plugins={PLUGINS} aria-label={label} />}</div>
    </div>
  );
}

/**
 * True once `element` comes near the view (a quarter of its height beyond it). The charts stand at the foot
 * of the dashboard: drawing one costs a cheap phone tens of milliseconds while the figures above
 * are still arriving, so it is drawn when the user scrolls towards it.
 */
function useNearView(element: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    // The margin must widen the dashboard's own scrolling area too (`scrollMargin`), not only
    // the window's, or the chart would be drawn only once it is already in view.
    const margin = '25% 0px';
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}

/** The sub-districts of the regency. */
export function KecChartWidget({ listKec }: { listKec: readonly KecResiko[] }) {
  return <RegionBarChart rows={listKec} caption="Jumlah ibu per kecamatan" listName="listKec" height={500} />;
}

/** The villages of the user's sub-district. */
export function DesaChartWidget({ listDesa }: { listDesa: readonly DesaResiko[] }) {
  return <RegionBarChart rows={listDesa} caption="Jumlah ibu per desa" listName="listDesa" height={350} />;
}

/** The village midwives of the user's health centre; their names in capitals on the labels. */
export function PkmChartWidget({ listPkm }: { listPkm: readonly KecResiko[] }) {
  return <RegionBarChart rows={listPkm} caption="Jumlah ibu per bidan desa" listName="listPkm" height={400} capitalLabels />;
}
