/*
 * Checks the tab shell: which tabs a role gets, which one an argument opens, when a screen is kept
 * or rebuilt, and how the back button leaves. Whether a screen was rebuilt is judged by comparing
 * DOM nodes, since a rebuilt screen looks the same as the old one. The closed flag and the notices
 * are shared module state, so they are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appClosed } from '../helpers/helper';
import { appNavigator } from '../helpers/navigator';
import { RouteArgument } from '../models/route_argument';
import { pressBack } from '../platform/back_button';
import { notices } from '../helpers/notices';
import { resetClient, signedIn } from '../test_support';
import { PagesWidget } from './pages';

beforeEach(() => {
  resetClient();
  appClosed.value = false;
  notices.value = [];
});

const tabButtons = () => screen.getAllByRole('button').filter((b) => b.classList.contains('shell-tab'));
/**
 * The selected tab is read from aria-current, which the shell sets on one button by index, and not
 * from the screen that is shown.
 */
const selected = () => tabButtons().find((b) => b.getAttribute('aria-current') === 'page')?.getAttribute('aria-label');
const shownScreen = () => document.querySelector('.shell-body .tab-screen');
const title = () => shownScreen()?.querySelector('.title-bar-title')?.textContent;

describe('the tab shell', () => {
  it.each<[string, string | undefined, string[]]>([
    ['"5"', '5', ['Notifikasi', 'Peta', 'Beranda', 'Daftar Ibu Hamil', 'Profil']],
    ['"3"', '3', ['Notifikasi', 'Peta', 'Beranda', 'Daftar Ibu Hamil', 'Profil']],
    ['"9"', '9', ['Peta', 'Beranda', 'Profil']],
    ['absent', undefined, ['Peta', 'Beranda', 'Profil']],
  ])('gives role %s its tabs', (_name, role, labels) => {
    signedIn({ key: 'k', role });
    // The argument is a position in the role's own table: Beranda is at 2 among five tabs but at 1
    // among three.
    render(<PagesWidget argument={role === '5' || role === '3' ? 2 : 1} />);
    expect(tabButtons().map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    expect(selected()).toBe('Beranda');
    expect(tabButtons().find((b) => b.classList.contains('raised'))?.getAttribute('aria-label')).toBe('Beranda');
  });

  // An empty expected title stands for the dashboard, which the check below turns into 'home'.
  // Index 2 with no argument therefore means the dashboard for role "5" but Profil for role "9",
  // whose table is shorter.
  it.each<[string, string, unknown, string]>([
    ['no argument: tab 2 of role "5"', '5', undefined, ''],
    ['no argument: tab 2 of role "9"', '9', undefined, 'Profil Setting'],
    ['a route argument "3"', '5', new RouteArgument({ id: '3' }), 'Daftar Ibu Hamil'],
    ['tab 0', '9', 0, 'Peta Lokasi Ibu'],
  ])('opens %s', async (_name, role, argument, expected) => {
    signedIn({ key: 'k', role });
    render(<PagesWidget argument={argument} />);
    // The dashboard's title is the application name, empty until the settings arrive. The map
    // and the dashboard load their code on demand (the dashboard's is the larger).
    await waitFor(() => expect(title() ?? '').toBe(expected || 'home'), { timeout: 5000 });
  });

  it('builds a tab screen anew on each entry, and keeps it when its own tab is tapped', async () => {
    signedIn({ key: 'k', role: '5' });
    render(<PagesWidget argument={1} />);
    await waitFor(() => expect(title()).toBe('Peta Lokasi Ibu'));
    const map = shownScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Peta' }));
    // Tapping the tab already shown leaves the generation unchanged, so the very same node must
    // still be there.
    expect(shownScreen()).toBe(map);
    fireEvent.click(screen.getByRole('button', { name: 'Beranda' }));
    await waitFor(() => expect(title()).toBe('home'), { timeout: 5000 });
    // The map must be gone by now, not merely hidden behind the dashboard.
    expect(document.querySelectorAll('.shell-body .tab-screen')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Peta' }));
    await waitFor(() => expect(title()).toBe('Peta Lokasi Ibu'));
    expect(shownScreen()).not.toBe(map);
  });

  // The argument sets the first selection only; rendering again with the same 2 must not throw the
  // user back from Notifikasi to Beranda.
  it('keeps the selected tab when the route builds it again', () => {
    signedIn({ key: 'k', role: '5' });
    const { rerender } = render(<PagesWidget argument={2} />);
    fireEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    rerender(<PagesWidget argument={2} />);
    expect(selected()).toBe('Notifikasi');
    expect(title()).toBe('Notifikasi');
  });

  it('builds the tab anew when opened again by name from a page above it', async () => {
    signedIn({ key: 'k', role: '5' });
    render(<PagesWidget argument={3} />);
    const list = shownScreen();
    expect(title()).toBe('Daftar Ibu Hamil');
    // Index 3 is the tab already shown, so the title cannot reveal a rebuild. The push raises the
    // arrival count of '/Pages', which selects the tab anew and raises the generation, and that
    // key replaces the node.
    act(() => appNavigator.pushNamedAndRemoveAll('/Pages', 3));
    await waitFor(() => expect(shownScreen()).not.toBe(list));
    expect(title()).toBe('Daftar Ibu Hamil');
    expect(selected()).toBe('Daftar Ibu Hamil');
  });

  it('leaves on a second back press within 2 s, across a tab change', async () => {
    signedIn({ key: 'k', role: '9' });
    render(<PagesWidget argument={1} />);
    // The first press only warns; the awaited act lets the handler's asynchronous work finish
    // before the notice is read.
    await act(async () => pressBack());
    expect(notices.value.map((n) => n.text)).toEqual(['Tap Again To Leave']);
    // The helper that answers back presses belongs to the shell and not to a tab screen, so the
    // first press still counts after this change.
    fireEvent.click(screen.getByRole('button', { name: 'Peta' }));
    await act(async () => pressBack());
    expect(appClosed.value).toBe(true);
  });
});
