/// <reference types="google.maps" />
import { MapsApiKey } from '../../../environments/environment';

let configured = false;

/**
 * One library of the web map service's script, loaded from the service itself with the
 * build's key on first use. The loader takes its options once for the app's life, so the
 * geocoder and the maps share this one entry.
 */
export async function mapsLibrary<Name extends keyof google.maps.ImportLibraryMap>(
  name: Name,
): Promise<google.maps.ImportLibraryMap[Name]> {
  const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
  if (!configured) {
    setOptions({ key: MapsApiKey, v: 'weekly' });
    configured = true;
  }
  return importLibrary(name);
}
