import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The device's current position, read once; the system asks for the location permission when
 * it needs to. Fails when the position cannot be read (permission refused, location off).
 */
export async function currentPosition(): Promise<Position> {
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
