/*
 * Renders the tagging screen with a signed-in user, a stubbed device position and a transport
 * under the test's control, then reads the map's state from the page as JSON. One group checks the
 * opening camera, its pins and who sees the button. The other follows a tap through position,
 * request and answer to the record, the hub, the camera and the markers. Every test signs in
 * before it renders, since the role decides whether the button is there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../helpers/controller';
import { Helper, type PositionMarker } from '../helpers/helper';
import { notices } from '../helpers/notices';
import { setTransport } from '../helpers/request';
import { Pasien } from '../models/pasien';
import * as geolocation from '../platform/geolocation';
import { recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../test_support';
import type { MapState } from './map/LeafletMap';
import { LokasiWidget } from './LokasiWidget';

/**
 * Differs from every coordinate in the cases below, so a default that was filled in can be told
 * from a value of the record.
 */
const CENTRE: [number, number] = [-7.3305, 108.3522];

// The notices are shared by the whole module: a refusal left over from one test would break the
// checks for an empty list in another.
beforeEach(() => {
  resetClient({ ...TEST_CONFIG, map_center_lat: String(CENTRE[0]), map_center_lng: String(CENTRE[1]) });
  notices.value = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

const mother = (fields: Partial<Pasien>) => Object.assign(new Pasien(), { id: '12', namaIbu: 'Siti Aminah', ...fields });

/**
 * Throws when no map state is on the page, so a check inside waitFor tries again and one outside
 * it fails with a clear message.
 */
function mapState(): MapState {
  const text = document.querySelector<HTMLElement>('.leaflet-map')?.dataset.mapState;
  if (!text) throw new Error('no map state');
  return JSON.parse(text) as MapState;
}

/**
 * Gives null instead of throwing when the button is absent, which the role test relies on.
 */
const getLocation = () => screen.queryByRole('button', { name: 'Get Location' });

describe('the location tagging screen', () => {
  // One readable coordinate is enough for a home: x "-1.5" alone opens at [-1.5, 108.3522] with
  // zoom 17 and a pin there. With neither readable, the map opens at CENTRE with zoom 9 and no
  // pin.
  it.each<[string, Partial<Pasien>, [number, number], number, Array<[number, number]>]>([
    ['at her home', { x: '-1.5', y: '2.25' }, [-1.5, 2.25], 17, [[-1.5, 2.25]]],
    ['over the regency without a home', {}, CENTRE, 9, []],
    ['with only x, on the default longitude', { x: '-1.5' }, [-1.5, CENTRE[1]], 17, [[-1.5, CENTRE[1]]]],
    ['with only y, on the default latitude', { y: '2.25' }, [CENTRE[0], 2.25], 17, [[CENTRE[0], 2.25]]],
    ['unreadable coordinates as none', { x: '', y: 'utara' }, CENTRE, 9, []],
    ['an unreadable x as missing', { x: '-', y: '2.25' }, [CENTRE[0], 2.25], 17, [[CENTRE[0], 2.25]]],
  ])('opens %s', (_name, fields, centre, zoom, pins) => {
    signedIn({ id: '2', role: '5' });
    render(<LokasiWidget pasien={mother(fields)} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Tagging Lokasi Ibu');
    const state = mapState();
    expect(state.centre).toEqual(centre);
    expect(state.zoom).toBe(zoom);
    expect(state.markers).toEqual(pins.map((position) => ({ id: 'value', position, kind: 'pin' })));
  });

  it.each<[string, boolean]>([
    ['3', false],
    ['5', true],
    ['9', false],
  ])('role "%s" sees "Get Location": %s', (role, shown) => {
    signedIn({ id: '2', role });
    render(<LokasiWidget pasien={mother({ x: '-1.5', y: '2.25' })} />);
    expect(getLocation() !== null).toBe(shown);
  });
});

describe('"Get Location"', () => {
  const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 120, 0, 0, 0, 120]);

  // The marker takes whatever coordinates it is called with, so its place on the map shows what
  // was passed on. Its id "7" appears there as "device-7".
  function deviceAt(latitude: number, longitude: number) {
    vi.spyOn(geolocation, 'currentPosition').mockResolvedValue({ latitude, longitude });
    vi.spyOn(Helper, 'getMyPositionMarker').mockImplementation(async (lat, lng): Promise<PositionMarker> => ({
      id: '7', icon: PICTURE, anchor: [0.5, 0.5], position: [lat, lng],
      alpha: 1, draggable: false, flat: false, rotation: 0, visible: true, zIndex: 0, consumeTapEvents: false,
    }));
  }

  class Hub extends Controller {}

  it('stores the position, moves the camera and the marker there, and tells the hub', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    deviceAt(-1.25, 2);
    // Holds the resolver of the pending request, so the test decides when the server answers. The
    // reply echoes the request's body as its data.
    let answer: () => void = () => undefined;
    const { sent, transport } = recordingTransport(
      (request) => new Promise((resolve) => (answer = () => resolve(reply(200, { data: { ...JSON.parse(String(request.body)) } })))),
    );
    setTransport(transport);
    const hub = new Hub();
    const rebuilt = vi.spyOn(hub, 'setState');
    const pasien = mother({ x: '-7.1', y: '108.2' });
    render(<LokasiWidget pasien={pasien} controller={hub} />);

    fireEvent.click(getLocation()!);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The screen shows the controller's state at its next frame.
    await waitFor(() => expect(getLocation()).toBeDisabled());
    // A tap while the save is under way must send nothing; the count of one request at the end
    // covers this tap too.
    fireEvent.click(getLocation()!);
    // Coordinates travel as text, and a whole number keeps one decimal: 2 is sent and stored as
    // "2.0", while the map's position stays the number 2.
    expect(sent[0]?.body).toBe('{"id":"12","x":"-1.25","y":"2.0"}');
    // Until the server has answered, the record keeps its coordinates.
    expect([pasien.x, pasien.y]).toEqual(['-7.1', '108.2']);
    expect(rebuilt).not.toHaveBeenCalled();

    await act(async () => answer());
    await waitFor(() => expect([pasien.x, pasien.y]).toEqual(['-1.25', '2.0']));
    expect(rebuilt).toHaveBeenCalled();
    // The widget's own centre stays the one from its first render, so this move has to come from
    // the map controller.
    await waitFor(() => expect(mapState().centre).toEqual([-1.25, 2]));
    // The home's pin comes first because the widget lists it before the device's markers.
    await waitFor(() =>
      expect(mapState()).toMatchObject({
        zoom: 17,
        markers: [
          { id: 'value', position: [-1.25, 2], kind: 'pin' },
          { id: 'device-7', position: [-1.25, 2], kind: 'picture' },
        ],
      }),
    );
    expect(notices.value).toEqual([]);
    // A stored tag keeps the button off until the screen closes.
    expect(getLocation()).toBeDisabled();
    fireEvent.click(getLocation()!);
    expect(sent).toHaveLength(1);
  });

  it('shows the refusal and keeps the record and the hub as they were', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    deviceAt(-1.25, 2);
    // The notice expected below is a fixed text, not the message sent with this 403.
    setTransport(async () => reply(403, { message: 'Akses ditolak' }));
    const hub = new Hub();
    const rebuilt = vi.spyOn(hub, 'setState');
    const pasien = mother({});
    render(<LokasiWidget pasien={pasien} controller={hub} />);

    fireEvent.click(getLocation()!);
    await waitFor(() => expect(notices.value.map((n) => n.text)).toEqual(['Data Gagal Di Simpan !!!']));
    expect([pasien.x, pasien.y]).toEqual([undefined, undefined]);
    expect(rebuilt).not.toHaveBeenCalled();
    // The device's own position is still marked; the home has none.
    await waitFor(() => expect(mapState().markers).toEqual([{ id: 'device-7', position: [-1.25, 2], kind: 'picture' }]));
    // Unlike a stored tag, a refusal frees the button again, so she can be tagged with another
    // tap.
    expect(getLocation()).toBeEnabled();
  });

  // A rejected position ends the attempt before any request: no notice appears, and the camera and
  // the home's pin stay.
  it('does nothing when the position cannot be read', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    vi.spyOn(geolocation, 'currentPosition').mockRejectedValue(new Error('location disabled'));
    const { sent, transport } = recordingTransport(() => reply(200, { data: {} }));
    setTransport(transport);
    render(<LokasiWidget pasien={mother({ x: '-1.5', y: '2.25' })} />);

    fireEvent.click(getLocation()!);
    await waitFor(() => expect(getLocation()).toBeEnabled());
    expect(sent).toEqual([]);
    expect(notices.value).toEqual([]);
    expect(mapState()).toMatchObject({ centre: [-1.5, 2.25], markers: [{ id: 'value' }] });
  });
});
