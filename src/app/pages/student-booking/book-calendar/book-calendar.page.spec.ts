/*
 * Drives the month calendar page without its template, against stubs for the provider, the router
 * and the navigation, with the clock fixed to a known day. The tests call the page's own methods
 * and read its signals, following a month from the request sent to the counts, labels and title
 * derived from the answer. Creating the page already starts one load, so a test that sets its own
 * answer afterwards has to trigger another.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarDay } from '../../../components/calendar/calendar-day';
import { EventsService } from '../../../services/events.service';
import { Language } from '../../../services/language.service';
import { BookByEventProvider } from '../book-by-event/book-by-event.provider';
import { BookableEvent } from '../student-booking.model';
import { BookCalendarPage } from './book-calendar.page';

/**
 * Months are written from 1 here and shifted for Date, which counts from 0: day(2030, 3, 5) is 5
 * March 2030.
 */
const day = (y: number, m: number, d: number, isCurrentMonth = true): CalendarDay => ({
  date: new Date(y, m - 1, d),
  dayOfMonth: d,
  isCurrentMonth,
  isToday: false,
});

function setUp(now: string) {
  // Only Date is faked, so promises and real timers keep running. The clock must be set before the
  // page is created, because the page takes its starting month from the current time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  const provider = { getBookableEvents: vi.fn(async (): Promise<BookableEvent[]> => []) };
  const router = { navigate: vi.fn(async () => true) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const language = { current: 'it' };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BookByEventProvider, useValue: provider },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: {} },
      { provide: Language, useValue: language },
    ],
  });
  TestBed.overrideComponent(BookCalendarPage, { set: { template: '', imports: [], styles: [] } });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', { sbk: { eventLabel: 'evento', eventsLabel: 'eventi' } });
  void translate.use('it');
  const page = TestBed.createComponent(BookCalendarPage).componentInstance;
  return { page, provider, router, nav, language };
}

describe('BookCalendarPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives the real Date back, so the fixed clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('counts the events per device day and labels the cells', async () => {
    const { page, provider } = setUp('2030-03-10T12:00:00');
    // The times carry no offset and are read as device time, so midnight and 23:30 both stay on 5
    // March in whatever zone the test runs. The unreadable date is skipped by the count instead of
    // making a day of its own.
    provider.getBookableEvents.mockResolvedValue([
      { id: 1, dataInizio: '2030-03-05T09:00:00' },
      { id: 2, dataInizio: '2030-03-05T23:30:00' },
      { id: 3, dataInizio: '2030-03-05T00:00:00' },
      { id: 4, dataInizio: '2030-03-20T10:00:00' },
      { id: 5, dataInizio: 'not a date' },
    ]);
    await page.getEvents();
    expect(provider.getBookableEvents).toHaveBeenLastCalledWith(
      ['AD', 'AA'],
      '2030-03-01',
      '2030-03-31',
    );
    expect(page.eventsFromDay(day(2030, 3, 5))).toBe(3);
    expect(page.eventsFromDay(day(2030, 3, 20))).toBe(1);
    expect(page.eventsFromDay(day(2030, 3, 6))).toBe(0);
    // The same date as the cell counted 3 above, but flagged as outside the month: the flag is
    // checked before the counts are looked up.
    expect(page.eventsFromDay(day(2030, 3, 5, false))).toBe(0);
    expect(page.getCellAriaLabel(day(2030, 3, 5))).toBe('martedì 5 marzo , 3 eventi');
    expect(page.getCellAriaLabel(day(2030, 3, 20))).toBe('mercoledì 20 marzo , 1 evento');
    expect(page.getCellAriaLabel(day(2030, 3, 6))).toBe('mercoledì 6 marzo , ');
  });

  it('steps by month from a 31st, the day cut and kept cut, written into the address', async () => {
    const { page, router, provider } = setUp('2031-01-31T12:00:00');
    // From 31 January the first step gives 28 February, and the second starts from that 28th,
    // hence 28 March and not the 31st.
    page.nextDate();
    expect(page.monthTitle()).toBe('febbraio 2031');
    page.nextDate();
    expect(page.monthTitle()).toBe('marzo 2031');
    expect(router.navigate).toHaveBeenLastCalledWith(
      [],
      expect.objectContaining({
        queryParams: { date: '2031-03-28' },
        queryParamsHandling: 'merge',
      }),
    );
    // The request runs from the first to the last day of the month, whatever day the view holds.
    expect(provider.getBookableEvents).toHaveBeenLastCalledWith(
      ['AD', 'AA'],
      '2031-03-01',
      '2031-03-31',
    );
  });

  it('keeps the loader while a later month loads, and drops the earlier answer', async () => {
    const { page, provider } = setUp('2030-03-10T12:00:00');
    // The promise's executor runs at once, so release is assigned before it is called below.
    let release!: (events: BookableEvent[]) => void;
    provider.getBookableEvents.mockReturnValueOnce(new Promise((done) => (release = done)));
    const march = page.getEvents();
    // April's answer never comes. When March's arrives, its key 2030-03 no longer matches the
    // view's 2030-04, so neither the events nor the loader is touched.
    provider.getBookableEvents.mockReturnValueOnce(new Promise(() => undefined));
    page.nextDate();
    release([{ id: 1, dataInizio: '2030-03-05T09:00:00' }]);
    await march;
    expect(page.loading()).toBe(true);
    expect(page.events()).toEqual([]);
  });

  it('a failure leaves no counts; a day opens its list; the title follows clearCache', async () => {
    const { page, provider, nav, language } = setUp('2030-03-10T12:00:00');
    provider.getBookableEvents.mockRejectedValue(new Error('down'));
    await page.getEvents();
    expect(page.events()).toEqual([]);
    expect(page.loading()).toBe(false);
    // The cell belongs to April while March is in view; the flag that zeroes its count does not
    // stop it from opening.
    page.clickOnDay(day(2030, 4, 1, false));
    expect(nav.navigateForward).toHaveBeenCalledWith('/nav/student-booking/calendar/2030-04-01');
    // The language is a plain property, not a signal, so the computed title keeps its old value
    // until clearCache copies the language into one.
    language.current = 'en';
    expect(page.monthTitle()).toBe('marzo 2030');
    TestBed.inject(EventsService).clearCache.next();
    expect(page.monthTitle()).toBe('March 2030');
  });
});
