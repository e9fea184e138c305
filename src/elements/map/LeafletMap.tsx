import type L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap } from 'react-leaflet';
import type { MapCamera } from '../../controllers/map_controller';
import { configValue } from '../../helpers/config_store';
import type { LatLng } from '../../helpers/map_point';
import { ClusteredMarkers } from './ClusteredMarkers';
import type { MapMarker } from './map_marker';
import { MarkerView } from './MarkerView';
import './map.css';

export type { MapMarker, MarkerPicture } from './map_marker';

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
  /**
   * Gathers markers that stand close together at the map's zoom into clusters that show how
   * many they hold, and builds elements only for what is in view: for thousands of markers.
   */
  clustered?: boolean;
  /** Called once, when the map exists, with its camera control. */
  onReady?: (camera: MapCamera) => void;
  className?: string;
}

/** Sets a view afresh, without animation or a pan rounded to whole pixels (missing from the types). */
const RESET_VIEW = { reset: true } as L.ZoomPanOptions;

/** Hands out the camera once, and keeps `data-map-state` up to date. */
function MapBinding({ markers, onReady }: Pick<Props, 'markers' | 'onReady'>) {
  const map = useMap();

  // Written once for each set of markers, not at every move: a map may hold thousands.
  const markerText = useMemo(
    () => JSON.stringify(markers.map((m): MapState['markers'][number] => ({ id: m.id, position: [m.position[0], m.position[1]], kind: m.picture ? 'picture' : 'pin' }))),
    [markers],
  );
  useEffect(() => {
    const write = () => {
      const centre = map.getCenter();
      const camera = JSON.stringify({ centre: [centre.lat, centre.lng], zoom: map.getZoom() } satisfies Omit<MapState, 'markers'>);
      map.getContainer().dataset.mapState = `${camera.slice(0, -1)},"markers":${markerText}}`;
    };
    write();
    map.on('moveend zoomend', write);
    return () => {
      map.off('moveend zoomend', write);
    };
  }, [map, markerText]);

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
export function LeafletMap({ centre, zoom, markers, clustered = false, onReady, className }: Props) {
  const [tiles, attribution] = useMemo(() => [configValue('map_tile_url'), configValue('map_tile_attribution')], []);
  return (
    <div className={`map-view${className ? ` ${className}` : ''}`}>
      <MapContainer className="leaflet-map" center={centre as [number, number]} zoom={zoom} zoomControl={false} attributionControl={false}>
        {tiles && <TileLayer url={tiles} attribution={attribution} />}
        {attribution && <AttributionControl prefix={false} />}
        {clustered ? <ClusteredMarkers markers={markers} /> : markers.map((marker) => <MarkerView key={marker.id} marker={marker} />)}
        <MapBinding markers={markers} onReady={onReady} />
      </MapContainer>
    </div>
  );
}
