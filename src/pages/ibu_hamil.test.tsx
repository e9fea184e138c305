/*
 * Renders the mother list tab against a scripted transport and checks what a user would see: the
 * first load, the search and the pull to refresh. Each test installs its answers through the
 * `server` helper before showing the tab, because the first read goes out as the tab appears.
 * Signed-in user and notices are shared module state, so they are set afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import { LIST_UPDATED } from '../controllers/pasien_controller';
import { notices } from '../helpers/notices';
import { setTransport, type WireReply, type WireRequest } from '../helpers/request';
import { recordingTransport, reply, resetClient, signedIn } from '../test_support';
import { IbuHamilWidget } from './ibu_hamil';

const MOTHERS = [
  { id: '3', namaIbu: 'Siti Aminah', nik: '3207014101900001' },
  { id: '2', namaIbu: 'Ayu Rahayu', nik: '3207015202950002' },
  { id: '1', namaIbu: 'Dewi Sartika', nik: null },
];

/** Answers the mother list from `mothers` (or holds it back), every reference list with none. */
function server(mothers: () => WireReply | Promise<WireReply>) {
  // `mothers` is called anew for each list request, so a test can change its answer between reads
  // or return a promise that it settles later.
  const { sent, transport } = recordingTransport((request: WireRequest) =>
    request.url.includes('/getBumil/') ? mothers() : reply(200, { data: [] }),
  );
  setTransport(transport);
  return { listReads: () => sent.filter((r) => r.url.includes('/getBumil/')).length };
}

/**
 * The test DOM does no layout, so Virtuoso gets fixed sizes: 800 / 100 leaves room for eight rows,
 * and the three or four cards used here are all rendered.
 */
const showTab = () =>
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <IbuHamilWidget />
    </VirtuosoMockContext.Provider>,
  );
const search = () => screen.queryByLabelText('Cari NIK Atau Nama Ibu');
const shownNames = () => [...document.querySelectorAll('.ibu-card-name')].map((name) => name.textContent);

beforeEach(() => {
  resetClient();
  notices.value = [];
  signedIn({ id: '2', role: '5', key: 'k', desa_id: '3207010001' });
});

describe('the mother list tab', () => {
  it('shows only the loading indicator during the first load; with no mothers the field and the pull stay', async () => {
    // The promise executor runs at once, so `answer` holds the real resolver before the tab is
    // shown.
    let answer: (reply: WireReply) => void = () => undefined;
    const held = new Promise<WireReply>((resolve) => (answer = resolve));
    server(() => held);
    showTab();
    expect(screen.getByRole('heading')).toHaveTextContent('Daftar Ibu Hamil');
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    expect(search()).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();

    await act(async () => answer(reply(200, { data: [] })));
    await waitFor(() => expect(search()).toBeInTheDocument());
    expect(screen.queryByTestId('circular-loading')).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeInTheDocument();
    expect(shownNames()).toEqual([]);
    expect(document.querySelector('ion-content')).toHaveAttribute('aria-busy', 'false');
  });

  it('narrows the cards by name or number once typing pauses, keeps the field with no match, and refreshes by a pull', async () => {
    // The refresh answers a mother more, who matches the search text.
    const reads = server(() =>
      reply(200, { data: reads.listReads() > 1 ? [{ id: '4', namaIbu: 'Ayu Lestari', nik: null }, ...MOTHERS] : MOTHERS }),
    );
    // Requests start only with this render, when `reads` is already assigned. The first read
    // counts 1 and gets three mothers; the second counts 2 and gets four.
    showTab();
    await waitFor(() => expect(shownNames()).toEqual(['SITI AMINAH', 'AYU RAHAYU', 'DEWI SARTIKA']));

    fireEvent.change(search()!, { target: { value: 'AYU' } });
    expect(shownNames()).toHaveLength(3); // not before the pause
    // The 500 ms pause fits within the default one-second limit of `waitFor`; a much longer delay
    // would need a larger timeout here.
    await waitFor(() => expect(shownNames()).toEqual(['AYU RAHAYU']));

    // Only 3207014101900001 contains 4101; the mother whose number is null must simply not match.
    fireEvent.change(search()!, { target: { value: '4101' } });
    await waitFor(() => expect(shownNames()).toEqual(['SITI AMINAH']));

    fireEvent.change(search()!, { target: { value: 'zzz' } });
    await waitFor(() => expect(shownNames()).toEqual([]));
    expect(search()).toHaveValue('zzz');
    expect(screen.queryByTestId('circular-loading')).toBeNull();

    // The search text stays in force through a refresh.
    fireEvent.change(search()!, { target: { value: 'ayu' } });
    await waitFor(() => expect(shownNames()).toEqual(['AYU RAHAYU']));
    act(() => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await waitFor(() => expect(shownNames()).toEqual(['AYU LESTARI', 'AYU RAHAYU']));
    expect(notices.value.map((n) => n.text)).toEqual([LIST_UPDATED]);
    // One read on opening and one for the pull: searching works on the loaded list and sends
    // nothing.
    expect(reads.listReads()).toBe(2);
  });
});
