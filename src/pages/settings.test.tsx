/*
 * Runs the profile settings tab together with the dialog host and checks what the user sees, what
 * is sent and what the signed-in user holds afterwards. Some tests put a user in place with
 * `signedIn`, while others go through `signIn`, which logs in with the password provided to the
 * test run. Requests are captured by replacing the transport, and outcomes are read from the
 * shared `notices` list. Those lists and the client are module state, so they are reset before
 * each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { appNavigator } from '../helpers/navigator';
import { notices } from '../helpers/notices';
import { setTransport } from '../helpers/request';
import { User } from '../models/user';
import { currentUser, login } from '../repository/user_repository';
import { recordingFetch, reply, resetClient, serverConfig, signedIn } from '../test_support';
import { DialogHost, openDialogs } from '../elements/dialogs/DialogHost';
import { SettingsWidget } from './settings';

const password = inject('serverPassword');

// `messages()` is compared as a whole list, so a notice left by an earlier test would fail the
// next one. A dialog left in `openDialogs` would likewise be drawn again by the next `DialogHost`.
beforeEach(() => {
  resetClient(serverConfig(inject('serverUrl')));
  notices.value = [];
  openDialogs.value = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The tab with the dialog host that draws its account dialogs. */
const showTab = () =>
  render(
    <>
      <SettingsWidget />
      <DialogHost />
    </>,
  );
const messages = () => notices.value.map((n) => n.text);
/**
 * The selector accepts only a span directly inside a settings row, so the same label text inside a
 * dialog does not match. The parent is returned so that the value beside the label can be searched
 * too.
 */
const row = (label: string) => screen.getByText(label, { selector: '.settings-row > span' }).parentElement!;
const signIn = (email: string) => login(Object.assign(new User(), { email, password }));

/**
 * The tab draws two "Edit" buttons in a fixed order: 0 opens the profile dialog, 1 the password
 * dialog. The buttons are awaited because the tab shows only the loading indicator until the user
 * has an id.
 */
async function openDialog(index: 0 | 1): Promise<HTMLElement> {
  fireEvent.click((await screen.findAllByRole('button', { name: 'Edit' }))[index]!);
  return screen.getByRole('dialog');
}

const fill = (dialog: HTMLElement, label: string, value: string) =>
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });

describe('the profile settings tab', () => {
  it('shows the account, and a loading indicator until it is known', async () => {
    signedIn({ id: '1', name: 'Siti Rahmawati', email: 's@x', contact_no: '+62811', role: '3', kec: 'Sukamaju' });
    showTab();
    // Checked without waiting, straight after the first render; the awaited name on the next line
    // then proves that the indicator gives way to the account.
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    expect(await screen.findByText('SITI RAHMAWATI')).toBeInTheDocument();
    expect(within(row('Telepone')).getByText('+62811')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.settings-avatar')!);
    expect(screen.getByText('SITI RAHMAWATI')).toBeInTheDocument(); // the avatar opens nothing
  });

  // Each case gives the user's fields, the expected labels in order with the heading first, and
  // some values. Role "8" has no Puskesmas row and role "3" has one. A missing centre reads as
  // empty text while a missing sub-district reads as "-". Roles "6" and "10" get a card without
  // rows.
  it.each<[string, Partial<User>, string[], Record<string, string>]>([
    ['role "8"', { role: '8', kec: 'Sukamaju', desa: 'Cijati' }, ['Lokasi', 'Kecamatan', 'Desa'], { Desa: 'Cijati' }],
    ['role "3" without centre or sub-district', { role: '3' }, ['Lokasi', 'Puskesmas', 'Kecamatan', 'Desa'], { Puskesmas: '', Kecamatan: '-' }],
    ['role "6"', { role: '6', kec: 'x' }, [], {}],
    ['role "10"', { role: '10' }, [], {}],
  ])('shows the location card of %s', async (_name, fields, labels, values) => {
    signedIn({ id: '9', name: 'A', ...fields });
    showTab();
    const card = await screen.findByTestId('location-card');
    // The value is the second span of its row, so `:first-child` collects labels only. Trimming
    // drops the space that stands between the heading's icon and its text.
    expect([...card.querySelectorAll('.settings-row > span:first-child')].map((e) => e.textContent?.trim())).toEqual(labels);
    for (const [label, value] of Object.entries(values)) {
      expect(within(card).getByText(label).parentElement?.querySelector('.settings-value')?.textContent).toBe(value);
    }
  });

  // Each case breaks one field and leaves the others acceptable. "  ab  " is six characters long
  // but only two without its spaces, and " 12 " likewise, so padding must not help a text reach
  // the minimum. A lone "@" passes as an email here, since only the phone message may appear.
  it.each<[string, string, string, string]>([
    ['  ab  ', 'a@b', '+62', 'Not a Valid Full Name'],
    ['abc', 'no-at', '+62', 'Not a Valid Email'],
    ['abc', '@', ' 12 ', 'Not a Valid Phone'],
  ])('checks the profile %j %j %j', async (name, email, phone, message) => {
    signedIn({ id: '1', name: 'A B', email: 'a@b', contact_no: '081', role: '5' });
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    showTab();
    const dialog = await openDialog(0);
    fill(dialog, 'Nama Lengkap', name);
    fill(dialog, 'Email', email);
    fill(dialog, 'Telepon', phone);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    // Exactly one message starting with "Not " proves that the two other fields were accepted.
    expect(within(dialog).getAllByText(/^Not /)).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it.each<[0 | 1, string, number]>([
    [0, 'Nama Lengkap', 100],
    [0, 'Email', 254],
    [0, 'Telepon', 30],
    [1, 'Password', 200],
  ])('refuses a "%s" text longer than the server takes (%s: %i characters) and sends nothing', async (index, label, cap) => {
    signedIn({ id: '1', name: 'A B', email: 'a@b', contact_no: '0812', role: '5' });
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    showTab();
    const dialog = await openDialog(index);
    const long = label === 'Email' ? `${'a'.repeat(cap - 8)}@uji.test` : 'a'.repeat(cap + 1);
    fill(dialog, label, long);
    fireEvent.click(within(dialog).getByRole('button', { name: index === 0 ? 'Simpan' : 'Save' }));
    expect(await within(dialog).findByText(`Maksimal ${cap} Karakter`)).toBeInTheDocument();
    // The entry stays whole in the field: it is neither cut to the cap nor cleared.
    expect(within(dialog).getByLabelText(label)).toHaveValue(long);
    expect(sent).toEqual([]);
  });

  it('changes nothing on Cancel', async () => {
    // `held` is the signed-in user itself, so its unchanged name shows that typing in the dialog
    // does not write through to it.
    const held = signedIn({ id: '1', name: 'Asli', email: 'a@b', contact_no: '081', role: '5' });
    showTab();
    const dialog = await openDialog(0);
    fill(dialog, 'Nama Lengkap', 'Diubah');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(held.name).toBe('Asli');
    expect(within(row('Nama Lengkap')).getByText('Asli')).toBeInTheDocument();
  });

  it('sends the profile once and shows it after the answer', async () => {
    const signed = await signIn('role6@demo.test');
    // The recorder is installed after the login has finished, so `sent` starts without the login
    // request.
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    showTab();
    const dialog = await openDialog(0);
    fill(dialog, 'Nama Lengkap', 'Budi Santoso Jr');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    // The second click comes before any answer. It must not produce a second PUT, which the count
    // further down checks.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(within(dialog).getByRole('button', { name: 'Simpan' })).toBeDisabled();
    expect(signed.name).toBe('Budi Santoso'); // the shown user waits for the answer
    await waitFor(() => expect(messages()).toEqual(['Profile Settings Berhasil Di Ubah !!!']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(await within(row('Nama Lengkap')).findByText('Budi Santoso Jr')).toBeInTheDocument();
    // The access key must survive a profile update, or the requests that follow would no longer
    // belong to this login.
    expect(currentUser.value.key).toBe(signed.key);
  });

  it('keeps the dialog and its entries when the server refuses', async () => {
    await signIn('role10@demo.test');
    showTab();
    const dialog = await openDialog(0);
    fill(dialog, 'Email', 'role3@demo.test'); // another account's address
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    // A refusal gives its own notice, and the dialog must be the same element as before with the
    // typed text still in it, so the user can correct it. The signed-in user keeps the old
    // address.
    await waitFor(() => expect(messages()).toEqual(['Data Gagal Di Simpan !!!']));
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByLabelText('Email')).toHaveValue('role3@demo.test');
    expect(currentUser.value.email).toBe('role10@demo.test');
  });

  it('tells an unreachable server apart', async () => {
    signedIn({ id: '1', key: 'k', name: 'A B', email: 'a@b', contact_no: '081', role: '5' });
    // A rejected call with a `TypeError` is how `fetch` reports that no answer came at all, as
    // opposed to an answer that refuses.
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    showTab();
    const dialog = await openDialog(1);
    fill(dialog, 'Password', 'abcd');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(messages()).toEqual(['Cek Koneksi Internet Anda !!!']));
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it.each<[string, string, string]>([
    ['role "9"', '/updatepassmem/', '9'],
    ['role "5"', '/updatepass/', '5'],
  ])('changes the password of %s through %s', async (_name, path, role) => {
    signedIn({ id: '1', key: 'k', name: 'A B', role });
    const { sent, transport } = recordingFetch();
    // The comma expression hands the request to the recorder, ignores that result and answers with
    // the fixed reply, whose body carries the user's data.
    setTransport(async (request) => (transport(request), reply(400, { data: { id: '1', key: 'k', role } })));
    showTab();
    const dialog = await openDialog(1);
    // "ab " has three characters but only two without the trailing space and is refused, while
    // "abc" is accepted. `sent` must therefore hold the second attempt alone.
    fill(dialog, 'Password', 'ab ');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Not Strength')).toBeInTheDocument();
    fill(dialog, 'Password', 'abc');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(messages()).toEqual(['Password Berhasil Di Ubah !!!']));
    // "/api/auth" is 9 characters long, so the slice leaves what follows it, such as
    // "/updatepassmem/1" for role "9", where the final 1 is the user's id.
    expect(sent.map((r) => [r.url.slice(r.url.indexOf('/api/auth') + 9), r.body])).toEqual([[`${path}1`, '{"password":"abc"}']]);
  });

  it('signs out to the login screen', async () => {
    await signIn('role9@demo.test');
    // The navigation is stubbed, so the test sees which route is asked for without leaving the
    // tab.
    const opened = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    showTab();
    fireEvent.click(await screen.findByRole('button', { name: /LOGOUT/ }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('/Login'));
    expect(currentUser.value.key).toBeUndefined();
  });
});
