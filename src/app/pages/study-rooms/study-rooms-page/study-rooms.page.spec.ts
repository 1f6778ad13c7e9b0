/*
 * Pins down the window the search page offers, the bounds it sets on the end, and the values it
 * navigates with. `setUp` freezes the date before creating the page, since the constructor already
 * computes the offered start and end from it. Navigation is a stub whose arguments show what a
 * search would open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../../../services/language.service';
import { StudyRoomsPage } from './study-rooms.page';

/** The test runner's own environment: its zone is changed per case. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Only `Date` is faked, so real timers and promises keep running.
 */
function setUp(now: Date, current: 'it' | 'en' = 'it') {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const nav = { navigateForward: vi.fn(async () => true) };
  const route = {};
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
      { provide: Language, useValue: { current } },
    ],
  });
  TestBed.overrideComponent(StudyRoomsPage, { set: { template: '', imports: [], styles: [] } });
  const page = TestBed.createComponent(StudyRoomsPage).componentInstance;
  return { page, nav, route };
}

/** What a user's confirmation in a picker hands the page. */
const pick = (page: StudyRoomsPage, picker: 'start' | 'end', value: string) =>
  (page as unknown as { pickerChanged(p: string, v: string): void }).pickerChanged(picker, value);

describe('StudyRoomsPage', () => {
  const zone = env['TZ'];
  beforeEach(() => TestBed.resetTestingModule());
  // The clock and the zone are global to the test process, so both are put back after each case.
  afterEach(() => {
    vi.useRealTimers();
    env['TZ'] = zone;
  });

  it.each(['Europe/Rome', 'Asia/Tokyo'])(
    'in %s offers now and five hours later, and sends them as device time',
    (tz) => {
      // The zone is set before the date below is built from local fields. Both zones must yield
      // the same texts: a conversion to UTC would turn 22:10 into 21:10 for Rome and 13:10 for
      // Tokyo.
      env['TZ'] = tz;
      // Late on New Year's Eve, five hours more cross the day, the month and the year; the 42
      // seconds are dropped.
      const { page, nav, route } = setUp(new Date(2030, 11, 31, 22, 10, 42));
      expect(page.today).toBe('2030-12-31');
      expect(page.dtStart()).toBe('2030-12-31T22:10');
      expect(page.dtEnd()).toBe('2031-01-01T03:10');
      expect([page.dtMin(), page.dtMax()]).toEqual(['', '']);
      page.search();
      expect(nav.navigateForward).toHaveBeenCalledWith(['20301231 2210', '20310101 0310'], {
        relativeTo: route,
      });
    },
  );

  it('takes the month names of the language', () => {
    expect(setUp(new Date(2030, 0, 1), 'en').page.monthsShort[5]).toBe('Jun');
    // A module that has already created a page cannot be configured again, so it is reset before
    // the second language.
    TestBed.resetTestingModule();
    const { page } = setUp(new Date(2030, 0, 1), 'it');
    expect(page.months[5]).toBe('giugno');
    expect(page.monthsShort[5]).toBe('giu');
  });

  it('bounds the end after a change of the start, leaves the end, and clears the bounds on entry', () => {
    const { page, nav } = setUp(new Date(2030, 5, 1, 8, 0));
    pick(page, 'start', '2030-06-10T09:00:00');
    // The seconds are cut off, the minimum equals the start, and the maximum is the same time
    // seven days later.
    expect([page.dtStart(), page.dtMin(), page.dtMax()]).toEqual([
      '2030-06-10T09:00',
      '2030-06-10T09:00',
      '2030-06-17T09:00',
    ]);
    // Still 08:00 plus five hours: changing the start moves the bounds, not the end.
    expect(page.dtEnd()).toBe('2030-06-01T13:00');
    pick(page, 'end', '2030-06-12T18:45');
    expect(page.dtMax()).toBe('2030-06-17T09:00');
    page.search();
    expect(nav.navigateForward).toHaveBeenLastCalledWith(
      ['20300610 0900', '20300612 1845'],
      expect.anything(),
    );

    // The same page instance is shown again the next day, as happens when Ionic keeps a page
    // alive: entering replaces the chosen values with 10:05 and 15:05.
    vi.setSystemTime(new Date(2030, 5, 2, 10, 5));
    page.ionViewWillEnter();
    expect([page.dtStart(), page.dtEnd(), page.dtMin(), page.dtMax()]).toEqual([
      '2030-06-02T10:05',
      '2030-06-02T15:05',
      '',
      '',
    ]);
  });

  it('searches nothing while a value is missing', () => {
    const { page, nav } = setUp(new Date(2030, 5, 1, 8, 0));
    // One missing value is enough to stop the search. The empty start picked next sets no bounds
    // either, as there is nothing to count seven days from.
    page.dtEnd.set('');
    page.search();
    pick(page, 'start', '');
    expect([page.dtMin(), page.dtMax()]).toEqual(['', '']);
    page.search();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
