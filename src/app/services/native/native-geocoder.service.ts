import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** One result of the device's reverse geocoder, in the device's locale. */
export interface NativeGeocoderResult {
  thoroughfare?: string;
  subThoroughfare?: string;
  postalCode?: string;
  locality?: string;
  countryName?: string;
}

export interface NativeGeocoderOptions {
  maxResults: number;
  /** Results in the device's language. */
  useLocale: boolean;
}

/** The device's own reverse geocoder. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceNativeGeocoder() : new AbsentNativeGeocoder()),
})
export abstract class NativeGeocoderService {
  /** The addresses of a point; fails when the geocoder fails. */
  abstract reverseGeocode(
    latitude: number,
    longitude: number,
    options: NativeGeocoderOptions,
  ): Promise<NativeGeocoderResult[]>;
}

/** Over the geocoder plug-in, loaded with the first lookup. */
export class DeviceNativeGeocoder extends NativeGeocoderService {
  async reverseGeocode(
    latitude: number,
    longitude: number,
    options: NativeGeocoderOptions,
  ): Promise<NativeGeocoderResult[]> {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, ...options });
    return addresses ?? [];
  }
}

/** A browser has no device geocoder: its callers use the web map service's instead. */
export class AbsentNativeGeocoder extends NativeGeocoderService {
  reverseGeocode(): Promise<NativeGeocoderResult[]> {
    return Promise.reject(new Error('No native geocoder in a browser'));
  }
}
