/*
 * Drives the score tab of a mother through a recording transport and checks its tiles, the factor
 * checklist, and the deleting, approving and rejecting of recorded factors. Reads are answered
 * from a table keyed by path, writes by a function that a test can replace to refuse, delay or
 * lose a request. Both are looked up when a request arrives, so a test may change them between two
 * steps to stand for a changed server. Many checks count requests: a finished write must be
 * followed by a full reload of six reads, and a tap that must do nothing may not add a write.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../../helpers/config_store';
import { NETWORK_FAILED, notices, SAVE_FAILED } from '../../helpers/notices';
import { IDEMPOTENCY_HEADER, setTransport, type WireReply, type WireRequest } from '../../helpers/request';
import { Pasien } from '../../models/pasien';
import { recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuSkorWidget } from './IbuSkorWidget';

/**
 * K6 stands between the others on purpose: it must be skipped without disturbing the order of the
 * remaining tiles. Its id "6" also appears in sums and entries below, which then must not show
 * anywhere.
 */
const VISITS = [
  { id: '1', name: 'K1', total: '1' },
  { id: '2', name: 'K2', total: '0' },
  { id: '6', name: 'K6', total: '0' }, // no tile
  { id: '5', name: 'K1 Akses', total: '0' },
];
/**
 * Only the second factor carries a skor_id, and that is what makes the checklist show it as
 * recorded. The points 4, 8 and 3 cover a value with its own colour class and two that share the
 * common one.
 */
const CATALOGUE = [
  { id: '14', masalah: 'Kurang darah', skor: '4' },
  { id: '13', masalah: 'Pernah operasi sesar', skor: '8', skor_id: '' },
  { id: '15', masalah: 'Malaria', skor: '3' },
];
/**
 * The factor id stays "14" whatever name is given, so tests that pass another name and points show
 * that the row uses the entry's own texts, not the catalogue's.
 */
const entry = (id: string, kunjungan_id: string, status: string, name = 'Kurang darah', jumlah = '4') => ({
  id, pasien_id: '31', skor_id: '14', name, jumlah, kunjungan_id, status,
});

/** What the stand-in would answer, by the path without the mother's or entry's id. */
let answers: Record<string, unknown>;
/**
 * May return a promise, which keeps a write under way for as long as the test wants, or throw,
 * which stands for a lost connection.
 */
let writeAnswer: (request: WireRequest) => WireReply | Promise<WireReply>;
let sent: WireRequest[];

beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
  answers = { 'getKunTotal/': VISITS, 'getSkorsing/': CATALOGUE, 'getSkor/': [], 'sumKunjungan/': [], 'getTotalSkor/': { jumlah: '0', total: '2' }, 'getTotal/': { jumlah: '0', total: '2' }, 'tolak/': null };
  // Echoes the sent record by default. The fallback is needed for a delete, which has no body to
  // parse.
  writeAnswer = (request) => reply(200, { data: JSON.parse(request.body ?? '{}') });
  const recording = recordingTransport((request) => {
    // Calls the variable's current value, so a replacement made after the transport was set still
    // takes effect.
    if (request.method !== 'get') return writeAnswer(request);
    // The slashes on both sides keep similar names apart: "/getSkor/" is not found in
    // ".../getSkorsing/31", nor "/getTotal/" in ".../getTotalSkor/31".
    const key = Object.keys(answers).find((known) => new URL(request.url).pathname.includes(`/${known}`));
    // Tests the key, not the answer, so that a null set by a test is passed on as null; only an
    // unlisted path falls back to an empty list.
    return reply(200, { data: key ? answers[key] : [] });
  });
  sent = recording.sent;
  setTransport(recording.transport);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Registered by "7", while the tests sign in as user "5", so the user is not her registrar unless
 * a test sets createdBy to "5".
 */
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), { id: '31', status: '0', createdBy: '7' }, fields);
/**
 * Five rounds of 20 ms inside act give a chain of reply, state change and follow-up read time to
 * finish before the test looks at the screen or counts requests.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};
async function shown(pasien: Pasien) {
  render(
    <>
      <IbuSkorWidget pasien={pasien} />
      <DialogHost />
    </>,
  );
  await settle();
}
const tiles = () => [...document.querySelectorAll('.expandable-tile')] as HTMLElement[];
/**
 * Compares the whole title, so "K1" does not pick up "K1 Akses".
 */
const tile = (name: string) => tiles().find((t) => t.querySelector('.skor-tile-title')?.textContent === name)!;
/**
 * Finds the header by its collapsed state, so it works on a closed tile only; on an open one the
 * query would throw.
 */
const open = (name: string) => fireEvent.click(within(tile(name)).getByRole('button', { expanded: false }));
/**
 * Shortens "/api/skor/add/31/2" to "add/31/2" and keeps the body as raw text, so the order of the
 * fields in it is compared too.
 */
const writes = () => sent.filter((r) => r.method !== 'get').map((r) => [new URL(r.url).pathname.replace('/api/skor/', ''), r.body]);
/**
 * A running total since the start of the test. To count one reload, take it before the action and
 * subtract.
 */
const reads = () => sent.filter((r) => r.method === 'get').length;
const messages = () => notices.value.map((n) => n.text);
const sheet = () => screen.queryByRole('dialog', { name: /^Faktor Risiko/ });
/**
 * Looks the row up again at each call, since a sheet that was closed and reopened has new
 * elements.
 */
const factorRow = (name: string) => within(sheet()!).getByRole('checkbox', { name: new RegExp(name) });

describe('the score tab', () => {
  it('shows its header, one tile per visit of K1 to K1 Akses with its approved sums and recorded factors', async () => {
    signedIn({ id: '5', key: 'k', role: '8' });
    // The totals come partly as numbers and partly as texts, and the tab has to read both.
    answers['getTotalSkor/'] = { jumlah: 6, total: '8' };
    answers['getTotal/'] = { jumlah: 6, total: 8 };
    // Only approved ("1") sums of a visit with a tile may show. K1 gets two lines, 4 and 2, which
    // are not added up; K2's sum is still pending and visit 6 has no tile.
    answers['sumKunjungan/'] = [
      { kunjungan_id: '1', total_skor: '4', jumlah: '1', status: '1' },
      { kunjungan_id: '1', total_skor: '2', jumlah: '1', status: '1' },
      { kunjungan_id: '2', total_skor: '8', jumlah: '1', status: '0' },
      { kunjungan_id: '6', total_skor: '4', jumlah: '1', status: '1' },
    ];
    // Unlike the sums, factors are listed whatever their status: the pending one at K1 appears as
    // well as the approved one at K2.
    answers['getSkor/'] = [entry('1', '1', '0'), entry('2', '2', '1', 'Letak sungsang', '8'), entry('3', '6', '1', 'Malaria')];
    await shown(mother());
    expect(screen.getByText('Total Skor Ibu ( 2 + 6 )')).toBeInTheDocument();
    // Anchored on both ends, because a plain text would also match inside a longer number such as
    // 18.
    expect(document.querySelector('.skor-badge')).toHaveTextContent(/^8$/);
    expect(tiles().map((t) => t.querySelector('.skor-tile-title')?.textContent)).toEqual(['K1', 'K2', 'K1 Akses']);
    expect(tiles().map((t) => [...t.querySelectorAll('.skor-tile-sum')].map((s) => s.textContent))).toEqual([
      ['Jumlah Skor K1 : 4', 'Jumlah Skor K1 : 2'],
      [],
      [],
    ]);
    open('K1');
    open('K2');
    expect(within(tile('K1')).getAllByText(/^\( /).map((p) => p.textContent)).toEqual(['( 4 ) Kurang darah']);
    expect(within(tile('K2')).getAllByText(/^\( /).map((p) => p.textContent)).toEqual(['( 8 ) Letak sungsang']);
    expect(screen.queryByText(/Malaria/)).toBeNull();
    // A reader: list icons, no actions.
    expect(document.querySelectorAll('.skor-tile-list')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /^(Tambah Faktor|Hapus|Setujui|Tolak|Disetujui)/ })).toBeNull();
  });

  it('shows the loading indicator while there are no visit rows; "( 2 + 0 )" and "0" for totals it cannot read', async () => {
    signedIn({ id: '5', key: 'k', role: '5' });
    answers['getKunTotal/'] = [];
    const { unmount } = render(<IbuSkorWidget pasien={mother()} />);
    await settle();
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    expect(screen.queryByText(/Total Skor Ibu/)).toBeNull();
    // The first tree has to go before the tab is rendered again, or the queries would find two
    // tabs.
    unmount();

    answers['getKunTotal/'] = VISITS;
    answers['getTotalSkor/'] = null;
    // A list is not a readable total even though its row holds a 6, so the badge shows 0 and not
    // that number.
    answers['getTotal/'] = [{ jumlah: '4', total: '6' }];
    await shown(mother());
    expect(screen.getByText('Total Skor Ibu ( 2 + 0 )')).toBeInTheDocument();
    expect(document.querySelector('.skor-badge')).toHaveTextContent(/^0$/);
  });

  // Three outcomes: the icon opens the sheet, the icon is there but opens nothing, or a plain list
  // icon takes its place.
  it.each<[string, string, Partial<Pasien>, 'sheet' | 'nothing' | 'list icon']>([
    ['the midwife', '5', {}, 'sheet'],
    ['the reviewer who registered her', '3', { createdBy: '5' }, 'sheet'],
    ['a reviewer who did not', '3', {}, 'list icon'],
    ['the midwife, for a complete mother', '5', { status: '1' }, 'nothing'],
  ])('the add icon for %s: %s', async (_name, role, fields, outcome) => {
    signedIn({ id: '5', key: 'k', role });
    await shown(mother(fields));
    const add = within(tile('K2')).queryByRole('button', { name: 'Tambah Faktor Risiko K2' });
    if (outcome === 'list icon') {
      expect(add).toBeNull();
      expect(tile('K2').querySelector('.skor-tile-list')).not.toBeNull();
      return;
    }
    // A missing icon would make the click throw, so the "nothing" case also proves that the icon
    // is offered for a complete mother.
    fireEvent.click(add!);
    if (outcome === 'nothing') expect(sheet()).toBeNull();
    else expect(within(sheet()!).getAllByRole('checkbox')).toHaveLength(3);
  });
});

describe('the factor checklist', () => {
  it('colours the points, ticks the recorded factor and records a tapped one once, at the tile\'s visit', async () => {
    signedIn({ id: '5', key: 'k', role: '5' });
    await shown(mother());
    fireEvent.click(within(tile('K2')).getByRole('button', { name: 'Tambah Faktor Risiko K2' }));
    // The second class name carries the colour: 4 has a class of its own, 8 and 3 share the common
    // one.
    const points = [...sheet()!.querySelectorAll('.skor-factor-points')].map((box) => [box.textContent, box.className.split(' ')[1]]);
    expect(points).toEqual([['4', 'skor-points-4'], ['8', 'skor-points-other'], ['3', 'skor-points-other']]);
    expect(within(sheet()!).getAllByRole('checkbox').map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);

    // The recorded factor (its entry id the empty text) and the points box take taps and do nothing.
    fireEvent.click(factorRow('Pernah operasi sesar'));
    fireEvent.click(sheet()!.querySelector('.skor-factor-points')!);
    expect(writes()).toEqual([]);

    // Taken after the first load has settled, so that the difference further down counts the
    // reload alone.
    const before = reads();
    fireEvent.click(factorRow('Kurang darah'));
    // Checked before any answer can arrive: the tick appears with the tap, not with the server's
    // reply.
    expect(factorRow('Kurang darah')).toHaveAttribute('aria-checked', 'true');
    // This tap falls while the request is under way, the one after settling comes when it has been
    // accepted. Neither may send the factor again.
    fireEvent.click(factorRow('Kurang darah'));
    await settle();
    fireEvent.click(factorRow('Kurang darah'));
    // The path names mother 31 and visit 2, the tile the sheet was opened from, and created_by is
    // the signed-in user's id.
    expect(writes()).toEqual([['add/31/2', '{"pasien_id":"31","skor_id":"14","created_by":"5","kunjungan_id":"2"}']]);
    // The canned answers still list this factor as not recorded, so the tick has to outlast the
    // reload instead of being taken from it.
    expect(factorRow('Kurang darah')).toHaveAttribute('aria-checked', 'true');
    expect(messages()).toEqual([]);
    // The full reload: six reads, with the sheet still open.
    expect(reads() - before).toBe(6);
    expect(sheet()).not.toBeNull();
  });

  it('a refused addition removes the tick and says so; the row can be tapped again', async () => {
    signedIn({ id: '5', key: 'k', role: '5' });
    writeAnswer = () => reply(409, { message: 'Faktor risiko ini sudah dicatat' });
    await shown(mother());
    fireEvent.click(within(tile('K1')).getByRole('button', { name: 'Tambah Faktor Risiko K1' }));
    fireEvent.click(factorRow('Malaria'));
    await settle();
    expect(factorRow('Malaria')).toHaveAttribute('aria-checked', 'false');
    expect(messages()).toEqual([SAVE_FAILED]);
    fireEvent.click(factorRow('Malaria'));
    await settle();
    // The second tap goes out as a new request, which shows that a refusal releases the row as
    // well as removing its tick.
    expect(writes()).toHaveLength(2);
  });

  it('keeps a factor under way ticked in the sheet opened again before the answer, and sends it no more', async () => {
    signedIn({ id: '5', key: 'k', role: '5' });
    let answer: (reply: WireReply) => void = () => {};
    // Keeps the write unanswered until the test calls the captured resolve function, so the sheet
    // can be closed and reopened in between.
    writeAnswer = () => new Promise((resolve) => (answer = resolve));
    await shown(mother());
    const addAtK1 = () => fireEvent.click(within(tile('K1')).getByRole('button', { name: 'Tambah Faktor Risiko K1' }));
    addAtK1();
    fireEvent.click(factorRow('Malaria'));
    await settle();
    fireEvent.keyDown(sheet()!, { key: 'Escape' });
    addAtK1();
    // The middle tick is the factor already recorded in the catalogue; the last is the one still
    // under way, so that state cannot live in the sheet alone.
    expect(within(sheet()!).getAllByRole('checkbox').map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'true']);
    fireEvent.click(factorRow('Malaria'));
    await settle();
    expect(writes()).toHaveLength(1);
    // Lets the held request finish inside the test, so that its reload does not run on into the
    // next one.
    answer(reply(200, { data: {} }));
    await settle();
  });

  // After a lost reply the page cannot know whether the server recorded the factor. Repeating the
  // key lets a server that honours it recognise the second request as the same one; a refused
  // addition keeps its key too.
  it.each<[string, () => WireReply, string]>([
    ['refused', () => reply(409, { message: 'Faktor risiko ini sudah dicatat' }), SAVE_FAILED],
    [
      'lost',
      () => {
        throw new TypeError('Failed to fetch');
      },
      NETWORK_FAILED,
    ],
  ])('a tap after a %s addition repeats its key; the sheet opened again makes a new one', async (_name, answer, message) => {
    // The header is switched on by the configuration, which therefore has to be set before the tab
    // sends anything.
    setConfiguration({ ...TEST_CONFIG, idempotency_keys: true });
    signedIn({ id: '5', key: 'k', role: '5' });
    writeAnswer = answer;
    await shown(mother());
    const keys = () => sent.filter((r) => r.method !== 'get').map((r) => r.headers.find(([name]) => name === IDEMPOTENCY_HEADER)?.[1]);
    const addAtK1 = () => fireEvent.click(within(tile('K1')).getByRole('button', { name: 'Tambah Faktor Risiko K1' }));

    addAtK1();
    // Each tap has to settle before the next, because a tap on a factor under way sends nothing
    // and would leave only one key to compare.
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.click(factorRow('Malaria'));
      await settle();
    }
    expect(messages()).toContain(message);
    fireEvent.keyDown(sheet()!, { key: 'Escape' });
    expect(sheet()).toBeNull();
    addAtK1();
    fireEvent.click(factorRow('Malaria'));
    await settle();

    // In order of sending: two taps in the first sheet, then one after reopening. The first two
    // keys must be equal, the third different.
    const [first, again, reopened] = keys();
    expect(keys()).toHaveLength(3);
    // The key travels in double quotes: 36 hexadecimal digits and hyphens, the length of a UUID.
    expect(first).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(again).toBe(first);
    expect(reopened).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(reopened).not.toBe(first);
  });

  it('an empty catalogue opens an empty sheet', async () => {
    signedIn({ id: '5', key: 'k', role: '5' });
    answers['getSkorsing/'] = [];
    await shown(mother());
    fireEvent.click(within(tile('K1')).getByRole('button', { name: 'Tambah Faktor Risiko K1' }));
    expect(sheet()).not.toBeNull();
    expect(within(sheet()!).queryAllByRole('checkbox')).toEqual([]);
  });
});

describe('a recorded factor\'s row', () => {
  it('shows a rejected factor\'s reason and deletes it once confirmed, then reads everything again', async () => {
    signedIn({ id: '5', key: 'k', role: '5' });
    answers['getSkor/'] = [entry('4', '1', '2')];
    answers['tolak/'] = { id: '1', sk_id: '4', pasien_id: '31', ket: 'Hasil HB belum ada' };
    await shown(mother());
    open('K1');
    await settle();
    expect(within(tile('K1')).getByText('Keterangan Tolak : Hasil HB belum ada')).toBeInTheDocument();
    // The reason is read by the entry's id, 4, and only once, although the tile has been opened
    // and drawn again since.
    expect(sent.filter((r) => r.url.endsWith('/api/skor/tolak/4'))).toHaveLength(1);

    fireEvent.click(within(tile('K1')).getByRole('button', { name: 'Hapus' }));
    const dialog = screen.getByRole('dialog', { name: 'Konfirm' });
    expect(dialog).toHaveTextContent('Anda Yakin Untuk Menghapus ?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    expect(writes()).toEqual([]);

    fireEvent.click(within(tile('K1')).getByRole('button', { name: 'Hapus' }));
    const before = reads();
    // Changed before the confirmation, so that the reload finds the list empty and the row
    // disappears because of what was read.
    answers['getSkor/'] = [];
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Konfirm' })).getByRole('button', { name: 'HAPUS' }));
    await settle();
    expect(writes()).toEqual([['delete/4', undefined]]);
    expect(messages()).toEqual(['Data Berhasil Di Hapus !!!']);
    // Exactly six, since the list is now empty and no factor is left whose reason would have to be
    // read as well.
    expect(reads() - before).toBe(6);
    expect(within(tile('K1')).queryByText(/Kurang darah/)).toBeNull();
  });

  // Both factors have their reason read, whatever their status, which makes two requests; whether
  // it shows is decided by the status afterwards.
  it('the reason of a pending factor is read but not shown; an approved one answers a tap with "Approved"', async () => {
    signedIn({ id: '5', key: 'k', role: '3' });
    answers['getSkor/'] = [entry('4', '1', '0'), entry('5', '1', '1', 'Malaria')];
    answers['tolak/'] = { id: '1', sk_id: '4', pasien_id: '31', ket: 'Lama' };
    await shown(mother());
    open('K1');
    await settle();
    expect(screen.queryByText(/Keterangan Tolak/)).toBeNull();
    expect(sent.filter((r) => r.url.includes('/api/skor/tolak/'))).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Disetujui' }));
    expect(notices.value.map((n) => [n.kind, n.text])).toEqual([['toast', 'Approved']]);
    // The approved mark only answers with a toast and must not send a second approval.
    expect(writes()).toEqual([]);
  });

  it('rejects through the dialog: the reason is required, then sent before the status; the tab reads again once it has closed', async () => {
    signedIn({ id: '5', key: 'k', role: '3' });
    answers['getSkor/'] = [entry('4', '1', '0')];
    await shown(mother());
    open('K1');
    fireEvent.click(within(tile('K1')).getByRole('button', { name: 'Tolak' }));
    const dialog = screen.getByRole('dialog', { name: 'Konfirmasi' });
    // Pressed with the reason still empty: the dialog stays open with its message and neither
    // request goes out.
    fireEvent.click(within(dialog).getByRole('button', { name: 'TOLAK' }));
    await settle();
    expect(within(dialog).getByText('Tidak Boleh Kosong')).toBeInTheDocument();
    expect(writes()).toEqual([]);

    const before = reads();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Belum ada hasil lab' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'TOLAK' }));
    await settle();
    // The order matters: were the status sent first and the reason then failed, the factor would
    // be rejected without an explanation. The status is written as the number 2, though the reads
    // deliver it as a text.
    expect(writes()).toEqual([
      ['skorTolakket', '{"sk_id":"4","ket":"Belum ada hasil lab","pasien_id":"31"}'],
      ['skorTolak', '{"id":"4","status":2}'],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messages()).toEqual(['Data Di Tolak !!!']);
    // A lower bound, because the canned list still holds the factor and reading its reason again
    // may add to the six reads of the reload.
    expect(reads() - before).toBeGreaterThanOrEqual(6);
  });
});
