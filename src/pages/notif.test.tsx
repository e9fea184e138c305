/*
 * Exercises the notification inbox from the server reads through to the cards, the navigation and
 * the refresh notice. A fake transport answers by the path segment of the request and records the
 * order of the reads. Cards are then found by their CSS class and compared line by line. Notices
 * and the session are shared module state, so they are put back before each test, and the
 * transport has to be in place before the inbox is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../helpers/navigator';
import { notices } from '../helpers/notices';
import { setTransport, type WireRequest } from '../helpers/request';
import { RouteArgument } from '../models/route_argument';
import { session } from '../session';
import { recordingTransport, reply, resetClient, signedIn } from '../test_support';
import { NotifWidget } from './notif';

beforeEach(() => {
  resetClient();
  notices.value = [];
  session.statusNotif = false;
  session.detailNotif = '';
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Items = Record<string, unknown[]>;

/**
 * The id doubles as the day in created_at and as the house number, so it should stay a single
 * digit: id '2' gives 'Jl. Melati 2' and 2026-06-02.
 */
const item = (id: string, nama_ibu: string, extra: Record<string, unknown> = {}) => ({
  id,
  nama_ibu,
  alamat: `Jl. Melati ${id}`,
  kec: 'Sukamaju',
  desa: 'Cijati',
  name: 'Dewi Lestari',
  created_at: `2026-06-0${id} 08:15:00`,
  ...extra,
});

/** The six reads answered from `items` by path; a path missing from it answers []. */
function serve(items: Items | ((path: string) => Promise<unknown[]> | unknown[])) {
  // Takes the segment after /api/notif/, which must be followed by another slash; a URL of a
  // different shape gives ''.
  const pathOf = (request: WireRequest) => /\/api\/notif\/([^/]+)\//.exec(request.url)?.[1] ?? '';
  // When items is a function it may wait, which holds a single read open, or throw, which makes
  // that read fail as a lost connection would.
  const { sent, transport } = recordingTransport(async (request) => {
    const path = pathOf(request);
    return reply(200, typeof items === 'function' ? await items(path) : (items[path] ?? []));
  });
  setTransport(transport);
  // The paths come back in the order the requests were sent, repeats included, as a new array that
  // a caller may sort freely.
  return { reads: () => sent.map(pathOf) };
}

function showInbox() {
  // The test DOM has no layout, so the list is told its sizes: 2000 over 150 leaves room for 13
  // rows, more than any test here shows.
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 150 }}>
      <NotifWidget />
    </VirtuosoMockContext.Provider>,
  );
}

const cards = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('notif-card'));
/**
 * Takes direct child spans only, so the footer counts as one line with its two texts run together,
 * as in 'TOLAK2026-06-02 08:15:00'.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll(':scope > span')].map((line) => line.textContent);
const pull = () => {
  const complete = vi.fn();
  // Stands in for the pull gesture by sending the refresher's own event; the returned mock shows
  // whether the indicator was told to finish.
  act(() => void document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
  return complete;
};

/**
 * Compared after sorting, so the order written here carries no meaning.
 */
const SIX = ['getSambut', 'getKet', 'getPeriksa', 'getBersalin', 'getBayi', 'getNifas'];

describe('the notification inbox', () => {
  it.each<[string, string]>([
    ['3', 'DEWI LESTARI'],
    ['5', 'TOLAK'],
  ])('shows the six sections in order, each card as given, for role "%s"', async (role, footer) => {
    signedIn({ id: '21', key: 'k', role, opd_id: '4' });
    // The sections are listed out of display order on purpose. Six rows are served but five cards
    // are expected, because the row whose id is an array gives no card.
    serve({
      getNifas: [item('5', 'Rina')],
      getPeriksa: [item('2', 'siti aminah'), item('3', 'Nur')],
      getBersalin: [{ id: ['x'] }, item('4', 'Ani', { alamat: null, name: null })],
      getSambut: [item('1', 'Lia')],
    });
    showInbox();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The first card's item carries the name Dewi Lestari, so the footer shows her for role "3"
    // and TOLAK for role "5".
    await waitFor(() => expect(within(cards()[0]!).getByText(footer)).toBeInTheDocument());
    expect(cards().map((card) => lines(card).slice(0, 2))).toEqual([
      ['Perencanaan Persalinan', 'LIA'],
      ['Pemeriksaan', 'SITI AMINAH'],
      ['Pemeriksaan', 'NUR'],
      ['Bersalin', 'ANI'],
      ['Nifas', 'RINA'],
    ]);
    expect(lines(cards()[1]!)).toEqual([
      'Pemeriksaan',
      'SITI AMINAH',
      'JL. MELATI 2',
      'Sukamaju - Cijati',
      `${footer}2026-06-02 08:15:00`,
    ]);
    // An item without address or name shows them empty, never "null".
    expect(lines(cards()[3]!)[2]).toBe('');
    // This item's name is null: role "3" sees an empty footer name, while role "5" sees TOLAK
    // whatever the name is.
    expect(cards()[3]!.querySelector('.notif-footer > span')?.textContent).toBe(role === '5' ? 'TOLAK' : '');
    expect(screen.queryByTestId('circular-loading')).not.toBeInTheDocument();
  });

  it.each<[string, string, string]>([
    ['a "Nifas" item', 'Nifas', '5'],
    ['a "Pemeriksaan" item', 'Pemeriksaan', '5'],
    ['a "Keterangan Awal" item', 'Keterangan Awal', '6'],
  ])('opens the record hub from %s on its kind', async (_name, section, id) => {
    signedIn({ id: '21', key: 'k', role: '3', opd_id: '4' });
    // The same mother waits in two sections.
    serve({ getNifas: [item('5', 'Rina')], getPeriksa: [item('5', 'Rina')], getKet: [item('6', 'Lia')] });
    // The stub records the call and goes nowhere, so the inbox stays rendered and the arguments
    // can be inspected.
    const pushed = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => undefined);
    showInbox();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The cards for Rina share the id '5', so the card is picked by its section title; picking by
    // id could not tell the two apart.
    fireEvent.click(cards().find((card) => lines(card)[0] === section)!);
    expect(session).toMatchObject({ statusNotif: true, detailNotif: section });
    expect(pushed).toHaveBeenCalledTimes(1);
    const [route, argument] = pushed.mock.calls[0]!;
    expect(route).toBe('/Detail');
    expect(argument).toEqual(new RouteArgument({ id }));
    expect((argument as RouteArgument).heroTag).toBeUndefined();
  });

  it('refreshes every section on a pull, then says so once all six have been read', async () => {
    signedIn({ id: '21', key: 'k', role: '5' });
    let round = 0;
    let releaseNifas: () => void = () => undefined;
    // Round 0 is the first load with one Bersalin item. In round 1 that item is gone, a Sambut
    // item has come, and the getNifas read hangs until releaseNifas is called.
    const { reads } = serve(async (path) => {
      if (round === 0) return path === 'getBersalin' ? [item('4', 'Ani')] : [];
      if (path === 'getNifas') await new Promise<void>((resolve) => (releaseNifas = resolve));
      return path === 'getSambut' ? [item('1', 'Lia')] : [];
    });
    showInbox();
    await waitFor(() => expect(cards().map((card) => lines(card)[1])).toEqual(['ANI']));
    round = 1;
    const complete = pull();
    expect(complete).toHaveBeenCalledTimes(1); // the indicator goes at once
    // Twelve requests in total, six from the first load and six from the pull; the hanging one is
    // counted because it has already been sent.
    await waitFor(() => expect(reads().sort()).toEqual([...SIX, ...SIX].sort()));
    await waitFor(() => expect(cards().map((card) => lines(card)[1])).toEqual(['LIA']));
    // The new card is already on screen while getNifas is still open, so a notice at this point
    // would have come too early.
    expect(notices.value).toEqual([]);
    await act(async () => releaseNifas());
    await waitFor(() => expect(notices.value.map((n) => n.text)).toEqual(['Data Refreshed Successfuly']));
  });

  it('starts its reads, and a pull reads again, examinations first, plans and initial data last, not in the order it shows them', async () => {
    signedIn({ id: '21', key: 'k', role: '5' });
    const { reads } = serve({});
    showInbox();
    const order = ['getPeriksa', 'getBersalin', 'getNifas', 'getBayi', 'getSambut', 'getKet'];
    await waitFor(() => expect(reads()).toHaveLength(6));
    // The order differs from the display order: getSambut is read fifth, yet its section is shown
    // first.
    expect(reads()).toEqual(order);
    pull();
    await waitFor(() => expect(reads()).toHaveLength(12));
    expect(reads().slice(6)).toEqual(order);
  });

  it('with nothing waiting shows only its title bar, and can still be pulled', async () => {
    signedIn({ id: '21', key: 'k', role: '5' });
    const { reads } = serve({});
    showInbox();
    await waitFor(() => expect(reads()).toHaveLength(6));
    expect(cards()).toEqual([]);
    expect(screen.getByRole('heading')).toHaveTextContent('Notifikasi');
    expect(document.querySelector('ion-content > ion-refresher')).toBeInTheDocument();
    // With no cards on the page the pull still has to send all six reads again and end with the
    // notice.
    pull();
    await waitFor(() => expect(notices.value.map((n) => n.text)).toEqual(['Data Refreshed Successfuly']));
    expect(reads()).toHaveLength(12);
  });

  it('shows what the other sections hold when a read fails, and says nothing', async () => {
    signedIn({ id: '21', key: 'k', role: '5' });
    serve((path) => {
      // Throwing inside the reply rejects that one read; the Bayi section must still arrive, and
      // no notice may appear.
      if (path === 'getPeriksa') throw new TypeError('Failed to fetch');
      return path === 'getBayi' ? [item('7', 'Ayu')] : [];
    });
    showInbox();
    await waitFor(() => expect(cards().map((card) => lines(card)[0])).toEqual(['Bayi Baru Lahir']));
    expect(notices.value).toEqual([]);
  });
});
