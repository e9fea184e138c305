/*
 * Renders the risk section with figures in each state they can have (absent, null, a record
 * without a total, a full record) and checks the cards, the donut and the lists a tap opens.
 * `count` and `share` build the records and `RiskSection` adds the level lists. `figure` reads a
 * shown text by its data attribute, while `donut` waits for the canvas and then reads the dataset
 * from Chart.js. The chart module is loaded once before the tests, and the client and the mocks
 * are reset before each one.
 */
import { animator } from 'chart.js';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { PersenResiko, Resiko } from '../../models/jmlPasien';
import { resetClient, signedIn } from '../../test_support';
import { chartIn, installChartCanvas } from './chart_test_support';
import { ResikoIbuWidget } from './ResikoIbuWidget';

// Importing the chart module here puts it in the module cache, so its loading time does not eat
// into the wait of the first test that needs the donut.
beforeAll(async () => {
  installChartCanvas();
  await import('./charts');
});
beforeEach(() => {
  resetClient();
  vi.restoreAllMocks();
});

// Stand-ins for the lists the page hands the section, one per level.
const LowList = () => null;
const HighList = () => null;
const VeryHighList = () => null;
/**
 * The order is low, high, very high. The three components all render nothing and differ only in
 * identity, which the tap test reads as `page.type`.
 */
const LEVEL_LISTS = [() => <LowList />, () => <HighList />, () => <VeryHighList />];

function RiskSection(props: Omit<ComponentProps<typeof ResikoIbuWidget>, 'levelLists'>) {
  return <ResikoIbuWidget {...props} levelLists={LEVEL_LISTS} />;
}

/**
 * Called without an argument, it gives a record whose total is undefined, which is not the same as
 * an absent or a null figure.
 */
const count = (total?: string) => Object.assign(new Resiko(), { total });
const share = (total?: string) => Object.assign(new PersenResiko(), { total });

/**
 * Gives undefined when no element carries the name, so a missing figure fails the comparison
 * instead of throwing.
 */
const figure = (name: string) => document.querySelector(`[data-figure="${name}"]`)?.textContent;
/**
 * The query form returns null where nothing is found, as the tests need both outcomes.
 */
const loading = () => screen.queryByTestId('circular-loading');

/**
 * The canvas may appear later than the section's text, so it is awaited before the chart is looked
 * up.
 */
async function donut() {
  await waitFor(() => expect(document.querySelector('.donut canvas')).not.toBeNull());
  const chart = chartIn(document.querySelector('.donut')!);
  const dataset = chart.data.datasets[0]!;
  return {
    id: dataset.label,
    domain: chart.data.labels,
    values: dataset.data,
    colours: dataset.backgroundColor,
    empty: document.querySelector('.donut')?.getAttribute('data-empty') === 'true',
  };
}

describe('the risk section', () => {
  // A key left out means the read is under way, null that it ended without a record. Only the low
  // count decides: with the other two there the indicator still shows, and with the low count
  // alone it does not.
  it.each<[string, Partial<Record<'low' | 'high' | 'veryHigh', Resiko | null>>, boolean]>([
    ['the low count under way, the others there', { high: count('4'), veryHigh: count('3') }, true],
    // Once the low count's read has ended without a record, the section is drawn, its card "-".
    ['the low count failed', { low: null, high: count('4'), veryHigh: count('3') }, false],
    ['the low count there', { low: count('12') }, false],
  ])('%s: loading indicator %s', (_name, counts, indicator) => {
    render(
      <RiskSection
        totalResikoRendah={counts.low}
        totalResikoTinggi={counts.high}
        totalResikoSangatTinggi={counts.veryHigh}
      />,
    );
    expect(loading() !== null).toBe(indicator);
    if (indicator) expect(loading()!.style.height).toBe('300px');
    else expect(screen.getByText('RESIKO IBU HAMIL')).toBeInTheDocument();
  });

  it('shows "0" for a figure under way or without value, "-" for one whose read ended without it', async () => {
    render(
      <RiskSection
        totalResikoRendah={null}
        totalResikoTinggi={count('8')}
        persenResikoRendah={share('72.1')}
        persenResikoTinggi={null}
        persenResikoSangatTinggi={share()}
      />,
    );
    // In order: null gives "-", a record gives its total, an absent figure gives "0". The shares
    // below swap the cases: a record without a total gives "0 %".
    expect(['totalResikoRendah', 'totalResikoTinggi', 'totalResikoSangatTinggi'].map(figure)).toEqual(['-', '8', '0']);
    expect(['persenResikoRendah', 'persenResikoTinggi', 'persenResikoSangatTinggi'].map(figure)).toEqual(['72.1 %', '-', '0 %']);
    // The donut draws a failed share and one without a total alike, as 0; only the legend and the
    // accessible name keep "-" and "0 %" apart.
    expect((await donut()).values).toEqual([72.1, 0, 0]);
    expect(screen.getByRole('img')).toHaveAccessibleName('Resiko ibu hamil: Rendah 72.1 %, Tinggi -, Sangat Tinggi 0 %');
  });

  it('shows the counts as sent, "0" where absent or without total', () => {
    render(<RiskSection totalResikoRendah={count('12')} totalResikoSangatTinggi={count()} />);
    expect(['totalResikoRendah', 'totalResikoTinggi', 'totalResikoSangatTinggi'].map(figure)).toEqual(['12', '0', '0']);
    expect([...document.querySelectorAll('.figure-tile-label')].map((label) => label.textContent)).toEqual([
      'Resiko Rendah',
      'Resiko Tinggi',
      'Resiko Sangat Tinggi',
    ]);
  });

  // The columns are the share texts, the legend and the arcs' values. The legend repeats a text as
  // sent, so an empty one leaves just " %", while an absent share reads "0 %". A text that is not
  // wholly a finite number counts as 0: '12abc' gives 0, not 12.
  it.each<[string, (string | undefined)[], string[], number[]]>([
    ['shares 20.5, 30, 49.5', ['20.5', '30', '49.5'], ['20.5 %', '30 %', '49.5 %'], [20.5, 30, 49.5]],
    ['a share absent', ['20.5', '30', undefined], ['20.5 %', '30 %', '0 %'], [20.5, 30, 0]],
    ['texts that are not numbers', ['abc', '12abc', ''], ['abc %', '12abc %', ' %'], [0, 0, 0]],
    ['"Infinity" and "-"', ['Infinity', '50', '-'], ['Infinity %', '50 %', '- %'], [0, 50, 0]],
  ])('%s: legend and donut', async (_name, totals, legend, values) => {
    render(
      <RiskSection
        totalResikoRendah={count('1')}
        persenResikoRendah={totals[0] === undefined ? undefined : share(totals[0])}
        persenResikoTinggi={totals[1] === undefined ? undefined : share(totals[1])}
        persenResikoSangatTinggi={totals[2] === undefined ? undefined : share(totals[2])}
      />,
    );
    expect(['persenResikoRendah', 'persenResikoTinggi', 'persenResikoSangatTinggi'].map(figure)).toEqual(legend);
    // The empty ring is expected only when all three values are 0, which in this table is the case
    // with 'abc', '12abc' and ''.
    expect(await donut()).toEqual({
      id: 'Sales',
      domain: [0, 1, 2],
      values,
      colours: ['#008000', '#cccc00', '#ff0000'],
      empty: values.every((value) => value === 0),
    });
  });

  it('names the donut with the shares as the legend shows them, renewed as they arrive', async () => {
    const props = { totalResikoRendah: count('1') };
    const { rerender } = render(<RiskSection {...props} persenResikoRendah={share('57.2')} />);
    await donut();
    expect(screen.getByRole('img')).toHaveAccessibleName('Resiko ibu hamil: Rendah 57.2 %, Tinggi 0 %, Sangat Tinggi 0 %');
    rerender(<RiskSection {...props} persenResikoRendah={share('57.2')} persenResikoTinggi={share('30')} persenResikoSangatTinggi={share('12.8')} />);
    expect(screen.getByRole('img')).toHaveAccessibleName('Resiko ibu hamil: Rendah 57.2 %, Tinggi 30 %, Sangat Tinggi 12.8 %');
  });

  // The chart is kept across the rerender and compared by identity: the arriving share must update
  // the chart that is there, not create a second one.
  it('draws an empty ring before any share has arrived, at once; the shares sweep in when they arrive', async () => {
    const { rerender } = render(<RiskSection totalResikoRendah={count('0')} />);
    expect((await donut()).empty).toBe(true);
    expect(document.querySelector('.donut-empty-ring')).not.toBeNull();
    const chart = chartIn(document.querySelector('.donut')!);
    // Nothing to sweep: no frames are spent on the empty ring.
    expect(animator.running(chart)).toBe(false);
    rerender(<RiskSection totalResikoRendah={count('0')} persenResikoRendah={share('40')} />);
    expect(await donut()).toMatchObject({ values: [40, 0, 0], empty: false });
    expect(chartIn(document.querySelector('.donut')!)).toBe(chart);
    // The canvas already exists, so `donut` returns without a long wait and the sweep of 300 ms is
    // still running here.
    expect(animator.running(chart)).toBe(true);
  });

  it.each<[string, string | undefined, boolean]>([
    ['"5"', '5', true],
    ['"7"', '7', true],
    ['"3"', '3', false],
    ['"6"', '6', false],
    ['"8"', '8', false],
    ['none', undefined, false],
  ])('a card tap by role %s opens its level list: %s', (_name, role, opens) => {
    // The replaced `push` opens nothing but still returns a promise, like a real navigation that
    // has ended.
    const push = vi.spyOn(ScaleRoute, 'push').mockResolvedValue(undefined);
    // The section is first rendered under role '6', which opens no list. A role remembered from
    // the render would therefore fail the rows for '5' and '7'.
    signedIn({ key: 'k', role: '6' });
    render(<RiskSection totalResikoRendah={count('1')} />);
    // The role is the one at the tap.
    signedIn({ key: 'k', role });
    // The click lands on the label and bubbles up to the card that holds it.
    for (const label of ['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi']) fireEvent.click(screen.getByText(label));
    // Compares the component of each page pushed, in tap order, so a level opening another level's
    // list fails too. For the other roles the list of calls must be empty.
    expect(push.mock.calls.map(([page]) => page.type)).toEqual(
      opens ? [LowList, HighList, VeryHighList] : [],
    );
  });
});
