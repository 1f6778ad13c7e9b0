/*
 * Checks single and repeated position readings against a fake location facility, with fake timers
 * driving the clock. The service is taken from TestBed so that it shares its EventsService with
 * the tests, which send pause and resume through it. Repeated readings follow a 16 s tick that
 * starts at the subscription, and a reading takes 100 ms unless a case changes it. The expected
 * times below are sums of these two figures.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../events.service';
import {
  DevicePosition,
  LocationAccessService,
  LocationPermissionOutcome,
  PositionOptions,
} from './location-access.service';
import { NativeGeolocationService } from './native-geolocation.service';

const at = (latitude: number): DevicePosition => ({
  coords: { latitude, longitude: 12, accuracy: 5, altitude: null, heading: null, speed: null },
  timestamp: 0,
});

/** A location facility whose readings take `readingMs` and come from `next`. */
class FakeLocation extends LocationAccessService {
  allowed = true;
  readingMs = 100;
  readings: PositionOptions[] = [];
  /**
   * The latitude is the number of readings requested so far, so the received values show which
   * reading each came from. It is worked out when the reading completes, not when it starts.
   */
  next: () => DevicePosition = () => at(this.readings.length);

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<LocationPermissionOutcome> {
    return this.allowed ? 'granted' : 'denied-for-good';
  }

  currentPosition(options: PositionOptions): Promise<DevicePosition> {
    this.readings.push(options);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // An exception thrown inside a timer callback would not reject the promise by itself, so
        // it is caught and passed on.
        try {
          resolve(this.next());
        } catch (error) {
          reject(error);
        }
      }, this.readingMs),
    );
  }
}

describe('NativeGeolocationService', () => {
  let location: FakeLocation;
  let service: NativeGeolocationService;
  let events: EventsService;

  // The fake clock has to be in place before a test subscribes, or the ticks would run on real
  // time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    location = new FakeLocation();
    TestBed.configureTestingModule({
      providers: [{ provide: LocationAccessService, useValue: location }],
    });
    service = TestBed.inject(NativeGeolocationService);
    events = TestBed.inject(EventsService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Subscribes and records what arrives, with null for a missing position. `failure` is returned
  // as a function because the error may come long after this call has returned.
  function observe(options?: PositionOptions) {
    const received: (number | null)[] = [];
    let failure: unknown;
    const subscription = service.getContinuosPosition$(options).subscribe({
      next: (position) => received.push(position ? position.coords.latitude : null),
      error: (error) => (failure = error),
    });
    return { received, subscription, failure: () => failure };
  }

  it.each([
    [undefined, { enableHighAccuracy: true, timeout: 15000 }],
    [
      { enableHighAccuracy: true, timeout: 30000 },
      { enableHighAccuracy: true, timeout: 30000 },
    ],
  ])('reads once with %j as %j', async (options, asked) => {
    // The promise is not awaited at once: the reading completes only when the fake clock is moved
    // on, so awaiting here would hang.
    const reading = service.getCurrentPosition(options);
    await vi.advanceTimersByTimeAsync(100);
    expect((await reading)?.coords.latitude).toBe(1);
    expect(location.readings).toEqual([asked]);
  });

  it('gives null without reading when the location is not allowed, also every 16 s', async () => {
    location.allowed = false;
    expect(await service.getCurrentPosition()).toBeNull();
    const { received } = observe();
    // Ticks fall at 0, 16 and 32 s, which gives the three nulls; the missing permission does not
    // end the stream.
    await vi.advanceTimersByTimeAsync(32_100);
    expect(received).toEqual([null, null, null]);
    expect(location.readings).toEqual([]);
  });

  it('reads at once and then every 16 s, and stops when no longer observed', async () => {
    const { received, subscription } = observe();
    await vi.advanceTimersByTimeAsync(100);
    expect(received).toEqual([1]);
    // This brings the clock to 15,999 ms, one short of the second tick. The next step reaches
    // 16,100 ms, when the second reading has completed.
    await vi.advanceTimersByTimeAsync(15_899);
    expect(received).toEqual([1]);
    await vi.advanceTimersByTimeAsync(101);
    expect(received).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(16_000);
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(received).toEqual([1, 2, 3]);
    expect(location.readings).toHaveLength(3);
  });

  // The tick keeps its rhythm during the pause. Those at 16, 32 and 48 s are dropped and the app
  // returns at 51 s, so the next reading starts at 64 s: nothing has arrived at 63,999 ms, and the
  // reading is in by 64,199 ms.
  it('skips the ticks that fall while the app is in the background', async () => {
    const { received } = observe();
    await vi.advanceTimersByTimeAsync(1000);
    events.pause.next();
    await vi.advanceTimersByTimeAsync(50_000);
    expect(received).toEqual([1]);
    events.resume.next();
    // Not made up at once: the next reading comes with the first tick after the return.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(received).toEqual([1]);
    await vi.advanceTimersByTimeAsync(200);
    expect(received).toEqual([1, 2]);
  });

  // A reading takes 20 s but a tick comes every 16 s, so each one is dropped before it can
  // deliver. Within 60 s the ticks at 0, 16, 32 and 48 s start four readings, and the last would
  // end only at 68 s.
  it('abandons a reading that the next tick overtakes', async () => {
    location.readingMs = 20_000;
    const { received } = observe({ enableHighAccuracy: true, timeout: 30000 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(received).toEqual([]);
    expect(location.readings).toHaveLength(4);
  });

  it('ends the stream when a reading fails', async () => {
    const timeout = new Error('Timeout expired');
    location.next = () => {
      throw timeout;
    };
    const { received, failure } = observe();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(received).toEqual([]);
    expect(failure()).toBe(timeout);
    // The ticks at 16 and 32 s have passed without a new reading, so an error ends the repetition
    // as well as the stream.
    expect(location.readings).toHaveLength(1);
    const once = service.getCurrentPosition();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(once).rejects.toBe(timeout);
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
  });
});
