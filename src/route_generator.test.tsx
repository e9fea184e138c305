/*
 * Renders what the route table returns for a name and looks for text known from the resulting
 * screen. The record hub is followed further, through its lazily loaded code to the request it
 * sends for the mother named in the argument.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteArgument } from './models/route_argument';
import { RouteGenerator } from './route_generator';
import { setTransport } from './helpers/request';
import { recordingTransport, reply, resetClient, signedIn } from './test_support';

describe('the route table', () => {
  // Names match exactly, including case: /pages is not /Pages and ends at the error page like the
  // unknown /Tabs.
  it.each([
    ['/Pendaftaran', 'Daftar Pasien Baru'],
    ['/Riwayat', 'Daftar Pasien Baru'],
    ['/Tabs', 'Route Error'],
    ['/pages', 'Route Error'],
  ])('%s shows "%s"', async (name, text) => {
    resetClient();
    render(RouteGenerator.generateRoute(name, new RouteArgument({ id: '1' })));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The slash in the id shows that it is encoded: a/1 must reach the service as the single path
  // segment a%2F1. Both argument forms have to give the same request.
  it.each<[string, unknown]>([
    ['a route argument', new RouteArgument({ id: 'a/1' })],
    ['a plain record of one (from the console)', { id: 'a/1' }],
  ])('/Detail opens the record hub of the mother in %s', async (_name, argument) => {
    resetClient();
    signedIn({ id: '2', key: 'k', role: '5' });
    const { sent, transport } = recordingTransport((request) =>
      reply(200, { data: request.url.includes('/getBumilDetail/') ? { id: 'a/1', namaIbu: 'Dini' } : [] }),
    );
    setTransport(transport);
    render(RouteGenerator.generateRoute('/Detail', argument));
    // The hub's code loads on demand.
    expect(await screen.findByText('Profil Ibu', undefined, { timeout: 5000 })).toBeInTheDocument();
    // The hub's header (the general-data tab shows the name too).
    expect(within(document.querySelector('header.detail-bar')!).getByText('DINI')).toBeInTheDocument();
    // Comparing the whole filtered list also proves that the detail is requested just once.
    expect(sent.filter((r) => r.url.includes('/getBumilDetail/')).map((r) => r.url)).toEqual([
      'http://server.test/api/ibu/getBumilDetail/a%2F1',
    ]);
  });

  it('prints a route argument', () => {
    expect(String(new RouteArgument({ id: '5', heroTag: 'pasien_list' }))).toBe('{id: 5, heroTag:pasien_list}');
    expect(String(new RouteArgument())).toBe('{id: null, heroTag:null}');
  });
});
