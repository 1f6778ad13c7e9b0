/*
 * Checks the permission, reading, map-centre, address and distance behaviour of
 * GeolocUtilityService against fakes injected through TestBed. A test calls setUp, which registers
 * the fakes, builds the service and returns both, so the test can change a fake's answer before
 * the call it examines. Permission, accuracy and geocoder calls end at mocks.
 * NativeGeolocationService is not replaced, so the position stream runs through it down to the
 * fake location access. The stream tests run on fake timers, which must be installed before
 * subscribing.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import {
  DevicePosition,
  LocationAccessService,
  LocationPermissionOutcome,
} from '../../../services/native/location-access.service';
import { LocationAccuracyService } from '../../../services/native/location-accuracy.service';
import { NativeGeocoderService } from '../../../services/native/native-geocoder.service';
import { IS_NATIVE } from '../../../services/native/platform';
import {
  WebGeocoderAnswer,
  WebGeocoderService,
} from '../../../services/native/web-geocoder.service';
import { OverlaysService } from '../../../services/overlays.service';
import { ConfigService } from './config.service';
import { GeolocUtilityService, StatoPosizione } from './geoloc-utility.service';
import { Configurazione } from '../models/configurazione.model';
import { quietConsole } from '../testing/rilfreq-test-bed';
import { UserService } from './user.service';

/**
 * Only the latitude varies, so a test can tell one reading from another: 45 is the fake's usual
 * answer, 46 the one given after a failure.
 */
const position = (latitude: number): DevicePosition => ({
  coords: { latitude, longitude: 12.5, accuracy: 8, altitude: null, heading: null, speed: null },
  timestamp: 0,
});

/**
 * The answers sit in plain fields that the mocks read when called, so a test may change them after
 * setUp, even between two readings of a running stream. An Error in `allowed` or `outcome` makes
 * the matching method reject with it.
 */
class FakeLocation extends LocationAccessService {
  allowed: boolean | Error = true;
  outcome: LocationPermissionOutcome | Error = 'granted';
  reading: () => DevicePosition = () => position(45);
  isAllowed = vi.fn(async () => {
    if (this.allowed instanceof Error) {
      throw this.allowed;
    }
    return this.allowed;
  });
  requestPermission = vi.fn(async () => {
    if (this.outcome instanceof Error) {
      throw this.outcome;
    }
    return this.outcome;
  });
  /**
   * The async wrapper turns a throw inside `reading` into a rejected promise, which is how the
   * tests make a reading fail.
   */
  currentPosition = vi.fn(async () => this.reading());
}

interface Options {
  native?: boolean;
  /** null: no configuration could be loaded. */
  configs?: Configurazione[] | null;
  /**
   * Becomes the last part of the alert's translation key, so it selects which text is shown.
   */
  role?: string;
}

/**
 * By default this is a device with key 2 at "true", so the gate is open. Defaults replace only
 * undefined: `configs: null` passes through and leaves `configurazioni` undefined, whereas an
 * empty list counts as loaded with its keys absent.
 */
function setUp({
  native = true,
  configs = [{ chiave: 2, valore: 'true' }],
  role = 'docente',
}: Options = {}) {
  const location = new FakeLocation();
  const accuracy = { request: vi.fn(async (): Promise<boolean> => true) };
  // It has no default answer, so a test that reaches the native geocoder must queue one for each
  // call.
  const nativeGeocoder = { reverseGeocode: vi.fn() };
  // Finds nothing unless a test queues another answer. The declared return type lets those queued
  // answers carry results, which the empty array alone would not allow.
  const webGeocoder = {
    geocode: vi.fn(async (): Promise<WebGeocoderAnswer> => ({
      status: 'ZERO_RESULTS',
      results: [],
    })),
  };
  const alert = { present: vi.fn(async () => undefined) };
  // The unused parameter types the recorded calls, so that `shown` can read `message` from them.
  const alerts = { create: vi.fn(async (_options: { message: string }) => alert) };
  const config = {
    configurazioni: configs ?? undefined,
    getConfigurazione: (key: number) => configs?.find((c) => c.chiave === key)?.valore,
  };
  // Must run before the first `TestBed.inject`, which creates the injector and closes the module
  // to further providers.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: IS_NATIVE, useValue: native },
      { provide: LocationAccessService, useValue: location },
      { provide: LocationAccuracyService, useValue: accuracy },
      { provide: NativeGeocoderService, useValue: nativeGeocoder },
      { provide: WebGeocoderService, useValue: webGeocoder },
      { provide: OverlaysService, useValue: { alerts: async () => alerts } },
      { provide: ConfigService, useValue: config },
      { provide: UserService, useValue: { getUserType: () => role } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The keys mirror what the service builds: "rilfreq.gps-utility-service.notgranted." plus the
  // role "docente" gives "Permesso negato (docente)". The `info` group has a text for docente
  // alone.
  translate.setTranslation('it', {
    rilfreq: {
      'gps-utility-service': {
        notgranted: {
          docente: 'Permesso negato (docente)',
          studente: 'Permesso negato (studente)',
        },
        notgrantedpermanent: {
          docente: 'Permesso negato per sempre (docente)',
          studente: 'Permesso negato per sempre (studente)',
        },
        info: { docente: 'Attiva la precisione (docente)' },
      },
    },
  });
  void translate.use('it');
  const geoloc = TestBed.inject(GeolocUtilityService);
  // Lists the messages of the alerts created so far, in order of creation.
  const shown = () => alerts.create.mock.calls.map(([options]) => options.message);
  return { geoloc, location, accuracy, nativeGeocoder, webGeocoder, alerts, shown, config };
}

describe('GeolocUtilityService', () => {
  // A fresh injector gives each test a new service. Without it a latched
  // `geolocationNotAuthorized` would carry over, since the service has no way to clear it.
  beforeEach(() => {
    TestBed.resetTestingModule();
    quietConsole();
  });
  // Undoes the spy on `window.alert` and the fake clock, which would otherwise stay in force for
  // later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('the gate', () => {
    // The gate compares with exactly "true", so a missing key, "false" and "TRUE" all count as
    // off. The three public flows are called in turn because each passes the gate itself.
    it.each([
      ['absent', []],
      ['"false"', [{ chiave: 2, valore: 'false' }]],
      ['"TRUE"', [{ chiave: 2, valore: 'TRUE' }]],
    ])('with key 2 %s asks nothing, shows nothing and latches the flag', async (_name, configs) => {
      const { geoloc, location, accuracy, alerts } = setUp({ configs });
      await geoloc.checkGPSPermission();
      await geoloc.requestLocationAuth();
      await geoloc.askToTurnOnGPS();
      expect(location.isAllowed).not.toHaveBeenCalled();
      expect(location.requestPermission).not.toHaveBeenCalled();
      expect(accuracy.request).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(geoloc.geolocationNotAuthorized).toBe(true);
    });

    // A missing configuration closes the gate before the flag is touched, so a configuration
    // loaded later can still open it.
    it('without any configuration asks nothing and decides nothing', async () => {
      const { geoloc, location } = setUp({ configs: null });
      await geoloc.checkGPSPermission();
      await geoloc.requestLocationAuth();
      expect(location.requestPermission).not.toHaveBeenCalled();
      expect(geoloc.geolocationNotAuthorized).toBe(false);
    });
  });

  describe('checkGPSPermission on a device', () => {
    it('asks for high accuracy when the location is allowed', async () => {
      const { geoloc, location, accuracy } = setUp();
      await geoloc.checkGPSPermission();
      expect(accuracy.request).toHaveBeenCalledOnce();
      expect(location.requestPermission).not.toHaveBeenCalled();
    });

    // A failed question is treated like a "no". In that case checkGPSPermission starts
    // requestLocationAuth without awaiting it, so the test asserts only that the request was made,
    // not that its flow has ended.
    it('asks for the permission when it is not allowed, or when the question fails', async () => {
      for (const allowed of [false, new Error('no diagnostic')]) {
        // setUp runs twice within this one test, and the module cannot be configured again once
        // something was injected from it.
        TestBed.resetTestingModule();
        const { geoloc, location } = setUp();
        location.allowed = allowed;
        await geoloc.checkGPSPermission();
        await Promise.resolve();
        expect(location.requestPermission).toHaveBeenCalledOnce();
      }
    });

    // The gate is open here, so the flag stays false; it is the platform check after the gate that
    // ends the flow.
    it('stops after the gate in a browser', async () => {
      const { geoloc, location } = setUp({ native: false });
      await geoloc.checkGPSPermission();
      expect(location.isAllowed).not.toHaveBeenCalled();
      expect(geoloc.geolocationNotAuthorized).toBe(false);
    });
  });

  // The columns are the outcome, the alerts shown, whether the flag latches, and whether high
  // accuracy is asked next. Only a grant goes on to the accuracy request, and only the two denials
  // show an alert and latch. `as const` keeps the outcomes as literals, so they fit the fake's
  // `outcome` type.
  it.each([
    ['not-requested', [], false, false],
    ['granted', [], false, true],
    ['denied-once', ['Permesso negato (docente)'], true, false],
    ['denied-for-good', ['Permesso negato per sempre (docente)'], true, false],
    ['other', [], false, false],
  ] as const)(
    'acts on the permission outcome %s',
    async (outcome, alertsShown, latched, accuracyAsked) => {
      const { geoloc, location, accuracy, shown } = setUp();
      location.outcome = outcome;
      await geoloc.requestLocationAuth();
      expect(shown()).toEqual(alertsShown);
      expect(geoloc.geolocationNotAuthorized).toBe(latched);
      expect(accuracy.request).toHaveBeenCalledTimes(accuracyAsked ? 1 : 0);
    },
  );

  // The gate looks at the configuration and not at the flag, so the second request still runs and
  // is granted. The service only ever sets the flag to true, so neither that grant nor
  // `clearCache` brings it back.
  it('keeps the flag once a refusal latched it, also after a later grant', async () => {
    const { geoloc, location } = setUp({ role: 'studente' });
    location.outcome = 'denied-once';
    await geoloc.requestLocationAuth();
    location.outcome = 'granted';
    await geoloc.requestLocationAuth();
    TestBed.inject(EventsService).clearCache.next();
    expect(geoloc.geolocationNotAuthorized).toBe(true);
  });

  // A failed request is not a refusal: it is logged, and the flag stays false so that the
  // permission can be asked again.
  it('shows nothing when the permission request fails', async () => {
    const { geoloc, location, alerts } = setUp();
    location.outcome = new Error('plug-in missing');
    await geoloc.requestLocationAuth();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(geoloc.geolocationNotAuthorized).toBe(false);
  });

  // A rejection leaves `accepted` at false, so both cases end in the same alert. Unlike a denied
  // permission, this never latches the flag.
  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('no services'))],
  ])(
    'shows the role alert for high accuracy %s, and keeps readings allowed',
    async (_n, answer) => {
      const { geoloc, accuracy, shown, alerts } = setUp();
      accuracy.request.mockImplementationOnce(answer);
      await geoloc.askToTurnOnGPS();
      expect(shown()).toEqual(['Attiva la precisione (docente)']);
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'Attenzione',
        message: 'Attiva la precisione (docente)',
        buttons: ['OK'],
      });
      expect(geoloc.geolocationNotAuthorized).toBe(false);
    },
  );

  describe('getPosition$', () => {
    // Gathers the emitted states in order. The caller must unsubscribe, because the stream goes on
    // reading periodically and does not stop by itself.
    function collect(geoloc: GeolocUtilityService) {
      const values: StatoPosizione[] = [];
      const subscription = geoloc.getPosition$().subscribe((value) => values.push(value));
      return { values, subscription };
    }

    it('reads at once and every 16 s, without position while not allowed', async () => {
      vi.useFakeTimers();
      const { geoloc, location } = setUp();
      const { values, subscription } = collect(geoloc);
      // Advancing by 0 ms runs the timers already due and lets the awaited permission check and
      // reading settle, so the first state has arrived without any period passing.
      await vi.advanceTimersByTimeAsync(0);
      expect(values).toEqual([{ geolocactive: true, coords: position(45).coords }]);
      location.allowed = false;
      await vi.advanceTimersByTimeAsync(16000);
      expect(values[1]).toEqual({ geolocactive: false });
      location.allowed = true;
      await vi.advanceTimersByTimeAsync(16000);
      // One state each at 0, 16000 and 32000 ms: a refused permission gives a state without
      // coordinates and does not end the stream.
      expect(values).toHaveLength(3);
      subscription.unsubscribe();
    });

    it('goes on 16 s after a failed reading', async () => {
      vi.useFakeTimers();
      const { geoloc, location } = setUp();
      location.reading = () => {
        throw new Error('timeout');
      };
      const { values, subscription } = collect(geoloc);
      await vi.advanceTimersByTimeAsync(0);
      expect(values).toEqual([{ geolocactive: false }]);
      location.reading = () => position(46);
      // The retry timer starts at the failure, at 0 ms. At 15999 ms nothing new may have come; the
      // next 10 ms cross 16000, when the service subscribes to the readings again and the first
      // one comes at once.
      await vi.advanceTimersByTimeAsync(15999);
      expect(values).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10);
      expect(values[1]).toEqual({ geolocactive: true, coords: position(46).coords });
      subscription.unsubscribe();
    });
  });

  describe('getCoordinateDefault', () => {
    // Key 20 is split at the comma and each part trimmed before conversion, so " 45.07 , 7.69 "
    // gives 45.07 and 7.69. The callback runs before the method returns, hence no waiting here.
    // Key 2 is absent, as this method does not pass the gate.
    it.each([
      ['10.5,20.25', { lat: 10.5, lng: 20.25 }],
      [' 45.07 , 7.69 ', { lat: 45.07, lng: 7.69 }],
    ])('calls back at once with the configured point %s', (value, centre) => {
      const { geoloc, webGeocoder } = setUp({ configs: [{ chiave: 20, valore: value }] });
      const callback = vi.fn();
      geoloc.getCoordinateDefault(callback);
      expect(callback).toHaveBeenCalledExactlyOnceWith(centre);
      expect(webGeocoder.geocode).not.toHaveBeenCalled();
    });

    // These values give no usable point: "0,12.5" has latitude 0, "abc,def" converts to NaN, and
    // undefined leaves key 20 out of the configuration. The service then geocodes the address
    // under key 7.
    it.each([['0,12.5'], [''], ['abc,def'], [undefined]])(
      'geocodes the configured address when key 20 is %j',
      async (value) => {
        const configs = [{ chiave: 7, valore: 'Piazza Vestra 1, Castelvecchio' }];
        if (value !== undefined) {
          configs.push({ chiave: 20, valore: value });
        }
        const { geoloc, webGeocoder } = setUp({ configs });
        webGeocoder.geocode.mockResolvedValueOnce({
          status: 'OK',
          results: [{ formatted_address: 'x', geometry: { location: { lat: 41.9, lng: 12.5 } } }],
        });
        const callback = vi.fn();
        geoloc.getCoordinateDefault(callback);
        // The geocoder's answer comes through a promise, so the callback cannot have run yet when
        // the method returns.
        expect(callback).not.toHaveBeenCalled();
        await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ lat: 41.9, lng: 12.5 }));
        expect(webGeocoder.geocode).toHaveBeenCalledWith({
          address: 'Piazza Vestra 1, Castelvecchio',
        });
      },
    );

    // The alert comes before the callback in the service, so once the callback was seen the alert
    // can be checked without further waiting.
    it('names the status in a plain alert, then calls back once with the fixed point', async () => {
      const { geoloc } = setUp({ configs: [] });
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const callback = vi.fn();
      geoloc.getCoordinateDefault(callback);
      await vi.waitFor(() => expect(callback).toHaveBeenCalled());
      expect(alert).toHaveBeenCalledWith(
        'Geocode was not successful for the following reason: ZERO_RESULTS',
      );
      expect(callback).toHaveBeenCalledExactlyOnceWith({ lat: 38.9627135, lng: 1.2185169 });
    });
  });

  describe('addresses', () => {
    // The service only tests that the property is there, so an empty object will do. It must be
    // configurable, or the cleanup after each test could not delete it and the test that needs it
    // absent would fail.
    const withBrowserGeolocation = () =>
      Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });
    afterEach(() => delete (navigator as { geolocation?: unknown }).geolocation);

    // getAddressMobile completes after its callback, so each await leaves its address in `found`.
    // The three queued answers are a result, a rejection and an empty list; the last two both
    // reach formattedAddress without a result and give the fallback text.
    it('gives each native lookup its own address, and the fallback on failure', async () => {
      const { geoloc, nativeGeocoder } = setUp();
      nativeGeocoder.reverseGeocode
        .mockResolvedValueOnce([
          {
            thoroughfare: 'Via dei Mille',
            subThoroughfare: '4',
            postalCode: '00100',
            locality: 'Castelvecchio',
            countryName: 'Italia',
          },
        ])
        .mockRejectedValueOnce(new Error('no network'))
        .mockResolvedValueOnce([]);
      const found: string[] = [];
      await geoloc.getAddressMobile(45, 9, (a) => found.push(a));
      await geoloc.getAddressMobile(46, 10, (a) => found.push(a));
      await geoloc.getAddressMobile(47, 11, (a) => found.push(a));
      expect(found).toEqual([
        'Via dei Mille, 4, 00100, Castelvecchio, Italia',
        'Indirizzo non recuperato',
        'Indirizzo non recuperato',
      ]);
      expect(nativeGeocoder.reverseGeocode).toHaveBeenCalledWith(45, 9, {
        maxResults: 1,
        useLocale: true,
      });
    });

    // Missing parts still take their place between separators: of the five parts only the first
    // and fourth are set, which leaves three commas between and after them in a row of four.
    it('keeps every part of a native result, empty ones too', () => {
      const { geoloc } = setUp();
      expect(geoloc.formattedAddress({ thoroughfare: 'Via Roma', locality: 'Lugo' })).toBe(
        'Via Roma, , , Lugo, ',
      );
    });

    // Callers must not wait for this callback off a device. `FoundAddressesService.find` therefore
    // checks the platform before choosing a lookup, as its promise settles only through the
    // callback.
    it('never calls back from the native lookup in a browser', async () => {
      const { geoloc, nativeGeocoder } = setUp({ native: false });
      const callback = vi.fn();
      await geoloc.getAddressMobile(45, 9, callback);
      expect(callback).not.toHaveBeenCalled();
      expect(nativeGeocoder.reverseGeocode).not.toHaveBeenCalled();
    });

    // An address needs both the status "OK" and a first result. The method returns no promise, so
    // the test polls until the callback was called.
    it.each([
      [
        {
          status: 'OK',
          results: [
            { formatted_address: 'Via Po 1, Torino', geometry: { location: { lat: 1, lng: 2 } } },
          ],
        },
        'Via Po 1, Torino',
      ],
      [{ status: 'OK', results: [] }, ''],
      [{ status: 'REQUEST_DENIED', results: [] }, ''],
    ])('gives the web address of a point, or the empty text (%#)', async (answer, address) => {
      withBrowserGeolocation();
      const { geoloc, webGeocoder } = setUp({ native: false });
      webGeocoder.geocode.mockResolvedValueOnce(answer);
      const callback = vi.fn();
      geoloc.getAddressBrowser(45.07, 7.69, callback);
      await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(address));
      expect(webGeocoder.geocode).toHaveBeenCalledWith({ location: { lat: 45.07, lng: 7.69 } });
    });

    it('never calls back from the web lookup without the browser geolocation', async () => {
      const { geoloc, webGeocoder } = setUp({ native: false });
      const callback = vi.fn();
      geoloc.getAddressBrowser(45, 9, callback);
      await Promise.resolve();
      expect(webGeocoder.geocode).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
    });
  });

  // Repeats the service's unexported radius, so that expected distances come from plain arc
  // lengths and not from the haversine formula. One degree is R × π / 180, about 111196 m;
  // antipodes and poles are half a great circle, about 20015310 m; 0.0001 degrees is 11.12 m,
  // rounded to 11.
  const R = 6371071;
  it.each([
    ['one degree on a meridian', [45, 9, 46, 9], Math.round((R * Math.PI) / 180)],
    ['the same point', [45.07, 7.69, 45.07, 7.69], 0],
    ['antipodes', [0, 0, 0, 180], Math.round(R * Math.PI)],
    ['poles', [90, 0, -90, 0], Math.round(R * Math.PI)],
    ['a few metres', [45.0, 9.0, 45.0001, 9.0], 11],
  ])('measures %s in whole metres', (_name, [lat1, lng1, lat2, lng2], metres) => {
    // Both signatures are checked with the same points, since computeDistanceBetween only repacks
    // its four numbers for haversine_distance.
    const { geoloc } = setUp();
    expect(geoloc.computeDistanceBetween(lat1, lng1, lat2, lng2)).toBe(metres);
    expect(geoloc.haversine_distance({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 })).toBe(
      metres,
    );
  });
});
