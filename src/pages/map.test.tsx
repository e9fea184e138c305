import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../helpers/request';
import type { MapState } from '../elements/map/LeafletMap';
import { recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../test_support';
import { MapWidget } from './map';

beforeEach(() => {
  resetClient({ ...TEST_CONFIG, map_center_lat: '-7.3305', map_center_lng: '108.3522' });
});

const mapState = () => JSON.parse(document.querySelector<HTMLElement>('.leaflet-map')?.dataset.mapState ?? 'null') as MapState;

describe('the map tab', () => {
  it('marks the mothers it loads over the regency, and names one when her marker is tapped', async () => {
    signedIn({ id: '2', key: 'k', role: '5', desa_id: '3207010001' });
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
    expect(screen.queryByText('SITI AMINAH')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SITI AMINAH' }));
    expect(await screen.findByText('SITI AMINAH', { selector: '.map-label' })).toBeInTheDocument();
  });
});
