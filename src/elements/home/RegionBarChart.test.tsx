/*
 * Renders the three region charts and checks them through the Chart.js instance: bars, labels,
 * accessible name, panel height and redraws. A chart waits for an IntersectionObserver, so a stub
 * stores a report for each observed panel in `observed`. `shown` renders and then fires those
 * reports, while a test of the state before that calls `render` and fires them itself. `series`
 * turns the chart's dataset into plain objects to compare.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KecResiko, type RegionRow } from '../../models/kec';
import { DesaResiko } from '../../models/desa';
import { chartIn, installChartCanvas } from './chart_test_support';
import { DesaChartWidget, KecChartWidget, PkmChartWidget } from './RegionBarChart';

beforeAll(installChartCanvas);

// A chart is drawn once its panel comes near the view: here every panel is at once.
const observed: Array<() => void> = [];
// The stub has to be in place before a render: where no IntersectionObserver exists, the component
// counts as near from the start and draws at once, so the waiting state would never occur.
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(target: Element) {
        // The entry carries just two fields, which is enough because the component reads only
        // `isIntersecting`.
        observed.push(() => this.report([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never));
      }
      /**
       * Must exist, since the component's effect calls it on cleanup, also when the chart turns
       * near.
       */
      disconnect() {}
    },
  );
});
// Emptying the list drops reports a test never fired; otherwise the next `shown` would call back
// into an earlier test's component.
afterEach(() => {
  vi.unstubAllGlobals();
  observed.length = 0;
});
/** Renders `element` and brings its panels into view. */
function shown(element: React.ReactElement) {
  const result = render(element);
  act(() => {
    // `splice(0)` empties the list while handing it over, so each report fires once. `act` applies
    // the state change, so the canvas is there on return.
    for (const report of observed.splice(0)) report();
  });
  return result;
}

const kec = (name: string | undefined, total: string | undefined) => Object.assign(new KecResiko(), { name, total });

/** The series as the chart holds it: domain, measure and bar label of each bar. */
function series(container: Element) {
  const chart = chartIn(container);
  const dataset = chart.data.datasets[0]!;
  // The chart's formatter ignores the value and looks its text up by `dataIndex`, so a context
  // with that one field is enough to call it.
  const formatter = (dataset as { datalabels?: { formatter?: (v: unknown, c: { dataIndex: number }) => string } })
    .datalabels?.formatter;
  return {
    id: dataset.label,
    bars: (chart.data.labels as string[]).map((domain, index) => ({
      domain,
      measure: dataset.data[index],
      label: formatter?.(dataset.data[index], { dataIndex: index }),
    })),
  };
}

describe('the region bar charts', () => {
  // The last column shows how the chart writes the first name, and so whether its labels are in
  // capitals. The cast for `DesaChartWidget` works because the chart reads only a row's name and
  // total.
  it.each<[string, (rows: RegionRow[]) => React.ReactElement, number, string]>([
    ['KecChartWidget', (rows) => <KecChartWidget listKec={rows} />, 500, 'Sukamaju'],
    ['DesaChartWidget', (rows) => <DesaChartWidget listDesa={rows as DesaResiko[]} />, 350, 'Sukamaju'],
    ['PkmChartWidget', (rows) => <PkmChartWidget listPkm={rows} />, 400, 'SUKAMAJU'],
  ])('%s: one series "Sales", a bar per row, label name: total, panel %i high', (_name, make, height, shownName) => {
    // After two plain rows come a total that merely starts with a number, and a row with neither
    // name nor total.
    const rows = [kec('Sukamaju', '12'), kec('dewi lestari', '7'), kec('Cijati', '12abc'), kec(undefined, undefined)];
    const { container } = shown(make(rows));
    const capitals = shownName === 'SUKAMAJU';
    expect(series(container)).toEqual({
      id: 'Sales',
      bars: [
        { domain: 'Sukamaju', measure: 12, label: `${shownName}: 12` },
        { domain: 'dewi lestari', measure: 7, label: `${capitals ? 'DEWI LESTARI' : 'dewi lestari'}: 7` },
        // A total that is not a number is a bar of length 0, labelled with the text as sent.
        { domain: 'Cijati', measure: 0, label: `${capitals ? 'CIJATI' : 'Cijati'}: 12abc` },
        { domain: '', measure: 0, label: ': -' }, // a missing total shows a dash, as on the cards
      ],
    });
    const panel = container.querySelector<HTMLElement>('.region-chart')!;
    expect(panel.style.height).toBe(`${height}px`);
    const { options } = chartIn(container);
    expect(options.indexAxis).toBe('y');
    expect(options.scales?.y?.display).toBe(false);
    expect(options.plugins?.legend?.display).toBe(false);
    // `animation` may also be false, so it is tested before its duration is read.
    expect(options.animation && options.animation.duration).toBe(300);
  });

  it.each<[string, (rows: RegionRow[]) => React.ReactElement, string]>([
    ['KecChartWidget', (rows) => <KecChartWidget listKec={rows} />, 'Jumlah ibu per kecamatan. Sukamaju: 12, dewi lestari: -'],
    ['DesaChartWidget', (rows) => <DesaChartWidget listDesa={rows as DesaResiko[]} />, 'Jumlah ibu per desa. Sukamaju: 12, dewi lestari: -'],
    ['PkmChartWidget', (rows) => <PkmChartWidget listPkm={rows} />, 'Jumlah ibu per bidan desa. SUKAMAJU: 12, DEWI LESTARI: -'],
  ])('%s: the canvas is an image named with the bars\' labels, renewed as rows arrive', (_name, make, name) => {
    const rows = [kec('Sukamaju', '12'), kec('dewi lestari', undefined)];
    const { rerender } = shown(make(rows));
    expect(screen.getByRole('img')).toHaveAccessibleName(name);
    // The same array grows in place, as the controller's list does. The chart must notice the new
    // length, as the reference has not changed.
    rows.push(kec('Cijati', '3'));
    rerender(make(rows));
    // The old name stays as the beginning and the new bar's label follows after a comma, in
    // capitals only for `PkmChartWidget`.
    expect(screen.getByRole('img')).toHaveAccessibleName(`${name}, ${name.includes('SUKAMAJU') ? 'CIJATI' : 'Cijati'}: 3`);
  });

  it('adds the bars of rows that arrived, and is not redrawn while the rows stay the same', async () => {
    const rows = [kec('Sukamaju', '12')];
    const { container, rerender } = shown(<KecChartWidget listKec={rows} />);
    const chart = chartIn(container);
    // Spied on after the first drawing, so that one is not counted.
    const update = vi.spyOn(chart, 'update');
    rerender(<KecChartWidget listKec={rows} />);
    // Same array and same length: the memoised data stays the same object, which gives the chart
    // nothing to update.
    expect(update).not.toHaveBeenCalled();
    rows.push(kec('Karangsari', '3'));
    rerender(<KecChartWidget listKec={rows} />);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(series(container).bars.map((bar) => bar.measure)).toEqual([12, 3]);
    expect(container.querySelector('.region-chart')?.getAttribute('data-count')).toBe('2');
  });

  // Uses `render` rather than `shown`, so the observer has not reported yet and the panel can be
  // checked without its canvas.
  it('is drawn only once its panel comes near the view; the panel holds its place and rows before', () => {
    const { container } = render(<PkmChartWidget listPkm={[kec('dewi', '7')]} />);
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.querySelector<HTMLElement>('.region-chart')?.style.height).toBe('400px');
    expect(container.querySelector('.region-chart')?.getAttribute('data-count')).toBe('1');
    act(() => {
      for (const report of observed.splice(0)) report();
    });
    expect(series(container).bars).toEqual([{ domain: 'dewi', measure: 7, label: 'DEWI: 7' }]);
  });
});
