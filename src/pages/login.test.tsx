/*
 * Drives the login screen through its fields and button and checks the messages, the requests
 * sent, the held user and the route opened. Some tests script the server's reply, while others go
 * through `recordingFetch` with the address and password injected by the test run. Navigation is
 * replaced by a spy, so no page really opens. User, notices and overlays are module state and are
 * reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { appNavigator } from '../helpers/navigator';
import { notices } from '../helpers/notices';
import { overlayEntries } from '../helpers/helper';
import { setTransport } from '../helpers/request';
import { currentUser } from '../repository/user_repository';
import { recordingFetch, recordingTransport, reply, resetClient, serverConfig, signedIn } from '../test_support';
import { LoginWidget } from './login';

const password = inject('serverPassword');
let opened: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetClient(serverConfig(inject('serverUrl')));
  notices.value = [];
  overlayEntries.value = [];
  // The empty implementation keeps the login page mounted after a successful sign-in, while the
  // recorded arguments still show the route and tab.
  opened = vi.spyOn(appNavigator, 'pushReplacementNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  opened.mockRestore();
});

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = () => fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
const messages = () => notices.value.map((n) => n.text);

describe('the login screen', () => {
  // The first row fails on the email alone, the second on its two-character password alone, and
  // the third on both, with the messages expected in field order.
  it.each<[string, string, string[]]>([
    ['no-at-sign', 'abc', ['should be a valid email']],
    ['a@', 'ab', ['should be more than 3 characters']],
    ['plain', 'x', ['should be a valid email', 'should be more than 3 characters']],
  ])('checks %j / %j only when LOGIN is pressed', async (email, typed, errors) => {
    render(<LoginWidget />);
    type('Email', email);
    type('Password', typed);
    // Typing must not validate by itself, so this has to be checked before the press.
    expect(document.querySelectorAll('.form-field-error')).toHaveLength(0);
    press();
    await waitFor(() =>
      expect([...document.querySelectorAll('.form-field-error')].map((e) => e.textContent)).toEqual(errors),
    );
  });

  it('refuses a wrong password with one message, keeping the entries', async () => {
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    render(<LoginWidget />);
    type('Email', 'role5@demo.test');
    type('Password', '   '); // three blanks pass the check
    press();
    press(); // one press, one request
    await waitFor(() => expect(messages()).toEqual(['Email Atau Password Salah !!!']));
    expect(sent.filter((r) => r.url.endsWith('/login'))).toHaveLength(1);
    // A failed login must leave no overlay covering the form.
    expect(overlayEntries.value).toEqual([]);
    expect(screen.getByLabelText('Email')).toHaveValue('role5@demo.test');
    expect(opened).not.toHaveBeenCalled();
  });

  it('shows the same failure text when the server refuses further logins for a while (429)', async () => {
    const tooMany = { message: 'Terlalu banyak percobaan login yang gagal, silakan coba lagi nanti' };
    const { sent, transport } = recordingTransport(() => reply(429, tooMany));
    setTransport(transport);
    render(<LoginWidget />);
    type('Email', 'role5@demo.test');
    // The password is the valid one, so the refusal can come only from the 429 status. The
    // server's own message must not reach the user.
    type('Password', password);
    press();
    await waitFor(() => expect(messages()).toEqual(['Email Atau Password Salah !!!']));
    // Comparing the whole list also proves that no device registration follows a refused login.
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/auth\/login$/)]);
    expect(currentUser.value.key).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });

  // Each row gives the email, the expected role, the tab to open and the registration path: role 3
  // lands on tab 2, role 7 on tab 1.
  it.each<[string, string, number, string]>([
    ['role3@demo.test', '3', 2, 'updateDevice/'],
    ['role7@demo.test', '7', 1, 'updateDeviceMember/'],
  ])('signs %s in, registers the device and opens the dashboard', async (email, role, tab, path) => {
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    render(<LoginWidget />);
    type('Email', email);
    type('Password', password);
    press();
    await waitFor(() => expect(opened).toHaveBeenCalledWith('/Pages', tab));
    // Opening the dashboard does not prove that registration has finished, so the token is awaited
    // separately before the request is examined.
    await waitFor(() => expect(currentUser.value.device_token).toMatch(/^web-/));
    // This search matches both paths; the pattern below tells them apart, since `updateDevice/`
    // with its slash cannot match `updateDeviceMember/`.
    const device = sent.find((r) => r.url.includes('/updateDevice'));
    expect(device?.url).toMatch(new RegExp(`/api/auth/${path}${currentUser.value.id}$`));
    expect(device?.method).toBe('PUT');
    expect(currentUser.value.role).toBe(role);
    expect(messages()).toEqual([]);
  });

  it('goes straight to the shell when a signed-in user is held', () => {
    // The user must be held before rendering, because the page looks for a key only once, on
    // mount.
    signedIn({ key: 'k', role: '5' });
    render(<LoginWidget />);
    expect(opened).toHaveBeenCalledWith('/Pages', 0);
  });

  it('shows and hides the password with the eye button', async () => {
    render(<LoginWidget />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    // The button's accessible name changes with the state, so finding it under the other name
    // below checks the label as well.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' })));
    expect(field).toHaveAttribute('type', 'text');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan kata sandi' })));
    expect(field).toHaveAttribute('type', 'password');
  });
});
