/*
 * Exercises the page that shows one mother's record in tabs. The first group answers requests from
 * an in-memory transport and mostly spies on the navigator; the second signs in to a private
 * server and reads records back to see what was stored. Session, notices, dialogs and transport
 * are module-level state, so they are reset before each test, and sign-in, transport and
 * notification values must be set before the hub is rendered. The general-data tab is replaced by
 * a stub that records its props, which lets a test inspect them and call the save action directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startPrivateServer, type PrivateServer } from '../../server/private_server';
import { MyApp } from '../app';
import { DialogHost, openDialogs } from '../elements/dialogs/DialogHost';
import type { IbuProfilProps } from '../elements/profil/IbuProfilWidget';
import { appNavigator } from '../helpers/navigator';
import { notices } from '../helpers/notices';
import { setTransport } from '../helpers/request';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { pressBack } from '../platform/back_button';
import * as pasienRepository from '../repository/pasien_repository';
import { login } from '../repository/user_repository';
import { session } from '../session';
import { collect, recordingTransport, reply, resetClient, serverConfig, signedIn } from '../test_support';
import { NOTIFIED_KINDS, REPORT_KINDS } from '../models/report_kinds';
import { DetailWidget, firstTab, hubTabs, NOT_FOUND } from './detail';

// The general-data tab is filled by a later change; here it shows what the hub hands it.
const profile = vi.hoisted(() => ({ props: [] as unknown[] }));
// Vitest moves this call above the imports, so `profile` comes from `vi.hoisted` to exist before
// the factory can run.
vi.mock('../elements/profil/IbuProfilWidget', () => ({
  IbuProfilWidget: (props: unknown) => {
    // Each render appends its props, so the last element belongs to the latest render. It stays
    // available after another tab has been chosen.
    profile.props.push(props);
    return <div className="report-tab ibu-profil" />;
  },
}));
/**
 * The cast hides that the result is undefined until the stub has rendered once, since the list is
 * emptied before each test.
 */
const lastProfileProps = () => profile.props.at(-1) as IbuProfilProps;

const TEN = [
  'Data Umum', 'Rekomendasi Ibu', 'Perencanaan Persalinan', 'Keterangan Awal', 'Pemeriksaan Ibu', 'Skor Ibu',
  'Ibu Bersalin', 'Bayi Baru Lahir', 'Ibu Nifas & Bayi', 'Selesai Pengisian',
];
/**
 * Entry i is the CSS class of the page under title i of `TEN`. There are nine classes for ten
 * titles because the completion tab is checked separately.
 */
const TEN_PAGES = [
  'ibu-profil', 'ibu-rekom', 'ibu-perencanaan', 'ibu-keterangan', 'ibu-periksa', 'ibu-skor', 'ibu-salin', 'ibu-bayi',
  'ibu-nifas',
];
const FIVE = ['Data Umum', 'Rekomendasi Ibu', 'Perencanaan Persalinan', 'Skor Ibu', 'Selesai Pengisian'];
/**
 * Matches `FIVE` by position in the same way: `ibu-skor` is at index 3 here but at index 5 in
 * `TEN_PAGES`.
 */
const FIVE_PAGES = ['ibu-profil', 'ibu-rekom', 'ibu-perencanaan', 'ibu-skor'];

const MOTHER = {
  id: '7',
  namaIbu: 'Dini Sulastri',
  umurIbu: '30',
  alamat: 'Kp. Babakan RT 004/RW 004',
  kecamatan: 'Sukamaju',
  desa: 'Cijati',
  status: '0',
  created_by: '2',
};

/**
 * Answers the record read with `record` (which a test may change), a write with the record it
 * was sent, and every reference list with no items.
 */
function serve(record: Record<string, string | null> = MOTHER) {
  const { sent, transport } = recordingTransport((request) => {
    if (request.url.includes('/getBumilDetail/')) return reply(200, { data: record });
    // The write is merely echoed and does not change `record`, so a test that expects new values
    // from the next read must change `record` itself.
    if (request.method === 'POST') return reply(200, { data: JSON.parse(request.body ?? '{}') });
    return reply(200, { data: [] });
  });
  setTransport(transport);
  // The transport looks at `record` when a request arrives, so a later change to this object shows
  // in the next answer. A test that changes it should pass a copy, because the default is the
  // shared `MOTHER`.
  return { sent, record };
}

/**
 * `DialogHost` is rendered beside the hub so that the dialogs it opens appear in the document.
 */
const openHub = (id = '7') =>
  render(
    <>
      <DetailWidget routeArgument={new RouteArgument({ id, heroTag: 'pasien_list' })} />
      <DialogHost />
    </>,
  );
const tabTitles = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * `getByRole` throws unless exactly one element matches, so each use also proves that a single tab
 * is selected.
 */
const chosenTab = () => screen.getByRole('tab', { selected: true }).textContent;
const page = () => screen.getByRole('tabpanel');
const chooseTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
const messages = () => notices.value.map((n) => n.text);

// These values outlive a rendered page. A leftover notification, for example, would change the
// first tab of the next test.
beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
  profile.props = [];
  session.statusNotif = false;
  session.detailNotif = '';
});

// Gives the navigator its real methods back, which the last test of the file needs for real
// navigation.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the record hub', () => {
  it('shows only the loading indicator until the record has arrived, and reads it once', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    // Does nothing until the record request arrives and replaces it with that promise's resolver.
    // This is why the test waits for the request before calling it.
    let answer: () => void = () => undefined;
    const { sent, transport } = recordingTransport((request) =>
      request.url.includes('/getBumilDetail/')
        ? new Promise((resolve) => (answer = () => resolve(reply(200, { data: MOTHER }))))
        : reply(200, { data: [] }),
    );
    setTransport(transport);
    // The slash in the id checks the encoding: it must reach the path as `a%2F7`, or it would
    // split the id into two path segments.
    openHub('a/7');
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    await waitFor(() => expect(sent.some((r) => r.url.endsWith('/getBumilDetail/a%2F7'))).toBe(true));
    act(() => answer());
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
    expect(screen.queryByTestId('circular-loading')).toBeNull();
    // The hub shows none of the mothers, so it does not read them.
    expect(sent.filter((r) => r.url.includes('/getBumil/'))).toEqual([]);
    expect(sent.filter((r) => r.url.includes('/getBumilDetail/'))).toHaveLength(1);
  });

  it('shows the header in capitals, an unset field as empty text', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    // One null stands alone on its line and one is part of a joined line, so both ways of showing
    // an unset field are covered.
    serve({ ...MOTHER, desa: null, umurIbu: null });
    openHub();
    const header = (await screen.findByRole('heading', { name: 'Profil Ibu' })).closest('header')!;
    const lines = [...header.querySelectorAll('.detail-lines > div')].map((line) => line.textContent);
    // The unset age leaves the second line empty, and the unset village leaves the fourth ending
    // after its separator. That fourth line keeps its letters as sent.
    expect(lines).toEqual(['DINI SULASTRI', '', 'KP. BABAKAN RT 004/RW 004', 'Sukamaju - ']);
    expect(header.querySelector('img')).toHaveAttribute('src', 'assets/img/madre.png');
    expect(header).not.toHaveTextContent(/null|undefined/);
  });

  // The role decides between ten and five tabs. The status affects just the completion page: role
  // "5" has the button at status "0" and an empty panel at "1", with the same ten tabs.
  it.each<[string, string, readonly string[], readonly string[], 'button' | 'empty']>([
    ['3', '0', TEN, TEN_PAGES, 'empty'],
    ['5', '0', TEN, TEN_PAGES, 'button'],
    ['5', '1', TEN, TEN_PAGES, 'empty'],
    ['6', '0', FIVE, FIVE_PAGES, 'empty'],
    ['7', '0', FIVE, FIVE_PAGES, 'empty'],
    ['8', '0', FIVE, FIVE_PAGES, 'empty'],
    ['9', '0', TEN, TEN_PAGES, 'empty'],
    ['10', '0', TEN, TEN_PAGES, 'empty'],
  ])('role "%s", a record of status "%s": its tabs, each with its page', async (role, status, titles, pages, completion) => {
    signedIn({ id: '2', key: 'k', role });
    serve({ ...MOTHER, status });
    openHub();
    await screen.findByRole('tablist');
    expect(tabTitles()).toEqual(titles);
    expect(chosenTab()).toBe('Data Umum');
    for (const [index, kind] of pages.entries()) {
      chooseTab(titles[index]!);
      expect(chosenTab()).toBe(titles[index]);
      expect(page().firstElementChild).toHaveClass(kind);
    }
    chooseTab('Selesai Pengisian');
    // `queryByRole` returns null when there is no button, which most rows expect; `getByRole`
    // would throw here.
    const button = within(page()).queryByRole('button', { name: 'Selesai Pengisian' });
    if (completion === 'button') expect(button).toBeInTheDocument();
    else expect(page()).toBeEmptyDOMElement();

    // The general data: the five-tab layout hands the record alone, the ten-tab one the
    // controller's own lists (filled while the hub is open) and its save action too.
    const props = lastProfileProps();
    expect(props.pasien.namaIbu).toBe('Dini Sulastri');
    // Comparing by identity works because the rows pass the `FIVE` constant itself, not a copy.
    if (titles === FIVE) {
      // Comparing the keys also catches a list or save action handed over as undefined, which a
      // check of the values could miss.
      expect(Object.keys(props)).toEqual(['pasien']);
    } else {
      const lists = ['listAgama', 'listDarah', 'listPend', 'listKec', 'listDesa', 'listPek'] as const;
      // The transport answers each reference list with no items, so an empty array is right, while
      // a list that was not handed over would be undefined and fail.
      for (const list of lists) expect(props[list]).toEqual([]);
      expect(props.onSave).toBeTypeOf('function');
    }
  });

  // The section name is matched exactly: "Pemeriksaan" opens its own tab, while "pemeriksaan" and
  // the empty text fall through to "Ibu Nifas & Bayi". Without the notification flag, or in the
  // five-tab layout, the name is ignored and the general data comes first.
  it.each<[string, boolean, string, string]>([
    ['5', false, 'Pemeriksaan', 'Data Umum'],
    ['5', true, 'Perencanaan Persalinan', 'Perencanaan Persalinan'],
    ['5', true, 'Keterangan Awal', 'Keterangan Awal'],
    ['5', true, 'Pemeriksaan', 'Pemeriksaan Ibu'],
    ['5', true, 'Bersalin', 'Ibu Bersalin'],
    ['5', true, 'Bayi Baru Lahir', 'Bayi Baru Lahir'],
    ['3', true, 'Nifas', 'Ibu Nifas & Bayi'],
    ['3', true, 'pemeriksaan', 'Ibu Nifas & Bayi'],
    ['3', true, '', 'Ibu Nifas & Bayi'],
    ['8', true, 'Pemeriksaan', 'Data Umum'],
  ])('role "%s", opened from a notification %s of "%s": first tab "%s"', async (role, fromNotification, kind, title) => {
    signedIn({ id: '2', key: 'k', role });
    serve();
    // Both values must be in place before the hub opens, because its first tab is chosen from
    // them.
    session.statusNotif = fromNotification;
    session.detailNotif = kind;
    openHub();
    await screen.findByRole('tablist');
    expect(chosenTab()).toBe(title);
  });

  it('opens every notification section on the tab of its own report kind', () => {
    // Role "3" gives the ten-tab layout, the one in which notification sections have tabs of their
    // own.
    const tabs = hubTabs('3');
    for (const kind of NOTIFIED_KINDS) {
      const { notification, tab } = REPORT_KINDS[kind];
      // An index outside the list gives undefined through `?.`, so the check fails with the
      // section's title as its message instead of throwing.
      expect(tabs[firstTab(tabs.length, true, notification.title)]?.title, notification.title).toBe(tab);
    }
  });

  it('saves the general data through the controller and shows the reread record on the chosen tab', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    const { sent, record } = serve({ ...MOTHER });
    openHub();
    await screen.findByRole('tablist');
    // Leaves the first tab on purpose: if the reread record reset the hub, the later check would
    // find "Data Umum" chosen.
    chooseTab('Skor Ibu');
    const { pasien, onSave } = lastProfileProps();
    // Copies the fields onto an object with the same prototype, so the record keeps its methods
    // and `pasien` itself stays unchanged. A plain spread would lose the prototype.
    const changed = Object.assign(Object.create(Object.getPrototypeOf(pasien)), pasien, { namaIbu: 'Dini Sulastri Dewi' });
    record.namaIbu = 'Dini Sulastri Dewi';
    // The save is awaited inside `act`, so the state updates it causes are applied before the page
    // is examined.
    await act(async () => expect(await onSave!(changed)).toBe(true));
    expect(await screen.findByText('DINI SULASTRI DEWI')).toBeInTheDocument();
    expect(chosenTab()).toBe('Skor Ibu');
    expect(pasien.namaIbu).toBe('Dini Sulastri'); // the copy was sent; the shown record is the one read again
    expect(messages()).toEqual(['Data Berhasil Di Ubah !!!']);
    // Comparing the whole list proves that exactly one edit was sent and that it carries the
    // signed-in user's id.
    expect(sent.filter((r) => r.url.endsWith('/edit')).map((r) => JSON.parse(r.body!).modified_by)).toEqual(['2']);
  });

  it('resets the notification values when it closes, so the next hub opens on the general data', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    serve();
    session.statusNotif = true;
    session.detailNotif = 'Pemeriksaan';
    const { unmount } = openHub();
    await screen.findByRole('tablist');
    expect(chosenTab()).toBe('Pemeriksaan Ibu');
    // Opening the hub must not use the values up; they are cleared when it unmounts.
    expect(session).toMatchObject({ statusNotif: true, detailNotif: 'Pemeriksaan' });
    unmount();
    expect(session).toMatchObject({ statusNotif: false, detailNotif: '' });
    // Nothing is set again before this second opening, so its first tab depends on what the first
    // hub left behind.
    openHub();
    await screen.findByRole('tablist');
    expect(chosenTab()).toBe('Data Umum');
  });

  it.each<[string, 'shell' | 'close']>([
    ['3', 'shell'],
    ['5', 'shell'],
    ['6', 'close'],
    ['9', 'close'],
    ['10', 'close'],
  ])('the back arrow of role "%s": %s; the device back closes the hub', async (role, expected) => {
    signedIn({ id: '2', key: 'k', role });
    serve();
    // Both navigator methods are replaced by empty ones, so the hub stays mounted after the arrow
    // and the device back can be tried in the same test.
    const replaced = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    const popped = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    openHub();
    fireEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    if (expected === 'shell') {
      expect(replaced.mock.calls).toEqual([['/Pages', 3]]);
      expect(popped).not.toHaveBeenCalled();
    } else {
      expect(popped.mock.calls).toEqual([[true]]);
      expect(replaced).not.toHaveBeenCalled();
    }
    // For the roles whose arrow closes the hub, `pop` has already been called once. Clearing that
    // call lets the next check count the device back alone.
    popped.mockClear();
    act(() => pressBack());
    expect(popped.mock.calls).toEqual([[true]]);
  });

  // Each answer is a function, so the rejected promise is created when the request arrives.
  // Created up front, it would count as an unhandled rejection in the meantime.
  it.each<[string, () => ReturnType<typeof reply> | Promise<never>, 'missing' | 'loading', string[]]>([
    ['404: she no longer exists', () => reply(404, { message: 'Data tidak ditemukan' }), 'missing', []],
    ['500 without a record', () => reply(500, { message: 'Kesalahan server' }), 'loading', ['Cek Koneksi Internet Anda !!!']],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'loading', []],
  ])('a record read answered %s', async (_case, answer, shown, said) => {
    signedIn({ id: '2', key: 'k', role: '5' });
    const { sent, transport } = recordingTransport((request) =>
      request.url.includes('/getBumilDetail/') ? answer() : reply(200, { data: [] }),
    );
    setTransport(transport);
    const replaced = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    openHub();
    await waitFor(() => expect(sent.some((r) => r.url.includes('/getBumilDetail/'))).toBe(true));
    if (shown === 'missing') {
      // The header's title and back arrow stay, the loading indicator makes way for the text.
      expect(await screen.findByText(NOT_FOUND)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Profil Ibu' })).toBeInTheDocument();
      expect(screen.queryByTestId('circular-loading')).toBeNull();
      expect(screen.queryByRole('tablist')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
      expect(replaced.mock.calls).toEqual([['/Pages', 3]]);
    } else {
      // The loading indicator looks the same before and after a failed read, so there is no change
      // to wait for. The pause gives a wrong change time to show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
    }
    // Of these three cases, just the 500 answer puts up a notice; the 404 is told in the page
    // itself and the lost connection shows nothing here.
    expect(messages()).toEqual(said);
  });

  it('"Lokasi" opens the location tagging once, above the hub', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    serve();
    // The promise stays pending, like a location page that is still open. If it settled, a second
    // opening would be legitimate and the count would prove nothing.
    const pushed = vi.spyOn(appNavigator, 'push').mockImplementation(() => new Promise(() => undefined));
    openHub();
    const lokasi = await screen.findByRole('button', { name: 'Lokasi' });
    fireEvent.click(lokasi);
    fireEvent.click(lokasi);
    expect(pushed).toHaveBeenCalledTimes(1);
  });
});

describe('the record hub against the stand-in', () => {
  let server: PrivateServer;
  // One server is started for the whole group, so a mother completed or removed in one test may be
  // missing from the list a later test picks from.
  beforeAll(async () => {
    server = await startPrivateServer();
  });
  afterAll(() => server.close());

  const password = inject('serverPassword');
  const signIn = (email: string) => login(Object.assign(new User(), { email, password }));

  // Runs after the top-level `beforeEach`, which has just reset the client, and points it at this
  // group's server.
  beforeEach(() => {
    resetClient(serverConfig(server.url));
  });

  /** Signs in as the village midwife and picks incomplete mothers of her village. */
  async function midwifeWithMothers() {
    const user = await signIn('role5@demo.test');
    const items = await collect(pasienRepository.getBumil());
    // `flatMap` filters and unwraps in one pass: an item with a record of status "0" yields that
    // record, while any other yields an empty array and disappears.
    const open = items.flatMap((item) => (item.record?.status === '0' ? [item.record] : []));
    return { user, open };
  }

  async function askCompletion() {
    await screen.findByRole('tablist');
    chooseTab('Selesai Pengisian');
    // The tab and the button share their name, so the role and the search within the panel pick
    // out the button.
    fireEvent.click(within(page()).getByRole('button', { name: 'Selesai Pengisian' }));
    const dialog = screen.getByRole('dialog', { name: 'Konfirmasi' });
    expect(dialog).toHaveTextContent('Apakah Laporan Ibu Sudah Lengkap?');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['SETUJU', 'BATAL']);
    // The dialog is returned still open, so each test presses its own button or first changes
    // something on the server.
    return dialog;
  }

  // Asks the server again instead of trusting the page, and gives undefined when no record comes
  // back.
  const statusOnServer = async (id: string | undefined) => (await collect(pasienRepository.getDetail(id)))[0]?.record?.status;

  it('"BATAL" sends nothing and leaves the hub on its completion tab', async () => {
    const { open } = await midwifeWithMothers();
    const mother = open[0]!;
    // This spy has no replacement, so a call would really navigate; the test expects none.
    const replaced = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll');
    openHub(mother.id);
    const dialog = await askCompletion();
    fireEvent.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosenTab()).toBe('Selesai Pengisian');
    expect(within(page()).getByRole('button', { name: 'Selesai Pengisian' })).toBeInTheDocument();
    expect(replaced).not.toHaveBeenCalled();
    expect(await statusOnServer(mother.id)).toBe('0');
  });

  it('"SETUJU" waits for the server, then opens the one shell on the mother list', async () => {
    const { open } = await midwifeWithMothers();
    const mother = open[1]!;
    // The replacement keeps the hub on screen after the completion, so its empty completion page
    // can still be checked.
    const replaced = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    openHub(mother.id);
    const dialog = await askCompletion();
    fireEvent.click(within(dialog).getByRole('button', { name: 'SETUJU' }));
    // Checked straight after the click, before an answer can be handled: both buttons are locked
    // so that the completion cannot be sent twice or cancelled midway.
    expect(within(dialog).getByRole('button', { name: 'SETUJU' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'BATAL' })).toBeDisabled();
    expect(replaced).not.toHaveBeenCalled();
    await waitFor(() => expect(replaced.mock.calls).toEqual([['/Pages', 3]]));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Once completed, the record behaves like the status "1" row of the role table: the completion
    // tab stays chosen but its panel is empty.
    await waitFor(() => expect(page()).toBeEmptyDOMElement());
    expect(messages()).toEqual([]);
    expect(await statusOnServer(mother.id)).toBe('1');
  });

  it('a refused completion keeps the hub and shows why', async () => {
    const { open } = await midwifeWithMothers();
    const mother = open[2]!;
    const replaced = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll');
    openHub(mother.id);
    const dialog = await askCompletion();
    // Someone deleted the mother meanwhile: the server no longer knows her.
    await pasienRepository.removeIbu(mother);
    fireEvent.click(within(dialog).getByRole('button', { name: 'SETUJU' }));
    await waitFor(() => expect(messages()).toEqual(['Data Gagal Di Simpan !!!']));
    // The dialog closes on refusal as well, so the reason is left to the notice and the button
    // must remain for another try.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(replaced).not.toHaveBeenCalled();
    expect(chosenTab()).toBe('Selesai Pengisian');
    expect(within(page()).getByRole('button', { name: 'Selesai Pengisian' })).toBeInTheDocument();
  });

  it('a hub opened above the shell and left for the mother list leaves one shell', async () => {
    const { open } = await midwifeWithMothers();
    render(<MyApp />);
    await waitFor(() => expect(document.querySelector('.splash')).not.toBeNull());
    // Starts the shell on index 4 because the arrow leads to index 3, the mother list; seeing that
    // tab current at the end proves that the arrow moved it.
    act(() => appNavigator.pushNamedAndRemoveAll('/Pages', 4));
    await waitFor(() => expect(document.querySelectorAll('.shell')).toHaveLength(1));
    act(() => appNavigator.pushNamed('/Detail', new RouteArgument({ id: open[3]!.id })));
    // The navigator is not replaced here, so the arrow really rebuilds the page stack.
    fireEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(document.querySelectorAll('.detail')).toHaveLength(0));
    // Were the new shell pushed above the old one, two would be found here.
    expect(document.querySelectorAll('.shell')).toHaveLength(1);
    expect(document.querySelector('.shell-tab[aria-current="page"]')).toHaveAttribute('aria-label', 'Daftar Ibu Hamil');
  });
});
