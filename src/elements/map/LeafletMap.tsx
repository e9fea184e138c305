import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useMemo, useRef } from 'react';
import { AttributionControl, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import type { MapCamera } from '../../controllers/map_controller';
import type { LatLng } from '../../helpers/map_point';
import { configValue } from '../../platform/config_store';
import './map.css';

/** A picture drawn centred (or at `anchor`, fractions of its size) on its position. */
export interface MarkerPicture {
  /** PNG bytes; their pixels are the device's pixels. */
  png: Uint8Array;
  anchor: readonly [number, number];
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The map's standard pin when absent. */
  picture?: MarkerPicture;
  /** Shown in a bubble when the marker is tapped. */
  label?: string;
}

/** What the map shows, written on its element as `data-map-state` (JSON) for tests and checks. */
export interface MapState {
  centre: [number, number];
  zoom: number;
  markers: Array<{ id: string; position: [number, number]; kind: 'pin' | 'picture' }>;
}

interface Props {
  /** The first camera; later changes go through the camera given to `onReady`. */
  centre: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  /** Called once, when the map exists, with its camera control. */
  onReady?: (camera: MapCamera) => void;
  className?: string;
}

/** The map's standard pin, its tip on the position. */
const PIN = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** Sets a view afresh, without animation or a pan rounded to whole pixels (missing from the types). */
const RESET_VIEW = { reset: true } as L.ZoomPanOptions;

/** Width and height of a PNG, from its header. */
function pngSize(png: Uint8Array): [number, number] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return png.byteLength >= 24 ? [view.getUint32(16), view.getUint32(20)] : [0, 0];
}

function dataUrl(png: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

function pictureIcon({ png, anchor }: MarkerPicture): L.Icon {
  const ratio = window.devicePixelRatio || 1;
  const [width, height] = pngSize(png).map((pixels) => pixels / ratio) as [number, number];
  return L.icon({ iconUrl: dataUrl(png), iconSize: [width, height], iconAnchor: [width * anchor[0], height * anchor[1]] });
}

function MarkerView({ marker }: { marker: MapMarker }) {
  const { picture, label, position } = marker;
  const icon = useMemo(() => (picture ? pictureIcon(picture) : PIN), [picture]);
  return (
    <Marker position={position as [number, number]} icon={icon} alt={label ?? ''} keyboard={label !== undefined}>
      {label !== undefined && (
        <Popup closeButton={false}>
          <span className="map-label">{label}</span>
        </Popup>
      )}
    </Marker>
  );
}

/** Hands out the camera once, and keeps `data-map-state` up to date. */
function MapBinding({ markers, onReady }: Pick<Props, 'markers' | 'onReady'>) {
  const map = useMap();

  useEffect(() => {
    const write = () => {
      const centre = map.getCenter();
      const state: MapState = {
        centre: [centre.lat, centre.lng],
        zoom: map.getZoom(),
        markers: markers.map((m) => ({ id: m.id, position: [m.position[0], m.position[1]], kind: m.picture ? 'picture' : 'pin' })),
      };
      map.getContainer().dataset.mapState = JSON.stringify(state);
    };
    write();
    map.on('moveend zoomend', write);
    return () => {
      map.off('moveend zoomend', write);
    };
  }, [map, markers]);

  // The map measures its element once, when it is made; a screen that is still being laid out
  // then (a page sliding in, the content area sizing itself) would leave it centred wrongly.
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      const centre = map.getCenter();
      map.invalidateSize({ pan: false });
      map.setView(centre, map.getZoom(), RESET_VIEW);
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  const ready = useRef(onReady);
  useEffect(() => {
    ready.current?.({ animateTo: (position, zoom) => map.flyTo([position[0], position[1]], zoom, { duration: 1 }) });
    ready.current = undefined;
  }, [map]);

  return null;
}

/**
 * A map filling its parent: the configured tiles ("map_tile_url", attribution
 * "map_tile_attribution"), the given markers, and no zoom buttons. It moves, zooms and pinches
 * by gesture; it has no rotation or tilt.
 */
export function LeafletMap({ centre, zoom, markers, onReady, className }: Props) {
  const [tiles, attribution] = useMemo(() => [configValue('map_tile_url'), configValue('map_tile_attribution')], []);
  return (
    <div className={`map-view${className ? ` ${className}` : ''}`}>
      <MapContainer className="leaflet-map" center={centre as [number, number]} zoom={zoom} zoomControl={false} attributionControl={false}>
        {tiles && <TileLayer url={tiles} attribution={attribution} />}
        {attribution && <AttributionControl prefix={false} />}
        {markers.map((marker) => (
          <MarkerView key={marker.id} marker={marker} />
        ))}
        <MapBinding markers={markers} onReady={onReady} />
      </MapContainer>
    </div>
  );
}
