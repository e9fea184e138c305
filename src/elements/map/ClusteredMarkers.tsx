import L from 'leaflet';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Marker, useMap } from 'react-leaflet';
import Supercluster from 'supercluster';
import type { MapMarker } from './map_marker';
import { MarkerView } from './MarkerView';

/** Markers nearer each other than this on the screen (CSS pixels) are gathered into a cluster. */
const RADIUS = 60;
/** The last zoom that gathers markers; from the next one in, each stands alone. */
const LAST_CLUSTER_ZOOM = 16;

interface Cluster {
  id: number;
  position: [number, number];
  count: number;
}

/** The clusters and single markers about the view. */
interface InView {
  clusters: Cluster[];
  markers: MapMarker[];
}

const NOTHING: InView = { clusters: [], markers: [] };

/** The markers' clusters at every zoom. */
function clusterIndex(markers: readonly MapMarker[]): Supercluster<{ n: number }, object> {
  const points = markers.map((marker, n) => ({
    type: 'Feature' as const,
    geometry: { type: 'Point' as const, coordinates: [marker.position[1], marker.position[0]] },
    properties: { n },
  }));
  return new Supercluster<{ n: number }, object>({ radius: RADIUS, extent: 256, maxZoom: LAST_CLUSTER_ZOOM }).load(points);
}

/** A round badge showing how many markers a cluster holds, named so for screen readers. */
class ClusterIcon extends L.DivIcon {
  private readonly count: number;

  constructor(count: number) {
    const size = count < 100 ? 34 : count < 1000 ? 40 : count < 10_000 ? 46 : 54;
    super({ className: 'map-cluster', html: String(count), iconSize: [size, size] });
    this.count = count;
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const icon = super.createIcon(oldIcon);
    icon.setAttribute('aria-label', `${this.count} ibu`);
    return icon;
  }
}

function ClusterView({ cluster, onOpen }: { cluster: Cluster; onOpen: (cluster: Cluster, byKeyboard: boolean) => void }) {
  const icon = useMemo(() => new ClusterIcon(cluster.count), [cluster.count]);
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => onOpen(cluster, false),
      keypress: (event) => {
        if ((event as L.LeafletKeyboardEvent).originalEvent.key === 'Enter') onOpen(cluster, true);
      },
    }),
    [cluster, onOpen],
  );
  return <Marker position={cluster.position} icon={icon} keyboard eventHandlers={handlers} />;
}

/**
 * `markers` gathered by nearness at the map's zoom: a tap on a cluster (or Enter) zooms in to where
 * it parts; a single marker is drawn as `MarkerView` draws it. Only what lies in view and half a
 * screen around it has elements, so the map holds tens of thousands of markers.
 */
export function ClusteredMarkers({ markers }: { markers: readonly MapMarker[] }) {
  const map = useMap();
  // The clusters of every zoom are worked out in a task of their own: for tens of thousands of
  // markers that is a good part of a second on a slow phone.
  const [clustering, setClustering] = useState<{ markers: readonly MapMarker[]; index: Supercluster<{ n: number }, object> }>();
  useEffect(() => {
    const timer = setTimeout(() => setClustering({ markers, index: clusterIndex(markers) }), 0);
    return () => clearTimeout(timer);
  }, [markers]);
  const [inView, setInView] = useState<InView>(NOTHING);

  useEffect(() => {
    if (!clustering) return;
    const { index, markers } = clustering;
    const update = () => {
      // Half a screen (half a tile at least) around the view, so that a short move finds its
      // elements there.
      const size = map.getSize();
      const margin = L.point(Math.max(size.x, 256) / 2, Math.max(size.y, 256) / 2);
      const pixels = map.getPixelBounds();
      const northWest = map.unproject(pixels.min!.subtract(margin));
      const southEast = map.unproject(pixels.max!.add(margin));
      const shown: InView = { clusters: [], markers: [] };
      for (const { geometry, properties } of index.getClusters([northWest.lng, southEast.lat, southEast.lng, northWest.lat], map.getZoom())) {
        if ('cluster_id' in properties) {
          shown.clusters.push({ id: properties.cluster_id, position: [geometry.coordinates[1]!, geometry.coordinates[0]!], count: properties.point_count });
        } else {
          shown.markers.push(markers[properties.n]!);
        }
      }
      setInView(shown);
    };
    update();
    map.on('moveend', update);
    return () => {
      map.off('moveend', update);
    };
  }, [map, clustering]);

  const open = useCallback(
    (cluster: Cluster, byKeyboard: boolean) => {
      if (!clustering) return;
      map.setView(cluster.position, Math.min(clustering.index.getClusterExpansionZoom(cluster.id), map.getMaxZoom()));
      // The cluster's element goes; the keyboard goes on from the map, whose next stops are
      // what the cluster held.
      if (byKeyboard) map.getContainer().focus({ preventScroll: true });
    },
    [map, clustering],
  );

  return (
    <>
      {inView.clusters.map((cluster) => (
        <ClusterView key={`cluster-${cluster.id}`} cluster={cluster} onOpen={open} />
      ))}
      {inView.markers.map((marker) => (
        <MarkerView key={`marker-${marker.id}`} marker={marker} />
      ))}
    </>
  );
}
