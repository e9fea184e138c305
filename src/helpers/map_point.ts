/** Positions on the map: the configured default centre and the mothers' stored coordinates. */
import { configValue } from '../platform/config_store';

export type LatLng = readonly [latitude: number, longitude: number];

/** Where the map stands when the configuration names no readable centre. */
const FALLBACK_CENTRE: LatLng = [-7.3305, 108.3522];

/**
 * The default centre, a point inside the regency ("map_center_lat", "map_center_lng" of the
 * configuration); it places a mother without a readable position.
 */
export function defaultCentre(): LatLng {
  const latitude = coordinate(configValue('map_center_lat'));
  const longitude = coordinate(configValue('map_center_lng'));
  return [latitude ?? FALLBACK_CENTRE[0], longitude ?? FALLBACK_CENTRE[1]];
}

/** A stored coordinate as a number; an absent or unreadable text (empty, not decimal) counts as none. */
export function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The shortest decimal text that reads back as `value`, with at least one digit after the point. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
