/*
 * Exercises the recommendation tab against a simulated server placed at the request transport, so
 * the real controller, forms and button run and just the network is replaced. The first group
 * checks what the tab shows and who gets the entry button. The second takes the form out of a
 * mocked page push, renders it beside the tab and follows a save through to the read that
 * refreshes the cards. The last mounts the whole record hub to check reads across tab changes.
 * Notices and open dialogs are shared state, so they are emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGED, notices, SAVE_FAILED, SAVED } from '../../helpers/notices';
import { appNavigator } from '../../helpers/navigator';
import { setTransport, type WireReply, type WireRequest } from '../../helpers/request';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { Pasien } from '../../models/pasien';
import { RouteArgument } from '../../models/route_argument';
import { DetailWidget } from '../../pages/detail';
import { recordingTransport, reply, resetClient, signedIn } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuRekomWidget } from './IbuRekomWidget';

/**
 * A mother from this helper is registered by user '2', so signing in with id '2' makes the user
 * her registrant unless a test overrides createdBy.
 */
const STORED = { id: '4', dana: 'BPJS Kesehatan', pendamping: 'suami', transportasi: 'Mobil Desa' };
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), { id: '31', status: '0', createdBy: '2' }, fields);

/**
 * The stand-in's part at the transport seam: the read answers with `server.record` (none: JSON
 * null), a write with `server.writeStatus` and, on 200, the record it was sent.
 */
function serve(record: Record<string, string | null> | null = null) {
  // Kept mutable and consulted at each request, so a test can change the stored record, the write
  // status or the whole read answer after the tab has rendered.
  const server = { record, writeStatus: 200, answerRead: (_request: WireRequest): WireReply | Promise<WireReply> =>
    reply(200, { data: server.record }) };
  const { sent, transport } = recordingTransport((request) => {
    // Read requests also lie under /api/rekom/, so they are recognised by their path before the
    // write branch is considered.
    if (request.url.includes('/getRekom/')) return server.answerRead(request);
    if (request.method === 'POST' && request.url.startsWith('http://server.test/api/rekom/')) {
      // A refused write returns before the record is touched, so the read that follows still
      // delivers the old values.
      if (server.writeStatus !== 200) return reply(server.writeStatus, { message: 'ditolak' });
      const body = JSON.parse(request.body ?? '{}') as Record<string, string | null>;
      // The order of the spreads matters: '4' serves as the id for a first addition, where
      // spreading null adds nothing, while an existing record keeps its own id. The three values
      // from the body come last and win.
      server.record = { id: '4', ...server.record, dana: body.dana!, pendamping: body.pendamping!, transportasi: body.transportasi! };
      return reply(200, { data: server.record });
    }
    return reply(200, { data: [] });
  });
  setTransport(transport);
  // A function rather than a stored list, because requests keep arriving while a test runs.
  const reads = () => sent.filter((r) => r.url.includes('/getRekom/'));
  const writes = () => sent.filter((r) => r.method === 'POST' && r.url.includes('/api/rekom/'));
  return { server, sent, reads, writes };
}

/**
 * Gives one array per card, label first and value second, e.g. ['Transportasi', 'Mobil Desa']; the
 * form tests pick out the second entry.
 */
const cards = () =>
  [...document.querySelectorAll('.report-card')].map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent));
/**
 * Uses a query that yields null when nothing matches, so a test can also assert that the button is
 * absent.
 */
const entryButton = () => screen.queryByRole('button', { name: /^(Tambah|Ubah) Rekomendasi Ibu$/ });
const messages = () => notices.value.map((n) => n.text);

/** Captures the pages the button pushes, instead of showing them over a hub. */
function capturePages(): ReactElement[] {
  const pushed: ReactElement[] = [];
  // The returned promise never settles, which to the entry button means the form is still open.
  // Further presses on the same mounted button are therefore ignored.
  vi.spyOn(ScaleRoute, 'push').mockImplementation((page) => (pushed.push(page), new Promise(() => undefined)));
  return pushed;
}

beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the recommendation tab', () => {
  it('shows the loading indicator until the record arrives, then its three cards as stored', async () => {
    signedIn({ id: '9', key: 'k', role: '8' });
    const { server, reads } = serve({ ...STORED, transportasi: null });
    let answer: () => void = () => undefined;
    // Holds the reply back until the test calls `answer`, so the loading state can be observed.
    // Until the request has been made `answer` does nothing, hence the wait for the read before it
    // is called.
    server.answerRead = () => new Promise((resolve) => (answer = () => resolve(reply(200, { data: server.record }))));
    // The slash in the id proves that it is escaped in the path: 'a/31' must arrive as 'a%2F31'.
    render(<IbuRekomWidget pasien={mother({ id: 'a/31' })} />);
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    await waitFor(() => expect(reads().map((r) => r.url)).toEqual(['http://server.test/api/rekom/getRekom/a%2F31']));
    act(() => answer());
    await waitFor(() =>
      expect(cards()).toEqual([
        ['Pendamping Persalinan', 'suami'],
        ['Dana Persalinan', 'BPJS Kesehatan'],
        ['Transportasi', ''],
      ]),
    );
    expect(screen.queryByTestId('circular-loading')).toBeNull();
    // User '9' with role '8' did not register this mother, whose createdBy is '2', so no button
    // may appear even with a record loaded.
    expect(entryButton()).toBeNull();
  });

  it.each<[string | undefined, string | undefined, boolean, boolean, 'none' | 'Tambah' | 'Ubah']>([
    // role, mother status, the user registered her, a record is loaded → button
    ['5', '0', false, false, 'Tambah'],
    ['5', '0', false, true, 'Ubah'],
    ['5', undefined, false, true, 'Ubah'],
    ['5', '1', true, true, 'none'], // a complete mother: nobody adds or corrects
    ['3', '0', true, false, 'Tambah'],
    ['3', '0', true, true, 'Ubah'],
    ['3', '0', false, true, 'none'],
    ['3', '1', true, false, 'none'],
    ['8', '0', true, true, 'Ubah'], // whoever registered her
    ['8', '0', false, true, 'none'],
    ['9', '0', false, false, 'none'],
    [undefined, '0', false, false, 'none'],
  ])('role %s, mother status %s, registered by the user %s, loaded %s: %s', async (role, status, mine, loaded, shown) => {
    signedIn({ id: '2', key: 'k', role });
    const { reads } = serve(loaded ? STORED : null);
    // The signed-in user is '2', so '7' stands for a mother registered by someone else.
    render(<IbuRekomWidget pasien={mother({ status, createdBy: mine ? '2' : '7' })} />);
    await waitFor(() => expect(reads()).toHaveLength(1));
    // Until the record arrives the button would still say Tambah, so a loaded row waits for a card
    // label before the button is judged.
    if (loaded) await screen.findAllByText('Dana Persalinan');
    else await waitFor(() => expect(document.querySelector('.report-scroll')).not.toBeEmptyDOMElement());
    if (shown === 'none') expect(entryButton()).toBeNull();
    else expect(entryButton()).toHaveAccessibleName(`${shown} Rekomendasi Ibu`);
  });
});

describe('the recommendation forms', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Closing is recorded instead of carried out, so the form stays rendered and its entries can
    // be checked after a save.
    pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  });

  const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));

  it('adds: checks every field, sends one addition per press, then shows the record read back', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    const { reads, writes } = serve();
    const pushed = capturePages();
    render(<IbuRekomWidget pasien={mother()} />);
    await waitFor(() => expect(reads()).toHaveLength(1));
    fireEvent.click(entryButton()!);
    fireEvent.click(entryButton()!);
    expect(pushed).toHaveLength(1);
    // The captured page is rendered as a second tree, but its save callback still belongs to the
    // first tree's controller. That is why saving here changes the cards of the tab.
    render(pushed[0]!);

    expect(screen.getByRole('heading', { name: 'Ibu Bersalin' })).toBeInTheDocument();
    const labels = ['Pendamping Kehamilan', 'Dana Persalinan', 'Transportasi'];
    for (const label of labels) expect(field(label)).toHaveValue('');
    save();
    expect(document.querySelectorAll('.form-field-error')).toHaveLength(3);
    expect([...document.querySelectorAll('.form-field-error')].map((e) => e.textContent)).toEqual(Array(3).fill('Tidak Boleh Kosong'));
    expect(writes()).toEqual([]);

    fireEvent.change(field('Pendamping Kehamilan'), { target: { value: 'Suami' } });
    fireEvent.change(field('Dana Persalinan'), { target: { value: 'Tabungan' } });
    fireEvent.change(field('Transportasi'), { target: { value: ' ' } }); // blanks pass and go as typed
    save();
    // The second press comes while the first save is still under way and must not produce a second
    // write.
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(writes()).toHaveLength(1);
    // An addition carries no id; it names the signed-in user as created_by and the mother as
    // pasien_id.
    expect(JSON.parse(writes()[0]!.body!)).toEqual({ dana: 'Tabungan', pendamping: 'Suami', transportasi: ' ', created_by: '2', pasien_id: '31' });
    await waitFor(() => expect(cards().map(([, value]) => value)).toEqual(['Suami', 'Tabungan', ' ']));
    // One read on mounting and one after the accepted save.
    expect(reads()).toHaveLength(2);
    expect(entryButton()).toHaveAccessibleName('Ubah Rekomendasi Ibu');
    expect(messages()).toEqual([SAVED]);
  });

  it('edits a copy: a refusal keeps the page with its entries and the tab with the stored values', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    const { server, reads, writes } = serve(STORED);
    const pushed = capturePages();
    render(<IbuRekomWidget pasien={mother()} />);
    await screen.findByText('Mobil Desa');
    fireEvent.click(entryButton()!);
    const page = render(pushed[0]!);
    expect(within(page.container).getByRole('heading', { name: 'Ibu Bersalin' })).toBeInTheDocument();
    expect([field('Pendamping Kehamilan'), field('Dana Persalinan'), field('Transportasi')].map((f) => f.value)).toEqual([
      'suami', 'BPJS Kesehatan', 'Mobil Desa',
    ]);

    // Set after the form has opened, so the first read succeeds and just the coming save is
    // refused.
    server.writeStatus = 409;
    fireEvent.change(field('Dana Persalinan'), { target: { value: 'Umum' } });
    save();
    await waitFor(() => expect(messages()).toEqual([SAVE_FAILED]));
    expect(pop).not.toHaveBeenCalled();
    expect(field('Dana Persalinan')).toHaveValue('Umum');
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    await waitFor(() => expect(reads()).toHaveLength(2)); // read again after the refusal too
    // The form filled a copy, so 'Umum' stays in the field and does not leak into the card, which
    // still shows 'BPJS Kesehatan'.
    expect(cards().map(([, value]) => value)).toEqual(['suami', 'BPJS Kesehatan', 'Mobil Desa']);

    server.writeStatus = 200;
    // Saves again without retyping, which works because the refused page kept its entries.
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // Takes the last write, since the refused one was recorded too. A change carries the record's
    // id and modified_by where an addition has created_by.
    expect(JSON.parse(writes().at(-1)!.body!)).toEqual({
      id: '4', dana: 'Umum', pendamping: 'suami', transportasi: 'Mobil Desa', pasien_id: '31', modified_by: '2',
    });
    await waitFor(() => expect(cards().map(([, value]) => value)).toEqual(['suami', 'Umum', 'Mobil Desa']));
    await waitFor(() => expect(reads()).toHaveLength(3));
    // The exact match also requires that the earlier failure notice is gone by now.
    expect(messages()).toEqual([CHANGED]);
  });
});

describe('the tab in the record hub', () => {
  it('reads the recommendation each time the tab is shown, and drops a read answered after it was left', async () => {
    signedIn({ id: '2', key: 'k', role: '8' });
    // Collects one release function per read, in request order, so the test decides when each read
    // is answered.
    const answers: Array<() => void> = [];
    const { sent, transport } = recordingTransport((request) => {
      if (request.url.includes('/getBumilDetail/')) return reply(200, { data: { id: '31', status: '0', created_by: '7', namaIbu: 'Dini' } });
      if (request.url.includes('/getRekom/')) return new Promise((resolve) => answers.push(() => resolve(reply(200, { data: STORED }))));
      return reply(200, { data: [] });
    });
    setTransport(transport);
    const reads = () => sent.filter((r) => r.url.includes('/getRekom/'));
    render(
      <>
        <DetailWidget routeArgument={new RouteArgument({ id: '31', heroTag: 'pasien_list' })} />
        <DialogHost />
      </>,
    );
    const choose = async (title: string) => fireEvent.click(await screen.findByRole('tab', { name: title }));
    await choose('Rekomendasi Ibu');
    await waitFor(() => expect(reads()).toHaveLength(1));
    await choose('Data Umum'); // leaving the tab disposes its controller
    // Answers the first read after its tab was left; the async act lets the resulting promise
    // steps finish before the tab is chosen again.
    await act(async () => answers[0]!());
    await choose('Rekomendasi Ibu');
    await waitFor(() => expect(reads()).toHaveLength(2));
    // The loading indicator shows that the late first answer did not reach the newly mounted tab,
    // which waits for its own read.
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    await act(async () => answers[1]!());
    expect(await screen.findByText('Mobil Desa')).toBeInTheDocument();
  });
});
