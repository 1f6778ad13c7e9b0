import type { GeolocUtilityService } from './geoloc-utility.service';

/** Latitude and longitude of a reading, the only parts a new session carries. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The latitude and longitude of a reading's coordinates, without the rest. */
export function latLng(coords: LatLng): LatLng {
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/**
 * One high-accuracy reading of the position, as the pages that open sessions take it: its
 * latitude and longitude, or none. A reading the user refused (code 1) starts the permission
 * request without waiting for it.
 */
export async function readPositionOnce(
  geoloc: Pick<GeolocUtilityService, 'getCurrentPosition' | 'requestLocationAuth'>,
  timeout: number,
): Promise<LatLng | undefined> {
  try {
    const position = await geoloc.getCurrentPosition({ enableHighAccuracy: true, timeout });
    return position ? latLng(position.coords) : undefined;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 1) {
      void geoloc.requestLocationAuth();
    }
    return undefined;
  }
}
