/** Positions on the map: the configured default centre and the mothers' stored coordinates. */
import { configValue } from './config_store';
import { decimalOf } from './json_read';

export type LatLng = readonly [latitude: number, longitude: number];

/** Where the map stands when the configuration names no readable centre. */
const FALLBACK_CENTRE: LatLng = [-7.3305, 108.3522];

/** The zoom that shows the regency around the default centre. */
export const OVERVIEW_ZOOM = 9;

/**
 * The default centre, a point inside the regency ("map_center_lat", "map_center_lng" of the
 * configuration); it places a mother without a readable position.
 */
export function defaultCentre(): LatLng {
  const latitude = decimalOf(configValue('map_center_lat'));
  const longitude = decimalOf(configValue('map_center_lng'));
  return [latitude ?? FALLBACK_CENTRE[0], longitude ?? FALLBACK_CENTRE[1]];
}

/** The shortest decimal text that reads back as `value`, with at least one digit after the point. */
export function coordinateText(value: number): string {
  const text = String(value);
  if (!/[eE]/.test(text)) return text.includes('.') ? text : `${text}.0`;
  // Very small values print with an exponent, which no reader of coordinates takes: write
  // them out with the fewest digits that still read back as the same number.
  for (let digits = 1; digits <= 100; digits++) {
    const fixed = value.toFixed(digits);
    if (Number(fixed) === value) return fixed;
  }
  return value.toFixed(100);
}

/**
 * Where a home stands by its stored coordinates: a missing or unreadable one takes the default
 * centre's value; none when neither can be read.
 */
export function homePosition(x: string | undefined, y: string | undefined, centre: LatLng = defaultCentre()): LatLng | undefined {
  const latitude = decimalOf(x);
  const longitude = decimalOf(y);
  if (latitude === undefined && longitude === undefined) return undefined;
  return [latitude ?? centre[0], longitude ?? centre[1]];
}
