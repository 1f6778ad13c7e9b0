/// <reference types="google.maps" />
import { inject, Injectable, InjectionToken } from '@angular/core';
import { MapsApiKey } from '../../../environments/environment';
import { ScriptedGeocoder } from './device-overrides.model';
import { readDeviceOverrides } from './device-overrides';
import { mapsLibrary } from './maps-api';
import { logger } from '../logger';

/** An address, or a point, to look up. */
export type WebGeocoderRequest =
  | { address: string; location?: never }
  | { location: { lat: number; lng: number }; address?: never };

export interface WebGeocoderResult {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
}

/** The service's answer: "OK" with results, or another status and none. */
export interface WebGeocoderAnswer {
  status: string;
  results: WebGeocoderResult[];
}

/** The test build's scripted answers, read at each lookup; a real build has none. */
export const SCRIPTED_GEOCODER = new InjectionToken<() => ScriptedGeocoder | undefined>(
  'SCRIPTED_GEOCODER',
  { providedIn: 'root', factory: () => () => readDeviceOverrides()?.geocoder },
);

/** What the service answers when the build has no key for it. */
const NO_KEY: WebGeocoderAnswer = { status: 'REQUEST_DENIED', results: [] };

/**
 * The web map service's geocoder. Its script loads with the first lookup, from the
 * service itself with the build's key: it is not the institution's API, so it gets none
 * of the app's headers, and its failures are its own.
 */
@Injectable({ providedIn: 'root' })
export class WebGeocoderService {
  private readonly scriptedGeocoder = inject(SCRIPTED_GEOCODER);
  private geocoder?: Promise<google.maps.Geocoder>;

  /** Never fails: a failure is an answer with a status other than "OK". */
  async geocode(request: WebGeocoderRequest): Promise<WebGeocoderAnswer> {
    const scripted = this.scriptedGeocoder();
    if (scripted) {
      return scriptedAnswer(scripted, request);
    }
    if (!MapsApiKey) {
      return NO_KEY;
    }
    try {
      const geocoder = await this.load();
      return await new Promise<WebGeocoderAnswer>((resolve) => {
        void geocoder.geocode(request, (results, status) =>
          resolve({ status: String(status), results: (results ?? []).map(plainResult) }),
        );
      });
    } catch (error) {
      logger.error('The geocoder did not answer', error);
      return { status: 'ERROR', results: [] };
    }
  }

  private load(): Promise<google.maps.Geocoder> {
    this.geocoder ??= mapsLibrary('geocoding')
      .then(({ Geocoder }) => new Geocoder())
      .catch((error: unknown) => {
        // A later lookup may load it once the network is back.
        this.geocoder = undefined;
        throw error;
      });
    return this.geocoder;
  }
}

function plainResult(result: google.maps.GeocoderResult): WebGeocoderResult {
  const location = result.geometry.location;
  return {
    formatted_address: result.formatted_address,
    geometry: { location: { lat: location.lat(), lng: location.lng() } },
  };
}

async function scriptedAnswer(
  scripted: ScriptedGeocoder,
  request: WebGeocoderRequest,
): Promise<WebGeocoderAnswer> {
  if (scripted.delayMs) {
    await new Promise((done) => setTimeout(done, scripted.delayMs));
  }
  if (request.location) {
    const point = scripted.point;
    if (point?.status !== 'OK') {
      return { status: point?.status ?? 'ZERO_RESULTS', results: [] };
    }
    const formatted_address = point.formattedAddress ?? '';
    return {
      status: 'OK',
      results: [{ formatted_address, geometry: { location: request.location } }],
    };
  }
  const address = scripted.address;
  if (address?.status !== 'OK' || !address.location) {
    return { status: address?.status ?? 'ZERO_RESULTS', results: [] };
  }
  return {
    status: 'OK',
    results: [
      { formatted_address: request.address ?? '', geometry: { location: address.location } },
    ],
  };
}
