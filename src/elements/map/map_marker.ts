import type { LatLng } from '../../helpers/map_point';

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
