/*
 * Renders the dashboard tab against scripted server answers and checks, role code by role code,
 * the header title, the sections, the figures and the screens its taps open. Each test installs a
 * transport and signs a user in before rendering, because the tab reads its figures from the
 * moment it is mounted. Figures are read back from the page by their data-figure attribute, and
 * opened screens are caught by a spy on ScaleRoute.push instead of being shown. Further tests hold
 * the reads open, leave some unanswered, or replace the application settings while the tab is on
 * screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChartCanvas } from '../elements/home/chart_test_support';
import { setTransport } from '../helpers/request';
import { ScaleRoute } from '../helpers/ScaleRoute';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { answerByPath, resetClient, signedIn, TEST_CONFIG } from '../test_support';
import { HomeWidget } from './home';
import {
  AkanBersalinBulanIniWidget,
  BidanDesaListBumilWidget,
  DesaListBumilWidget,
  DesaListWidget,
  DiatasUmurTigaLimaWidget,
  DibawahUmurEnamBelasWidget,
  ResikoIbuRendahWidget,
  ResikoIbuSangatTinggiWidget,
  ResikoIbuTinggiWidget,
  SudahBersalinBulanIniWidget,
} from './home_lists';

beforeAll(async () => {
  installChartCanvas();
  // The charts' chunk loads on demand; loaded once here, no test waits for its first load.
  await import('../elements/home/charts');
});

/**
 * One region row, shared by the sub-district, village and midwife lists. The tests tell the lists
 * apart by name alone, so the id, the code and the three risk counts repeat. The total is free
 * text here and need not match the counts: 5 + 4 + 3 is 12 for Sukamaju, but not for the others.
 */
const row = (name: string, total: string) => ({
  id: '4',
  name,
  kode: '3207010001',
  total,
  resikoRendah: '5',
  resikoTinggi: '4',
  resikoSangatTinggi: '3',
});

/** Every figure has its own value, so a figure shown in another's place shows. */
const ANSWERS: Record<string, unknown> = {
  'getTotalIbu/': { id: 'x', jumlah: '40' },
  'getTotalIbuHamil/': { id: 'x', jumlah: '30' },
  'getTotalBersalin/': { id: 'x', jumlah: '10' },
  'getTotalResikoRendah/': { total: '15' },
  'getTotalResikoTinggi/': { total: '9' },
  'getTotalResikoSangatTinggi/': { total: '6' },
  'getTotalPersenResikoRendah/': { total: '50' },
  'getTotalPersenResikoTinggi/': { total: '30' },
  'getTotalPersenResikoSangatTinggi/': { total: '20' },
  'getK1/': { jumlah: '21' },
  'getK2/': { jumlah: '22' },
  'getK3/': { jumlah: '23' },
  'getK4/': { jumlah: '24' },
  'getK5/': { jumlah: '25' },
  'getSudahBersalin/': { jumlah: '1' },
  'getAkanBersalin/': { jumlah: '2' },
  'getUmurBumilTiga/': { jumlah: '3' },
  'getUmurBumilBelas/': { jumlah: '4' },
  getKec: [row('Sukamaju', '12')],
  'getDesa/': [row('Cijati', '8')],
  'getPkm/': [row('dewi lestari', '7')],
};

/**
 * Has no role on purpose: each test spreads this user and adds the role under test.
 */
const USER = { key: 'k', id: '2', kec: 'Sukamaju', desa: 'Sukamaju', puskesmas: 'Puskesmas Sukamaju', opd_id: '1', desa_id: '3207010001', kec_id: '320701' };

// The settings and the spies outlive a single test. Without the reset, an application name set by
// one test would title the next one's bar, and calls recorded on ScaleRoute.push would add up.
beforeEach(() => {
  resetClient({ ...TEST_CONFIG, api_home_url: 'http://server.test/api/home/' });
  setting.value = new Setting();
  vi.restoreAllMocks();
});

/**
 * Texts come back in document order, so comparing them with a list checks the order of sections
 * and cards as well as their wording.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Gives undefined when the figure is not on the page, which keeps a hidden section distinct from a
 * figure showing "0" or "-".
 */
const figure = (name: string) => document.querySelector(`[data-figure="${name}"]`)?.textContent;
const COUNTERS = ['totalIbu', 'totalHamil', 'totalBersalin'];
/**
 * In display order: k5 stands first, under the label "K1 Akses", so its value 25 comes before 21.
 */
const VISITS = ['k5', 'k1', 'k2', 'k3', 'k4'];

const RISK = 'RESIKO IBU HAMIL';
const TILES = 'KETERANGAN IBU HAMIL';
const VISIT = 'VARIABEL KUNJUNGAN';

describe('the dashboard tab', () => {
  // The columns are the case name, role, header title, whether the registration button shows,
  // section titles in order, card headings, and a check of the page a card opens. The trailing
  // spaces belong to the titles. For role "3" the card shows "DEWI LESTARI", while the page it
  // opens must still receive the row with the name "dewi lestari".
  it.each<[string, string | undefined, string, boolean, string[], string[], ((page: ReactElement) => boolean) | null]>([
    ['"3"', '3', 'Puskesmas Sukamaju', true, ['JUMLAH IBU PER BIDAN DESA ', RISK, VISIT, TILES, 'GRAFIK JUMLAH IBU PERBIDAN DESA '], ['DEWI LESTARI'],
      (page) => page.type === BidanDesaListBumilWidget && (page.props as { bidan: { name: string } }).bidan.name === 'dewi lestari'],
    ['"5"', '5', 'Sukamaju', true, [RISK, VISIT, TILES], [], null],
    ['"6"', '6', 'MENDALORA', false, ['JUMLAH IBU PERKECAMATAN ', RISK, TILES, 'GRAFIK JUMLAH IBU PERKECAMATAN '], ['Sukamaju'],
      (page) => page.type === DesaListWidget && (page.props as { kecResiko: { name: string } }).kecResiko.name === 'Sukamaju'],
    ['"7"', '7', 'Sukamaju', false, [RISK, TILES], [], null],
    ['"8"', '8', 'Kecamatan Sukamaju', false, ['JUMLAH IBU PERDESA ', RISK, TILES, 'JUMLAH IBU PERDESA '], ['Cijati'],
      (page) => page.type === DesaListBumilWidget && (page.props as { desaResiko: { name: string } }).desaResiko.name === 'Cijati'],
    ['"9"', '9', 'Puskesmas Sukamaju', false, ['JUMLAH IBU PER BIDAN DESA ', RISK, VISIT, TILES, 'GRAFIK JUMLAH IBU PERBIDAN DESA '], ['DEWI LESTARI'],
      (page) => page.type === BidanDesaListBumilWidget],
    ['"10"', '10', 'MENDALORA', false, ['JUMLAH IBU PERKECAMATAN ', RISK, VISIT, TILES, 'GRAFIK JUMLAH IBU PERKECAMATAN '], ['Sukamaju'],
      (page) => page.type === DesaListWidget],
    ['none', undefined, '', false, [RISK, TILES], [], null],
  ])('role %s: title, registration, sections, cards', async (_name, role, title, registers, sections, cards, opensCard) => {
    answerByPath(ANSWERS);
    signedIn({ ...USER, role });
    // The spy keeps the page as an unrendered React element, so its type and props can be
    // inspected without mounting the screen or starting its reads.
    const push = vi.spyOn(ScaleRoute, 'push').mockResolvedValue(undefined);
    render(<HomeWidget />);
    // Figures arrive one by one. The checks below do not wait, so they rely on the other figures
    // and the region rows being in once this count shows.
    await waitFor(() => expect(figure('umurBumilBelas')).toBe('4'), { timeout: 5000 });
    expect(document.querySelector('.home-header-title')?.textContent).toBe(title);
    expect(screen.queryByText('TAMBAH IBU HAMIL') !== null).toBe(registers);
    expect(texts('.dashboard-section-title')).toEqual(sections);
    expect(COUNTERS.map(figure)).toEqual(['40', '30', '10']);
    expect(['totalResikoRendah', 'totalResikoTinggi', 'totalResikoSangatTinggi'].map(figure)).toEqual(['15', '9', '6']);
    expect(['persenResikoRendah', 'persenResikoTinggi', 'persenResikoSangatTinggi'].map(figure)).toEqual(['50 %', '30 %', '20 %']);
    expect(['umurBumilTiga', 'umurBumilBelas', 'akanBersalin', 'sudahBersalin'].map(figure)).toEqual(['3', '4', '2', '1']);
    // Whether the expected sections include the visit section decides the outcome: the five
    // counts, or undefined five times because no such element exists.
    expect(VISITS.map(figure)).toEqual(sections.includes(VISIT) ? ['25', '21', '22', '23', '24'] : [undefined, undefined, undefined, undefined, undefined]);
    if (sections.includes(VISIT)) expect(texts('.home-visit-line > span:first-child')).toEqual(['K1 Akses', 'K1', 'K2', 'K3', 'K4']);
    expect(texts('.stats-card-name')).toEqual(cards);
    if (cards.length > 0) {
      // The chart sits behind a Suspense boundary, so it can appear later than the cards even
      // though both use the same rows.
      const chart = await waitFor(() => {
        const found = document.querySelector('.region-chart');
        expect(found).not.toBeNull();
        return found!;
      }, { timeout: 5000 });
      // Every region list in ANSWERS holds one row, hence a count of 1.
      expect(chart.getAttribute('data-count')).toBe('1');
      fireEvent.click(document.querySelector('.stats-card')!);
      expect(push).toHaveBeenCalledTimes(1);
      expect(opensCard?.(push.mock.calls[0]![0])).toBe(true);
      // Drops the card's recorded call but keeps the stubbed result, so the list below starts with
      // the first tile's page.
      push.mockClear();
    }
    // Every role opens the four lists of the tiles.
    for (const label of ['Diatas Umur 35 Tahun', 'Dibawah Umur 16 Tahun', 'Akan Bersalin Bulan Ini', 'Sudah Bersalin Bulan Ini']) {
      fireEvent.click(screen.getByText(label));
    }
    expect(push.mock.calls.map(([page]) => page.type)).toEqual([
      DiatasUmurTigaLimaWidget,
      DibawahUmurEnamBelasWidget,
      AkanBersalinBulanIniWidget,
      SudahBersalinBulanIniWidget,
    ]);
  });

  it('opens the village\'s mothers at a risk card\'s level', async () => {
    answerByPath(ANSWERS);
    signedIn({ ...USER, role: '5' });
    const push = vi.spyOn(ScaleRoute, 'push').mockResolvedValue(undefined);
    render(<HomeWidget />);
    await waitFor(() => expect(figure('totalResikoRendah')).toBe('15'), { timeout: 5000 });
    for (const label of ['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi']) fireEvent.click(screen.getByText(label));
    expect(push.mock.calls.map(([page]) => page.type)).toEqual([ResikoIbuRendahWidget, ResikoIbuTinggiWidget, ResikoIbuSangatTinggiWidget]);
  });

  it('shows "0" and the loading indicators until the answers arrive', async () => {
    // A promise that never settles keeps every read pending for the whole test.
    setTransport(() => new Promise(() => {}));
    signedIn({ ...USER, role: '10' });
    render(<HomeWidget />);
    // An empty act lets effects and queued promise work finish, so the checks see the settled
    // waiting state.
    await act(async () => {});
    // Three counters, five visit figures and four tile figures make the 12 zeros.
    expect([...COUNTERS, ...VISITS, 'umurBumilTiga', 'umurBumilBelas', 'akanBersalin', 'sudahBersalin'].map(figure)).toEqual(
      Array(12).fill('0'),
    );
    const loaders = screen.getAllByTestId('circular-loading').map((loader) => loader.style.height);
    // The cards, the risk section (its low count under way) and the chart.
    expect(loaders).toEqual(['250px', '300px', '250px']);
  });

  it('shows "-" for each figure whose read ended without a record, the counts of the others', async () => {
    // One path or more from each group of figures is left without an answer. Role "10" is used
    // because it also sees the visit figures.
    const failed = ['getTotalIbu/', 'getTotalResikoRendah/', 'getTotalPersenResikoTinggi/', 'getK3/', 'getUmurBumilBelas/'];
    answerByPath(Object.fromEntries(Object.entries(ANSWERS).filter(([path]) => !failed.includes(path))));
    signedIn({ ...USER, role: '10' });
    render(<HomeWidget />);
    const shown = () =>
      [...COUNTERS, ...VISITS, 'umurBumilTiga', 'umurBumilBelas', 'akanBersalin', 'sudahBersalin', 'totalResikoRendah',
        'totalResikoTinggi', 'totalResikoSangatTinggi', 'persenResikoRendah', 'persenResikoTinggi', 'persenResikoSangatTinggi'].map(figure);
    // The whole row of 18 is retried until it matches, five of them "-". A missing percentage
    // shows a bare "-", without the " %" of its neighbours.
    await waitFor(
      () =>
        expect(shown()).toEqual([
          '-', '30', '10', '25', '21', '22', '-', '24', '3', '-', '2', '1', '-', '9', '6', '50 %', '-', '20 %',
        ]),
      { timeout: 5000 },
    );
  });

  // An empty name falls back to "home" just as an unset one does.
  it.each<[string, string | undefined, string]>([
    ['unset', undefined, 'home'],
    ['empty', '', 'home'],
    ['given', 'KALIRA', 'KALIRA'],
  ])('titles its bar with the application name, "home" while it is %s', (_name, appName, title) => {
    setTransport(() => new Promise(() => {}));
    signedIn({ ...USER, role: '5' });
    render(<HomeWidget />);
    act(() => {
      // Set after rendering, so the title must follow a change of the observed settings and not
      // only their first value.
      setting.value = Object.assign(new Setting(), { appName });
    });
    expect(document.querySelector('.title-bar-title')?.textContent).toBe(title);
  });
});
