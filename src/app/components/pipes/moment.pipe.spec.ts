/*
 * Checks how API dates are shown in a chosen display zone, and how eight-digit calendar dates are
 * shown with no zone. The zone tests set the display zone on the same DateService the pipe reads,
 * then compare its text with literals or with the date library's own, slower conversion. The
 * language of the date library and the TZ variable are global to the process, so tests that change
 * them affect later ones unless they are put back.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateService } from '../../services/date.service';
import { StorageProvider } from '../../services/storage.provider';
import { dayjs } from '../../services/dayjs';
import { MomentPipe } from './moment.pipe';
import { ProtocolDatePipe } from './protocol-date.pipe';

describe('MomentPipe', () => {
  let pipe: MomentPipe;
  let dates: DateService;

  beforeEach(() => {
    // A new injector for each test also means a new pipe with an empty cache, so no text written
    // by an earlier test can answer for this one.
    TestBed.configureTestingModule({ providers: [{ provide: StorageProvider, useValue: {} }] });
    pipe = TestBed.inject(MomentPipe);
    dates = TestBed.inject(DateService);
    dayjs.locale('en');
  });

  afterEach(() => dayjs.locale('en'));

  // The rows cover each way of reading: a short or long date found anywhere in the text, an ISO
  // text, the "/Date(…)/" form, a number and a Date. 10:00 in Rome on 1 February is 09:00 UTC,
  // hence 04:00 in New York. Two-digit years turn at 69: "69" is 1969 and "68" is 2068.
  it.each([
    ['01/02/23 10:00:00', 'HH:mm', 'Europe/Rome', '10:00'],
    ['01/02/23 10:00:00', 'HH:mm', 'America/New_York', '04:00'],
    ['2023-07-15T08:00:00.000Z', 'DD/MM/YYYY HH:mm', 'Europe/Rome', '15/07/2023 10:00'],
    ['2023-07-15T08:00:00.000Z', 'DD/MM/YYYY HH:mm', 'America/New_York', '15/07/2023 04:00'],
    ['15/07/2023 10:00:00', 'DD/MM/YYYY HH:mm', 'Europe/Rome', '15/07/2023 10:00'],
    ['Aula 3, 15/07/2023 10:00:00', 'HH:mm', 'Europe/Rome', '10:00'],
    ['01/02/69 00:00:00', 'YYYY', 'Europe/Rome', '1969'],
    ['01/02/68 00:00:00', 'YYYY', 'Europe/Rome', '2068'],
    ['2023-07-15T10:00:00', 'HH:mm', 'Europe/Rome', '10:00'],
    ['/Date(1689408000000)/', 'DD/MM/YYYY HH:mm', 'Europe/Rome', '15/07/2023 10:00'],
    [1689408000000, 'X', 'Europe/Rome', '1689408000'],
    ['2023-07-15T08:00:00.000Z', '[at] X', 'America/New_York', 'at 1689408000'],
    [new Date('2023-07-15T08:00:00Z'), 'dddd D', 'Europe/Rome', 'Saturday 15'],
    ['2023-07-15T08:00:00.000Z', 'LLL', 'Europe/Rome', 'July 15, 2023 10:00 AM'],
    ['2023-07-15T08:00:00.000Z', undefined, 'Europe/Rome', 'July 15, 2023 10:00 AM'],
  ])('shows %s with %s in %s as %s', (input, format, zone, expected) => {
    dates.clientTimezone = zone;
    expect(pipe.transform(input, format)).toBe(expected);
  });

  // The first three return before the cache is consulted; "nonsense" goes on to be read, and
  // finding no date there also gives the empty text.
  it.each([null, undefined, '', 'nonsense'])('shows %s as the empty text', (input) => {
    expect(pipe.transform(input)).toBe('');
  });

  it('names months in the language of the date library', () => {
    expect(pipe.transform('01/02/23 10:00:00', 'DD MMMM YYYY')).toBe('01 February 2023');
    // Same input and pattern as the line before: the language is part of the cache key, and
    // without it the English text would come back.
    dayjs.locale('it');
    expect(pipe.transform('01/02/23 10:00:00', 'DD MMMM YYYY')).toBe('01 febbraio 2023');
    expect(pipe.transform('2023-07-15T08:00:00.000Z')).toBe('15 luglio 2023 10:00');
  });

  describe('moves dates into the display zone as the date library does', () => {
    // Node applies a new TZ to dates at once, which lets one run play devices in several zones.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const deviceZone = env['TZ'];
    afterEach(() => {
      env['TZ'] = deviceZone;
    });

    const instants = [
      '2023-03-26T00:59:59.500Z', // the last second of winter time in Rome
      '2023-03-26T01:00:00.000Z', // summer time from here on
      '2023-10-29T00:30:00.000Z', // the hour that Rome lives twice, the first time
      '2023-10-29T01:30:00.000Z', // and the second time
      '2024-02-29T23:45:00.000Z',
      '1999-12-31T23:59:59.999Z',
    ];
    // Kolkata and Chatham are not whole hours from UTC: 23:45 UTC on 29 February 2024 is 13:30 on
    // 1 March in Chatham, so minutes, day and month all have to move.
    const zones = ['Europe/Rome', 'America/New_York', 'Asia/Kolkata', 'Pacific/Chatham', 'UTC'];
    // None of these holds a lower-case "z", so the pipe takes its own wall-clock path, and the
    // library's conversion below remains an independent answer.
    const patterns = ['DD/MM/YYYY HH:mm:ss.SSS', 'dddd D MMMM YYYY, HH:mm Z', 'LLLL'];

    it.each(['Europe/Rome', 'Asia/Tokyo', 'America/Los_Angeles'])('on a device in %s', (device) => {
      env['TZ'] = device;
      for (const zone of zones) {
        dates.clientTimezone = zone;
        for (const instant of instants) {
          for (const pattern of patterns) {
            // Zone, instant and pattern stand on both sides so that a failure names its
            // combination among the 90 tried for each device.
            expect(`${zone} ${instant} ${pattern}: ${pipe.transform(instant, pattern)}`).toBe(
              `${zone} ${instant} ${pattern}: ${dayjs(instant).tz(zone).format(pattern)}`,
            );
          }
        }
      }
    });

    it('reads dates written in the API zone the same way', () => {
      dates.clientTimezone = 'America/New_York';
      // Rome's clocks skip from 02:00 to 03:00 that night, so 02:30 never existed; the library is
      // asked which instant it stands for instead of fixing one here.
      expect(pipe.transform('26/03/2023 02:30:00', 'DD/MM/YYYY HH:mm Z')).toBe(
        dayjs
          .tz('26/03/2023 02:30:00', 'DD/MM/YYYY HH:mm:ss', 'Europe/Rome')
          .tz('America/New_York')
          .format('DD/MM/YYYY HH:mm Z'),
      );
    });

    it('shows a time that the device’s own clock skips', () => {
      // 02:30 in Rome, while clocks in Los Angeles jump from 02:00 to 03:00.
      env['TZ'] = 'America/Los_Angeles';
      dates.clientTimezone = 'Europe/Rome';
      expect(pipe.transform('2023-03-12T01:30:00.000Z', 'DD/MM/YYYY HH:mm')).toBe(
        '12/03/2023 02:30',
      );
    });

    it('names the zone where the pattern asks for it', () => {
      dates.clientTimezone = 'America/New_York';
      // The bare "z" sends the date through the library's own conversion, while the bracketed one
      // is literal text and must not be replaced.
      expect(pipe.transform('2023-07-15T08:00:00.000Z', 'HH:mm z [z]')).toBe('04:00 EDT z');
    });
  });

  it('writes a date again once the display zone has changed', () => {
    const date = new Date('2023-07-15T08:00:00Z');
    expect(pipe.transform(date, 'HH:mm')).toBe('10:00');
    dates.clientTimezone = 'America/New_York';
    expect(pipe.transform(date, 'HH:mm')).toBe('04:00');
    // A Date and its millisecond number share a cache key, so this call is answered by the entry
    // written just before.
    expect(pipe.transform(date.valueOf(), 'HH:mm')).toBe('04:00');
    dates.clientTimezone = 'Europe/Rome';
    expect(pipe.transform(date, 'HH:mm')).toBe('10:00');
  });

  it('falls back to the API zone for an unknown display zone', () => {
    // Converting to this zone throws, and the pipe then formats the date again in the API zone,
    // two hours ahead of UTC in July.
    dates.clientTimezone = 'Mars/Olympus';
    expect(pipe.transform('2023-07-15T08:00:00.000Z', 'HH:mm')).toBe('10:00');
  });
});

describe('ProtocolDatePipe', () => {
  const pipe = new ProtocolDatePipe();

  // "20231332" has the eight digits but no such month, so strict parsing turns it away;
  // "2023-01-05" already fails the digit check. The month name in the second row relies on the
  // library's language being English.
  it.each([
    ['20230105', undefined, '05/01/2023'],
    [20230105, 'DD MMMM YYYY', '05 January 2023'],
    ['20231332', undefined, ''],
    ['2023-01-05', undefined, ''],
    [null, undefined, ''],
  ])('shows %s with %s as %s', (input, format, expected) => {
    expect(pipe.transform(input, format)).toBe(expected);
  });
});
