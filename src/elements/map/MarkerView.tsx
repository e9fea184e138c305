/*
 * Draws one map marker with either the shared pin or an icon built from PNG bytes, which are
 * measured from their header and embedded as a data URL.
 */
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useMemo } from 'react';
import { Marker, Popup } from 'react-leaflet';
import type { MapMarker, MarkerPicture } from './map_marker';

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

/** Width and height of a PNG, from its header. */
function pngSize(png: Uint8Array): [number, number] {
  // The offset and length matter when the array is a window into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // Width and height are big-endian at bytes 16 and 20; fewer than 24 bytes gives a zero size
  // instead of a `RangeError`.
  return png.byteLength >= 24 ? [view.getUint32(16), view.getUint32(20)] : [0, 0];
}

function dataUrl(png: Uint8Array): string {
  let binary = '';
  // Spreading passes every byte as an argument, and engines limit those, hence slices of 32,768.
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

function pictureIcon({ png, anchor }: MarkerPicture): L.Icon {
  const ratio = window.devicePixelRatio || 1;
  // At a ratio of 2, a 96-pixel width becomes 48 CSS pixels, and an anchor of 0.5 lands at 24.
  const [width, height] = pngSize(png).map((pixels) => pixels / ratio) as [number, number];
  return L.icon({ iconUrl: dataUrl(png), iconSize: [width, height], iconAnchor: [width * anchor[0], height * anchor[1]] });
}

/** One marker: its picture or the standard pin; a labelled one names itself in a bubble when tapped. */
export function MarkerView({ marker }: { marker: MapMarker }) {
  const { picture, label, position } = marker;
  // Keyed on the picture object, so a new object with equal bytes is encoded again.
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
