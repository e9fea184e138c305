/*
 * Renders the map tab against canned server replies and checks what ends up on the map, by mouse
 * and by keyboard. The sign-in and the transport are set before the render. Marker data is read
 * back from JSON that the map element carries in a data attribute, while clusters and pins are
 * found as buttons by their accessible names.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../helpers/request';
import type { MapState } from '../elements/map/LeafletMap';
import { recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../test_support';
import { MapWidget } from './map';

beforeEach(() => {
  resetClient({ ...TEST_CONFIG, map_center_lat: '-7.3305', map_center_lng: '108.3522' });
});

/**
 * Before the map element exists this parses 'null', so reading markers from the result throws and
 * waitFor simply tries again.
 */
const mapState = () => JSON.parse(document.querySelector<HTMLElement>('.leaflet-map')?.dataset.mapState ?? 'null') as MapState;

describe('the map tab', () => {
  it('marks the mothers it loads over the regency, and names one when her marker is tapped', async () => {
    signedIn({ id: '2', key: 'k', role: '5', desa_id: '3207010001' });
    // Three rows go in and two markers come out: the third has an empty x, and homeMarkers skips a
    // home that lacks a coordinate.
    const { sent, transport } = recordingTransport(() =>
      reply(200, {
        data: [
          { id: '11', namaIbu: 'Siti Aminah', x: '-7.31', y: '108.34' },
          { id: '12', namaIbu: 'Nur Halimah', x: '-7.35', y: '108.36' },
          { id: '13', namaIbu: 'Tanpa Titik', x: '', y: '108.3' },
        ],
      }),
    );
    setTransport(transport);
    render(<MapWidget />);
    expect(screen.getByRole('heading')).toHaveTextContent('Peta Lokasi Ibu');
    await waitFor(() => expect(mapState().markers).toHaveLength(2));
    expect(sent.map((r) => r.url)).toEqual(['http://server.test/api/map/getBumilLokasi/3207010001']);
    expect(mapState()).toEqual({
      centre: [-7.3305, 108.3522],
      zoom: 9,
      markers: [
        { id: '11', position: [-7.31, 108.34], kind: 'pin' },
        { id: '12', position: [-7.35, 108.36], kind: 'pin' },
      ],
    });
    // Five kilometres apart, the two homes are one cluster over the regency; a tap on it zooms in
    // to where they part.
    expect(screen.queryByRole('button', { name: 'SITI AMINAH' })).not.toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '2 ibu' }));
    expect(mapState().zoom).toBeGreaterThan(9);
    // Zooming in creates the pins as buttons, but the name is not yet on the page as text; tapping
    // the pin brings up the label.
    expect(screen.queryByText('SITI AMINAH')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SITI AMINAH' }));
    expect(await screen.findByText('SITI AMINAH', { selector: '.map-label' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'NUR HALIMAH' })).toBeInTheDocument();
  });

  it('opens a cluster with Enter and leaves the keyboard on the map', async () => {
    signedIn({ id: '5', key: 'k', role: '6' });
    // The homes sit 0.00001 degrees of latitude apart, from -7.33 to -7.32971, close enough to
    // start as a single cluster of 30.
    const homes = Array.from({ length: 30 }, (_, n) => ({ id: String(n + 1), namaIbu: `Ibu ${n + 1}`, x: String(-7.33 + n * 1e-5), y: '108.35' }));
    setTransport(recordingTransport(() => reply(200, { data: homes })).transport);
    render(<MapWidget />);
    const enter = (element: Element) => fireEvent.keyPress(element, { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 });
    const cluster = await screen.findByRole('button', { name: '30 ibu' });
    expect(cluster).toHaveTextContent('30');
    expect(cluster).toHaveAttribute('tabindex', '0');
    // Each Enter zooms in to where the cluster parts, until every home stands alone.
    const zooms = [mapState().zoom];
    // Cluster names end in lower-case " ibu" while pin names read "IBU 7", so the pattern picks up
    // clusters alone and the loop ends when none is left.
    for (let open: HTMLElement | undefined = cluster; open; open = screen.queryAllByRole('button', { name: / ibu$/ })[0]) {
      enter(open);
      // The cluster that had the focus goes away when it opens, so the focus has to land on the
      // map or the keyboard user would lose their place.
      expect(document.activeElement).toBe(document.querySelector('.leaflet-map'));
      zooms.push(mapState().zoom);
    }
    expect(zooms.every((zoom, n) => n === 0 || zoom > zooms[n - 1]!)).toBe(true);
    const pins = await screen.findAllByRole('button', { name: /^IBU \d+$/ });
    expect(pins).toHaveLength(30);
    expect(pins.every((pin) => pin.tabIndex === 0)).toBe(true);
    enter(pins[0]!);
    // The alt text of a pin is the same upper-case name that its label shows.
    expect(await screen.findByText(pins[0]!.getAttribute('alt')!, { selector: '.map-label' })).toBeInTheDocument();
  });
});
