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
    TestBed.configureTestingModule({ providers: [{ provide: StorageProvider, useValue: {} }] });
    pipe = TestBed.inject(MomentPipe);
    dates = TestBed.inject(DateService);
    dayjs.locale('en');
  });

  afterEach(() => dayjs.locale('en'));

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

  it.each([null, undefined, '', 'nonsense'])('shows %s as the empty text', (input) => {
    expect(pipe.transform(input)).toBe('');
  });

  it('names months in the language of the date library', () => {
    expect(pipe.transform('01/02/23 10:00:00', 'DD MMMM YYYY')).toBe('01 February 2023');
    dayjs.locale('it');
    expect(pipe.transform('01/02/23 10:00:00', 'DD MMMM YYYY')).toBe('01 febbraio 2023');
    expect(pipe.transform('2023-07-15T08:00:00.000Z')).toBe('15 luglio 2023 10:00');
  });

  it('writes a date again once the display zone has changed', () => {
    const date = new Date('2023-07-15T08:00:00Z');
    expect(pipe.transform(date, 'HH:mm')).toBe('10:00');
    dates.clientTimezone = 'America/New_York';
    expect(pipe.transform(date, 'HH:mm')).toBe('04:00');
    expect(pipe.transform(date.valueOf(), 'HH:mm')).toBe('04:00');
    dates.clientTimezone = 'Europe/Rome';
    expect(pipe.transform(date, 'HH:mm')).toBe('10:00');
  });

  it('falls back to the API zone for an unknown display zone', () => {
    dates.clientTimezone = 'Mars/Olympus';
    expect(pipe.transform('2023-07-15T08:00:00.000Z', 'HH:mm')).toBe('10:00');
  });
});

describe('ProtocolDatePipe', () => {
  const pipe = new ProtocolDatePipe();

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
