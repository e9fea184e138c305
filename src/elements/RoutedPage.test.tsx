/*
 * Checks both ways a routed page can stand on screen: rendered by itself it brings its own router
 * page, while pushed as an object it uses the one around it. Mocked navigator operations are bound
 * before each test and unbound after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, PUSHED_PAGE_PREFIX } from '../helpers/navigator';
import { PushedPageRoute, ScaleRoute } from '../helpers/ScaleRoute';
import { RoutedPage } from './RoutedPage';

const ops = { push: vi.fn(), root: vi.fn(), back: vi.fn(), canGoBack: () => true };

beforeEach(() => {
  ops.push.mockClear();
  appNavigator.bind(ops);
});
afterEach(() => {
  appNavigator.bind(null);
});

describe('a routed page', () => {
  it('by name is a page of the router, with a back arrow', () => {
    render(<RoutedPage title="Profil Ibu">isi</RoutedPage>);
    expect(screen.getByText('isi').closest('.ion-page')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
  });

  it('pushed as an object stands in the pushed page itself, which the router reveals, with a close control', () => {
    void ScaleRoute.push(<RoutedPage title="Tagging Lokasi Ibu">peta</RoutedPage>);
    // The pushed path is the prefix followed by the page's id; cutting the prefix off leaves the
    // id that PushedPageRoute needs to show the element.
    const path = ops.push.mock.calls[0]?.[0] as string;
    render(<PushedPageRoute id={path.slice(PUSHED_PAGE_PREFIX.length)} />);
    // A page of the router nested in another would stay invisible.
    expect(document.querySelectorAll('.ion-page')).toHaveLength(1);
    expect(screen.getByText('peta').closest('.ion-page')).toHaveClass('pushed-page');
    const pop = vi.spyOn(appNavigator, 'pop');
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(pop).toHaveBeenCalled();
  });
});
