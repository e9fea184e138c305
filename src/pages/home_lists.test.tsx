/*
 * Exercises the list screens opened from the dashboard: their titles, the requests they send, the
 * rows and colours they show, and the cancelling of reads on close. The answering helper serves
 * rows by request path and hands back a function listing the paths asked for so far. Each screen's
 * controller sends the dashboard's reads first, so the tests cut those off with OWN_READS_FROM and
 * compare what remains. Pages opened from a card are caught by a spy on ScaleRoute.push and
 * inspected without being shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '../helpers/request';
import { ScaleRoute } from '../helpers/ScaleRoute';
import { DesaResiko } from '../models/desa';
import { KecResiko } from '../models/kec';
import { recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../test_support';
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

/**
 * Written in the form in which the DOM returns an inline background colour, so they compare as
 * plain strings. The "rgb" prefix also marks the table cases below that expect coloured squares.
 */
const GREEN = 'rgb(0, 128, 0)';
const YELLOW = 'rgb(204, 204, 0)';
const RED = 'rgb(255, 0, 0)';

/**
 * The signed-in user's village code, which the tile and risk lists must put at the end of their
 * request paths.
 */
const VILLAGE = '3207010001';
const USER = { key: 'k', id: '2', role: '5', opd_id: '1', desa_id: VILLAGE, kec_id: '320701' };

/**
 * The level text can be overridden so that it disagrees with the list a mother is served in; the
 * colour must then come from the list.
 */
const mother = (id: string, namaIbu: string, resiko = 'Resiko Tinggi') => ({
  id,
  namaIbu,
  umurIbu: '37',
  alamat: 'Kp. Cikaret',
  kecamatan: 'Sukamaju',
  desa: 'Margahayu',
  total: '8',
  resiko,
  created_at: '2026-06-01 08:00:00',
});

/**
 * Answers each read of the statistics service by its path after the service's address (with its
 * parameter): the rows given, or no "data" at all. Returns the paths asked for.
 */
function answering(rows: Record<string, unknown[]>) {
  // Only the part after the service address is kept: "/api/home/getResikoTinggi/3207010001"
  // becomes "getResikoTinggi/3207010001".
  const { sent, transport } = recordingTransport((request) => {
    const path = decodeURIComponent(new URL(request.url).pathname.replace('/api/home/', ''));
    // A path listed with an empty array answers an empty list, while an unlisted one answers null
    // data, still with status 200. The dashboard's own reads get null in this way.
    return reply(200, { data: Object.hasOwn(rows, path) ? rows[path] : null });
  });
  setTransport(transport);
  // Computed at each call, so it also covers requests sent after the helper returned.
  return () => sent.map((r) => decodeURIComponent(new URL(r.url).pathname.replace('/api/home/', '')));
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Gives null once the indicator is gone and throws if two are present, so a passing height check
 * also proves there is just one.
 */
const loader = () => screen.queryByTestId('circular-loading');
const names = () => [...document.querySelectorAll('.home-item-name')].map((e) => e.textContent);
const squares = () => [...document.querySelectorAll<HTMLElement>('.home-risk-square')].map((e) => e.style.backgroundColor);
/** The dashboard's own 21 reads, which every list screen's controller sends first. */
const OWN_READS_FROM = 21;

beforeEach(() => {
  resetClient({ ...TEST_CONFIG, api_home_url: 'http://server.test/api/home/' });
  signedIn(USER);
  vi.restoreAllMocks();
});

describe('the list screens of the tiles and of the risk cards', () => {
  // The columns are the case name, the screen, its title, its one request path, and what a row
  // shows besides the name: an age, no age, or a square of the given colour.
  it.each<[string, () => ReactElement, string, string, 'age' | 'no age' | string]>([
    ['DiatasUmurTigaLimaWidget', () => <DiatasUmurTigaLimaWidget />, 'Diatas Umur Tiga Lima', `getUmurDaftarBumilTiga/${VILLAGE}`, 'age'],
    ['DibawahUmurEnamBelasWidget', () => <DibawahUmurEnamBelasWidget />, 'Dibawah Umur Enam Belas', `getUmurDaftarBumilBelas/${VILLAGE}`, 'age'],
    ['AkanBersalinBulanIniWidget', () => <AkanBersalinBulanIniWidget />, 'Akan Bersalin Bulan Ini', `getDaftarAkanBersalin/${VILLAGE}`, 'age'],
    ['SudahBersalinBulanIniWidget', () => <SudahBersalinBulanIniWidget />, 'Sudah Bersalin Bulan Ini', `getDaftarSudahBersalin/${VILLAGE}`, 'no age'],
    ['ResikoIbuRendahWidget', () => <ResikoIbuRendahWidget />, 'Resiko Rendah', `getResikoRendah/${VILLAGE}`, GREEN],
    ['ResikoIbuTinggiWidget', () => <ResikoIbuTinggiWidget />, 'Resiko Tinggi', `getResikoTinggi/${VILLAGE}`, YELLOW],
    ['ResikoIbuSangatTinggiWidget', () => <ResikoIbuSangatTinggiWidget />, 'Resiko Sangat Tinggi', `getResikoSangatTinggi/${VILLAGE}`, RED],
  ])('%s: titled %j, it reads %s after the dashboard’s reads and lists its mothers', async (_name, make, text, path, shows) => {
    // Mothers whose own level text is not the list's still take the list's colour.
    const paths = answering({ [path]: [mother('1', 'Siti', 'Resiko Rendah'), mother('2', 'Ani', 'Resiko Sangat Tinggi')] });
    render(make());
    expect(title()).toBe(text);
    expect(loader()).toHaveStyle({ height: '700px' });
    await waitFor(() => expect(names()).toEqual(['SITI', 'ANI']));
    expect(loader()).toBeNull();
    // Skipping the first 21 paths leaves exactly one, so a second request of the screen's own by
    // this point would fail here.
    expect(paths().slice(OWN_READS_FROM)).toEqual([path]);
    if (shows.startsWith('rgb')) {
      expect(squares()).toEqual([shows, shows]);
    } else {
      expect(squares()).toEqual([]);
      // Two mothers give two age elements, except in the list of those who have delivered, which
      // shows none.
      expect(document.querySelectorAll('.home-figure-age')).toHaveLength(shows === 'age' ? 2 : 0);
    }
  });

  it('a list the server sends empty keeps the loading indicator, which gives up after 20 seconds', async () => {
    // Installed before rendering, so that the indicator's timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      answering({});
      render(<DiatasUmurTigaLimaWidget />);
      await act(() => vi.advanceTimersByTimeAsync(19_000));
      expect(loader()).toHaveStyle({ height: '700px' });
      // 19 + 2 seconds pass the 20-second limit. The indicator stays in the page, collapsed to no
      // height, and the title remains.
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(loader()).toHaveStyle({ height: '0px' });
      expect(title()).toBe('Diatas Umur Tiga Lima');
    } finally {
      // Restored even when a check fails, because the other tests wait in real time.
      vi.useRealTimers();
    }
  });
});

describe('the villages of a sub-district', () => {
  // The id and the code differ, so the path "getDesa/320701" proves that the code is what gets
  // sent.
  const kec = Object.assign(new KecResiko(), { id: '9', name: 'Sukamaju', kode: '320701' });
  const village = (name: string, kode: string) => ({ id: kode, name, kode, total: '6', resikoRendah: '3', resikoTinggi: '2', resikoSangatTinggi: '1' });

  it('reads the villages by the row’s code and shows a card per village, name unchanged; a card opens its mothers', async () => {
    const paths = answering({ 'getDesa/320701': [village('cijati', '3207010001'), village('Margahayu', '3207010002')] });
    const push = vi.spyOn(ScaleRoute, 'push').mockResolvedValue(undefined);
    render(<DesaListWidget kecResiko={kec} />);
    expect(title()).toBe('Daftar Desa Kec Sukamaju');
    expect(loader()).toHaveStyle({ height: '700px' });
    await waitFor(() => expect(document.querySelectorAll('.stats-card')).toHaveLength(2));
    expect(paths().slice(OWN_READS_FROM)).toEqual(['getDesa/320701']);
    expect([...document.querySelectorAll('.stats-card-name')].map((e) => e.textContent)).toEqual(['cijati', 'Margahayu']);
    // The lines of a card are separate elements whose texts join without a space, hence "6Resiko".
    expect(document.querySelector('.stats-card')).toHaveTextContent('Jumlah Ibu : 6Resiko Rendah : 3Resiko Tinggi : 2Resiko Sangat Tinggi : 1');

    // The second card is tapped, so a page built from the first row whatever the tap would be
    // noticed.
    fireEvent.click(screen.getByRole('button', { name: /Margahayu/ }));
    const page = push.mock.calls[0]![0] as ReactElement<{ desaResiko: DesaResiko }>;
    expect(page.type).toBe(DesaListBumilWidget);
    expect(page.props.desaResiko).toMatchObject({ name: 'Margahayu', kode: '3207010002' });
  });

  it('without a name the title is the words alone', () => {
    answering({});
    render(<DesaListWidget kecResiko={new KecResiko()} />);
    // The trailing space is kept because the raw text content is compared.
    expect(title()).toBe('Daftar Desa Kec ');
  });
});

describe('the mothers of a village or of a village midwife in three risk tabs', () => {
  const desa = Object.assign(new DesaResiko(), { id: '5', name: 'Cijati', kode: '3207010001' });
  // Carries the same code as the village above but its own id, so a midwife's mothers read by code
  // instead of by id 12 would ask for the wrong paths.
  const bidan = Object.assign(new KecResiko(), { id: '12', name: 'dewi lestari', kode: '3207010001' });

  it.each<[string, () => ReactElement, string, string[]]>([
    ['a village', () => <DesaListBumilWidget desaResiko={desa} />, 'Bumil Desa Cijati', ['getResikoRendah/3207010001', 'getResikoTinggi/3207010001', 'getResikoSangatTinggi/3207010001']],
    ['a midwife, titled with her name as stored, read by her id', () => <BidanDesaListBumilWidget bidan={bidan} />, 'dewi lestari', ['getResikoRendahBidan/12', 'getResikoTinggiBidan/12', 'getResikoSangatTinggiBidan/12']],
  ])('%s: reads low, high, very high, opens on "Resiko Rendah"; each tab lists its level', async (_case, make, text, [low, high, veryHigh]) => {
    // The very high level is answered with an empty list, so its tab has no rows to show.
    const paths = answering({ [low!]: [mother('1', 'Siti', 'Resiko Rendah')], [high!]: [mother('2', 'Ani', 'Resiko Rendah'), mother('3', 'Euis')], [veryHigh!]: [] });
    render(make());
    expect(title()).toBe(text);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(loader()).toHaveStyle({ height: '500px' });
    await waitFor(() => expect(names()).toEqual(['SITI']));
    expect(squares()).toEqual([GREEN]);
    // Counts requests sent, not answers received: 21 + 3 = 24.
    await waitFor(() => expect(paths()).toHaveLength(OWN_READS_FROM + 3));
    expect(paths().slice(OWN_READS_FROM)).toEqual([low, high, veryHigh]);

    // A mother whose own level text names another level stands in her tab's colour.
    fireEvent.click(tabs[1]!);
    // Checked straight after the tap without waiting, so the rows must already be loaded. Only the
    // chosen tab's mothers are in the page.
    expect(names()).toEqual(['ANI', 'EUIS']);
    expect(squares()).toEqual([YELLOW, YELLOW]);

    fireEvent.click(screen.getByRole('tab', { name: 'Resiko Sangat Tinggi' }));
    expect(names()).toEqual([]);
    expect(loader()).toHaveStyle({ height: '500px' });
    // The tabs read nothing more.
    expect(paths()).toHaveLength(OWN_READS_FROM + 3);
  });

  it('a midwife row without a name gives an empty title', () => {
    answering({});
    render(<BidanDesaListBumilWidget bidan={Object.assign(new KecResiko(), { id: '12' })} />);
    expect(title()).toBe('');
  });
});

describe('closing a list screen', () => {
  // The last column is the number of reads open at once: 22 for the screens with one read of their
  // own, 24 for the three risk tabs.
  it.each<[string, () => ReactElement, number]>([
    ['a tile list', () => <SudahBersalinBulanIniWidget />, OWN_READS_FROM + 1],
    ['a village risk list', () => <ResikoIbuTinggiWidget />, OWN_READS_FROM + 1],
    ['a sub-district’s villages', () => <DesaListWidget kecResiko={Object.assign(new KecResiko(), { kode: '320701' })} />, OWN_READS_FROM + 1],
    ['a midwife’s mothers', () => <BidanDesaListBumilWidget bidan={Object.assign(new KecResiko(), { id: '12' })} />, OWN_READS_FROM + 3],
  ])('%s cancels every read still under way, so none holds a connection', async (_case, make, reads) => {
    const open: AbortSignal[] = [];
    // No read is ever answered, so each signal collected here belongs to a request still under
    // way.
    setTransport((_request, signal) => {
      open.push(signal!);
      return new Promise(() => undefined);
    });
    const { unmount } = render(make());
    // Reaching the full number with nothing answered also shows that no read waits for another's
    // reply. It makes sure the closing check does not pass on an empty list.
    await waitFor(() => expect(open).toHaveLength(reads));
    // Rules out earlier aborts, so those found below come from closing the screen.
    expect(open.some((signal) => signal.aborted)).toBe(false);
    unmount();
    // Checked right after unmounting, so the cancelling has to happen during the unmount itself.
    expect(open.every((signal) => signal.aborted)).toBe(true);
  });
});
