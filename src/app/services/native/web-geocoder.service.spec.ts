import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedGeocoder } from './device-overrides.model';
import { SCRIPTED_GEOCODER, WebGeocoderService } from './web-geocoder.service';

const script: { geocoder?: ScriptedGeocoder } = {};

describe('WebGeocoderService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: SCRIPTED_GEOCODER, useValue: () => script.geocoder }],
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    delete script.geocoder;
  });

  const scripted = (geocoder: ScriptedGeocoder) => (script.geocoder = geocoder);

  it('answers at once with a refusal when the build has no key', async () => {
    await expect(
      TestBed.inject(WebGeocoderService).geocode({ address: 'Piazza Vestra 1' }),
    ).resolves.toEqual({ status: 'REQUEST_DENIED', results: [] });
  });

  it('answers from the test build script, a point and an address, after its delay', async () => {
    vi.useFakeTimers();
    scripted({
      point: { status: 'OK', formattedAddress: 'Via Po 1, Torino' },
      address: { status: 'OK', location: { lat: 41.9, lng: 12.5 } },
      delayMs: 2000,
    });
    const geocoder = TestBed.inject(WebGeocoderService);
    const point = geocoder.geocode({ location: { lat: 45.07, lng: 7.69 } });
    const address = geocoder.geocode({ address: 'Roma' });
    await vi.advanceTimersByTimeAsync(2000);
    expect((await point).results[0].formatted_address).toBe('Via Po 1, Torino');
    expect((await address).results[0].geometry.location).toEqual({ lat: 41.9, lng: 12.5 });
  });

  it('gives the scripted status of a failure', async () => {
    scripted({ address: { status: 'ZERO_RESULTS' } });
    const geocoder = TestBed.inject(WebGeocoderService);
    await expect(geocoder.geocode({ address: 'x' })).resolves.toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
    await expect(geocoder.geocode({ location: { lat: 1, lng: 2 } })).resolves.toMatchObject({
      status: 'ZERO_RESULTS',
    });
  });
});
