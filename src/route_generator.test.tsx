import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteArgument } from './models/route_argument';
import { RouteGenerator } from './route_generator';
import { resetClient } from './test_support';

describe('the route table', () => {
  it.each([
    ['/Pendaftaran', 'Daftar Pasien Baru'],
    ['/Riwayat', 'Daftar Pasien Baru'],
    ['/Detail', 'Profil Ibu'],
    ['/Tabs', 'Route Error'],
    ['/pages', 'Route Error'],
  ])('%s shows "%s"', async (name, text) => {
    resetClient();
    render(RouteGenerator.generateRoute(name, new RouteArgument({ id: '1' })));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('prints a route argument', () => {
    expect(String(new RouteArgument({ id: '5', heroTag: 'pasien_list' }))).toBe('{id: 5, heroTag:pasien_list}');
    expect(String(new RouteArgument())).toBe('{id: null, heroTag:null}');
  });
});
