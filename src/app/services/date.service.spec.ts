/*
 * Covers the two jobs of DateService: reading API dates into UTC instants, and settling the device
 * zone and the display zone. Storage and the device's facts are doubles, while the date parsing
 * and EventsService are real. A zone case sets the fake device's zone first, then awaits init(),
 * then reads the zones, because init() asks the device once and keeps the result. The TestBed is
 * reset before each case so that no settled service is carried over.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateService } from './date.service';
import { dayjs } from './dayjs';
import { EventsService } from './events.service';
import {
  BrowserGlobalization,
  DatePatternFacts,
  GlobalizationService,
} from './native/globalization.service';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';

/**
 * Stands for a device whose zone a case can set before init(). With zone left at null,
 * getDatePattern() rejects, which drives the service into its catch branch.
 */
class FakeGlobalization extends GlobalizationService {
  zone: string | null = null;
  async getPreferredLanguage(): Promise<string> {
    throw new Error('none');
  }
  async getDatePattern(): Promise<DatePatternFacts> {
    if (!this.zone) {
      throw new Error('not available in a browser');
    }
    return { pattern: 'dd/MM/y HH:mm', timezone: this.zone };
  }
}

/**
 * Storage is a Map filled from `stored`, and a missing key reads as null. The Map is returned too,
 * so that a case can check what was saved or start a second service from it.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => data.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void data.set(key, value)),
  };
  const globalization = new FakeGlobalization();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageProvider, useValue: storage },
      { provide: GlobalizationService, useValue: globalization },
    ],
  });
  return {
    dates: TestBed.inject(DateService),
    events: TestBed.inject(EventsService),
    globalization,
    data,
  };
}

describe('DateService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  describe('apiDateToIso', () => {
    // A time without an offset is read in Europe/Rome: 23:30 in December is 22:30 UTC (+1), 10:00
    // in July is 08:00 UTC (+2), and the bare date 2023-01-15 is Rome's midnight, 23:00 UTC the
    // day before. A text with its own offset keeps it, but the "+0200" after the milliseconds of
    // "/Date(...)/" shifts nothing. A text that lacks the pattern's seconds gives null, not a
    // partial reading.
    it.each([
      ['31/12/2023 23:30:00', 'DD/MM/YYYY HH:mm:ss', '2023-12-31T22:30:00.000Z'],
      ['15/07/2023 10:00:00', 'DD/MM/YYYY HH:mm:ss', '2023-07-15T08:00:00.000Z'],
      ['/Date(1689408000000)/', undefined, '2023-07-15T08:00:00.000Z'],
      ['/Date(1689408000000+0200)/', undefined, '2023-07-15T08:00:00.000Z'],
      ['2023-07-15T10:00:00Z', undefined, '2023-07-15T10:00:00.000Z'],
      ['2023-07-15T10:00:00', undefined, '2023-07-15T08:00:00.000Z'],
      ['2023-07-15T10:00:00+01:00', undefined, '2023-07-15T09:00:00.000Z'],
      ['2023-01-15', undefined, '2023-01-14T23:00:00.000Z'],
      ['Sat, 15 Jul 2023 10:00:00 GMT', undefined, '2023-07-15T10:00:00.000Z'],
      ['Sat, 15 Jul 2023 10:00:00 +0200', undefined, '2023-07-15T08:00:00.000Z'],
      ['15/07/2023 10:00', 'DD/MM/YYYY HH:mm:ss', null],
      ['not a date', undefined, null],
      ['32/13/2023 10:00:00', 'DD/MM/YYYY HH:mm:ss', null],
    ])('reads %s (pattern %s) as %s', (text, format, iso) => {
      const { dates } = setUp();
      expect(dates.apiDateToIso(text, format)).toBe(iso);
    });

    it('gives null for an empty value and tells nobody', () => {
      const { dates } = setUp();
      const seen: string[] = [];
      dates.timezoneVerification$.subscribe((zone) => seen.push(zone));
      expect([
        dates.apiDateToIso(''),
        dates.apiDateToIso(null),
        dates.apiDateToIso(undefined),
      ]).toEqual([null, null, null]);
      // The only call with a value, so the single entry in `seen` proves that the three empty ones
      // emitted nothing.
      dates.apiDateToIso('2023-07-15T10:00:00');
      expect(seen).toEqual(['Europe/Rome']);
    });

    it('keeps the display zone out of the instant', () => {
      const { dates } = setUp();
      // Read in New York's summer time (-4), 10:00 would give 14:00 UTC; 08:00 shows that Rome was
      // used.
      dates.clientTimezone = 'America/New_York';
      expect(dates.apiDateToIso('15/07/2023 10:00:00', 'DD/MM/YYYY HH:mm:ss')).toBe(
        '2023-07-15T08:00:00.000Z',
      );
    });
  });

  describe('zones', () => {
    it('start in the API zone', () => {
      const { dates } = setUp();
      expect([dates.deviceTimezone, dates.clientTimezone, dates.sameTimezone]).toEqual([
        'Europe/Rome',
        'Europe/Rome',
        true,
      ]);
    });

    it('stay in the API zone, with no error line, in the browser build', async () => {
      // This storage answers true for every key, so the device's zone counts as chosen, and the
      // display zone must still stay at Europe/Rome.
      TestBed.configureTestingModule({
        providers: [
          { provide: StorageProvider, useValue: { get: async () => true } },
          { provide: GlobalizationService, useValue: new BrowserGlobalization() },
        ],
      });
      const dates = TestBed.inject(DateService);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await dates.init();
      expect(error).not.toHaveBeenCalled();
      expect([dates.deviceTimezone, dates.clientTimezone]).toEqual(['Europe/Rome', 'Europe/Rome']);
      error.mockRestore();
    });

    it('stay in the API zone, with one error line, when the device gives no facts', async () => {
      // The stored choice has no effect: getDatePattern() rejects before storage is read, so both
      // zones keep their starting values.
      const { dates } = setUp({ [StorageLabels.storeLocale]: true });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await dates.init();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toBe('ERROR on DateService initialization:');
      expect([dates.deviceTimezone, dates.clientTimezone, dates.sameTimezone]).toEqual([
        'Europe/Rome',
        'Europe/Rome',
        true,
      ]);
      error.mockRestore();
    });

    // Only a stored true selects the device's zone; false and a missing choice both give
    // Europe/Rome. The last column compares the device with the API zone, not with the display
    // zone, so it stays false in New York whatever is shown.
    it.each([
      ['Europe/Rome', undefined, 'Europe/Rome', true],
      ['America/New_York', undefined, 'Europe/Rome', false],
      ['America/New_York', false, 'Europe/Rome', false],
      ['America/New_York', true, 'America/New_York', false],
    ])('device %s with stored choice %s shows %s', async (zone, stored, display, same) => {
      const { dates, globalization } = setUp(
        stored === undefined ? {} : { [StorageLabels.storeLocale]: stored },
      );
      globalization.zone = zone;
      await dates.init();
      expect([dates.deviceTimezone, dates.clientTimezone, dates.sameTimezone]).toEqual([
        zone,
        display,
        same,
      ]);
    });

    it('settles once for every caller, and never shows dates in a passing zone meanwhile', async () => {
      const { dates, globalization } = setUp({ [StorageLabels.storeLocale]: false });
      globalization.zone = 'America/New_York';
      const pattern = vi.spyOn(globalization, 'getDatePattern');
      const storage = TestBed.inject(StorageProvider) as unknown as {
        get: ReturnType<typeof vi.fn>;
      };
      let release: (value: boolean) => void = () => undefined;
      // Holds the first storage read open until release() is called, which stops init() between
      // setting the device zone and setting the display zone.
      storage.get.mockImplementationOnce(() => new Promise((done) => (release = done)));
      const first = dates.init();
      const second = dates.init();
      // A timer turn lets the pending promise steps run, so that settling has reached the held
      // read before the zones are compared.
      await new Promise((done) => setTimeout(done, 0));
      expect([dates.deviceTimezone, dates.clientTimezone]).toEqual([
        'America/New_York',
        'Europe/Rome',
      ]);
      release(false);
      await Promise.all([first, second]);
      expect(dates.clientTimezone).toBe('Europe/Rome');
      // The second init() got the promise of the first, so the device was asked once.
      expect(pattern).toHaveBeenCalledTimes(1);
    });

    it('stores the choice of the device zone and drops cached data once', async () => {
      const { dates, globalization, events, data } = setUp();
      globalization.zone = 'Asia/Tokyo';
      await dates.init();
      const clear = vi.fn();
      events.clearCache.subscribe(clear);
      await dates.changeTimezoneToLocal(true);
      expect(dates.clientTimezone).toBe('Asia/Tokyo');
      expect(data.get(StorageLabels.storeLocale)).toBe(true);
      expect(clear).toHaveBeenCalledTimes(1);

      // The next start finds the choice again.
      TestBed.resetTestingModule();
      // The reset gives a new DateService back in its starting zones; only the copied storage
      // entries carry the choice over.
      const next = setUp(Object.fromEntries(data));
      next.globalization.zone = 'Asia/Tokyo';
      await next.dates.init();
      expect(next.dates.clientTimezone).toBe('Asia/Tokyo');

      await next.dates.changeTimezoneToLocal(false);
      expect(next.dates.clientTimezone).toBe('Europe/Rome');
    });

    it('raises nothing when the choice cannot be stored', async () => {
      const { dates, events } = setUp();
      const storage = TestBed.inject(StorageProvider) as unknown as {
        set: ReturnType<typeof vi.fn>;
      };
      // The cache event is raised after the write has succeeded, so a rejected write ends the call
      // before it.
      storage.set.mockRejectedValueOnce(new Error('full'));
      const clear = vi.fn();
      events.clearCache.subscribe(clear);
      await expect(dates.changeTimezoneToLocal(true)).rejects.toThrow('full');
      expect(clear).not.toHaveBeenCalled();
    });

    it('starts weeks on Monday in English too', async () => {
      const { dates, globalization } = setUp();
      globalization.zone = 'Europe/Rome';
      await dates.init();
      // 12 July 2023 is a Wednesday and the 10th its Monday. English weeks in dayjs start on
      // Sunday, which would give the 9th, until init() sets weekStart to 1.
      expect(dayjs('2023-07-12').locale('en').startOf('week').format('YYYY-MM-DD')).toBe(
        '2023-07-10',
      );
      expect(dayjs('2023-07-12').locale('it').startOf('week').format('YYYY-MM-DD')).toBe(
        '2023-07-10',
      );
    });
  });
});
