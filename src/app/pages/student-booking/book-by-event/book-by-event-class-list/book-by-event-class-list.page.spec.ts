/*
 * Exercises the list of bookable events, which loads either by class or by day depending on the
 * route parameters. setUp builds the page with fake providers and an empty template, and the tests
 * drive it through its public methods, mostly a doRefresh followed by a filter, a selection or an
 * opening. The main concern is state that must stay consistent across those calls: the ticked
 * events, the rows displayed, and answers that arrive after the user has moved to another day.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandlerService } from '../../../../services/app-error-handler.service';
import { Language } from '../../../../services/language.service';
import { BookingProvider } from '../../booking/booking.provider';
import { BookableEvent, EventRoom } from '../../student-booking.model';
import { BookByEventProvider } from '../book-by-event.provider';
import {
  accessibleEvents,
  BookByEventClassListPage,
  readDay,
} from './book-by-event-class-list.page';

/**
 * Takes unknown so that a test can pass values outside the declared type, such as the string "1".
 */
const room = (accessoDisabili: unknown): EventRoom =>
  ({ descrizioneAula: 'Aula', accessoDisabili }) as EventRoom;
/**
 * By default a bookable event with one accessible room and no booking state; extra overrides any
 * of these, the id included.
 */
const ev = (id: number, extra: Partial<BookableEvent> = {}): BookableEvent => ({
  id,
  prenotabile: 'BOOKABLE',
  aule: [room(1)],
  ...extra,
});

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

/**
 * The parameters choose the mode: bookableClassId loads through getBookableEventsByClass, date
 * through getBookableEvents. Both answer with an empty list unless a test says otherwise. Nothing
 * is loaded here, so tests call doRefresh themselves.
 */
function setUp(params: Record<string, string>) {
  const provider = {
    getBookableEventsByClass: vi.fn(async (): Promise<BookableEvent[]> => []),
    getBookableEvents: vi.fn(async (): Promise<BookableEvent[]> => []),
  };
  const bookings = { getBookedIdFromEventId: vi.fn(async (): Promise<unknown> => 70) };
  const errors = { showToast: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookByEventProvider, useValue: provider },
      { provide: BookingProvider, useValue: bookings },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: NavController, useValue: nav },
      { provide: Language, useValue: { current: 'it' } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  TestBed.overrideComponent(BookByEventClassListPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(BookByEventClassListPage).componentInstance;
  return { page, provider, bookings, errors, nav };
}

describe('BookByEventClassListPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('the accessibility filter counts a room only with accessoDisabili the number 1', async () => {
    // Event 1 passes because one accessible room among several is enough. No rooms, a null room
    // list and the string "1" all fail the filter.
    const events = [
      ev(1, { aule: [room(0), room(1)] }),
      ev(2, { aule: [] }),
      ev(3, { aule: [room('1')] }),
      ev(4, { aule: null }),
      ev(5),
    ];
    expect(accessibleEvents(events).map((e) => e.id)).toEqual([1, 5]);
    const { page, provider } = setUp({ bookableClassId: '320' });
    provider.getBookableEventsByClass.mockResolvedValue(events);
    await page.doRefresh();
    page.switchAccessibility(true);
    expect(page.filteredData()?.map((e) => e.id)).toEqual([1, 5]);
    // Turning the filter off brings back all five, so filtering must leave the loaded list
    // untouched.
    page.switchAccessibility(false);
    expect(page.filteredData()?.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('the filter and the reload keep ticked only shown, bookable events, in tick order', async () => {
    const { page, provider } = setUp({ bookableClassId: '320' });
    provider.getBookableEventsByClass.mockResolvedValue([ev(1), ev(2, { aule: [] }), ev(3)]);
    await page.doRefresh();
    // Ticked in the order 3, 2, 1. Event 2 has no rooms, so the filter hides it and unticks it,
    // leaving 3, 1.
    page.changedSelection([3, 2, 1]);
    page.switchAccessibility(true);
    expect(page.selection()).toEqual([3, 1]);
    // Showing event 2 again does not tick it again: a tick lost to the filter is gone.
    page.switchAccessibility(false);
    expect(page.selection()).toEqual([3, 1]);
    expect(page.showCheckboxes()).toBe(true);
    // Back from booking: 3 is booked now, 1 is still free.
    provider.getBookableEventsByClass.mockResolvedValue([
      ev(1),
      ev(2),
      ev(3, { statoPrenotazione: 'ACCEPTED' }),
    ]);
    await page.doRefresh();
    expect(page.selection()).toEqual([1]);
    // With the last ticked event now booked as well, the selection is empty, and both the
    // checkboxes and the action toolbar must go.
    provider.getBookableEventsByClass.mockResolvedValue([ev(1, { statoPrenotazione: 'INSERTED' })]);
    await page.doRefresh();
    expect(page.selection()).toEqual([]);
    expect(page.showCheckboxes()).toBe(false);
    expect(page.actionToolbar()).toBe(false);
  });

  // Two loads overlap: the one for 1 March is held open while the page moves to 28 February. The
  // late answer with event 9 must not replace the newer, empty one.
  it('drops an answer for a day already left', async () => {
    const { page, provider } = setUp({ date: '2030-03-01' });
    const first = deferred<BookableEvent[]>();
    provider.getBookableEvents.mockReturnValueOnce(first.promise);
    const leaving = page.doRefresh();
    // Starts a load of its own, which falls through to the default empty answer since the held
    // promise was set for one call.
    page.previousDate();
    expect(page.currentDate()?.format('YYYY-MM-DD')).toBe('2030-02-28');
    // Waits for the second day's answer to be applied before the first is released, which fixes
    // the order the test is about.
    await vi.waitFor(() => expect(page.data()).toEqual([]));
    first.resolve([ev(9)]);
    await leaving;
    expect(page.data()).toEqual([]);
    expect(page.loading()).toBe(false);
    // A single day is requested as a range whose start and end are the same date.
    expect(provider.getBookableEvents.mock.calls).toEqual([
      [['AA', 'AD'], '2030-03-01', '2030-03-01'],
      [['AA', 'AD'], '2030-02-28', '2030-02-28'],
    ]);
  });

  // Covers text that is no date, a day missing from the calendar, a date without zero padding and
  // an empty parameter. readDay gives undefined for each, and the page then shows an empty list
  // instead of an error.
  it.each(['not-a-day', '2030-02-30', '2030-3-1', ''])(
    'the day %j sends no request and shows no rows',
    async (date) => {
      expect(readDay(date)).toBeUndefined();
      const { page, provider } = setUp({ date });
      await page.doRefresh();
      expect(provider.getBookableEvents).not.toHaveBeenCalled();
      expect(page.filteredData()).toEqual([]);
      expect(page.title()).toBe('sbk.bookByDate');
    },
  );

  it('a failed load shows the error and ends selection mode; the title waits for events', async () => {
    const { page, provider } = setUp({ bookableClassId: '320' });
    // Before any event is loaded the title is a general key; afterwards it comes from the class
    // description in the loaded events.
    expect(page.title()).toBe('sbk.bookableEvent');
    provider.getBookableEventsByClass.mockResolvedValue([
      ev(1, { descrizioneClasse: 'Geometria' }),
    ]);
    await page.doRefresh();
    expect(page.title()).toBe('Geometria');
    page.changedSelection([1]);
    provider.getBookableEventsByClass.mockRejectedValue(new Error('down'));
    await page.doRefresh();
    expect(page.restError()).toBe(true);
    // Null marks a failed load, distinct from the empty list of a load that found nothing.
    expect(page.filteredData()).toBeNull();
    expect(page.showCheckboxes()).toBe(false);
    // Switching the filter with no data loaded must not throw; it gives an empty list.
    page.switchAccessibility(true);
    expect(page.filteredData()).toEqual([]);
  });

  it('opens the booked event by its booking, a missing one gives the generic popup', async () => {
    const { page, bookings, errors, nav } = setUp({ bookableClassId: '320' });
    // An event already booked opens its booking, whose id, 70 here, has to be looked up first.
    // openEventDate returns before that finishes, hence the wait.
    page.openEventDate(ev(5, { statoPrenotazione: 'ACCEPTED' }));
    await vi.waitFor(() =>
      expect(nav.navigateForward).toHaveBeenCalledWith('/nav/student-booking/booking/70'),
    );
    expect(page.loadingEventId()).toBeNull();
    // Applies to the next lookup alone. With no booking id there is nothing to open, so the
    // generic message is expected.
    bookings.getBookedIdFromEventId.mockResolvedValueOnce(null);
    await page.openToDetail(6);
    expect(errors.showToast).toHaveBeenCalledWith('generic', true);
    // With no booking state the event goes straight to the booking page. The slash in the id must
    // be encoded, or the router would read it as two path segments.
    page.openEventDate(ev(7, { id: 'a/b' }));
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/nav/student-booking/book/event/a%2Fb');
  });

  it('goes on with the ticked events of the whole list, in tick order', async () => {
    const { page, provider, nav } = setUp({ date: '2030-04-08' });
    provider.getBookableEvents.mockResolvedValue([ev(1, { aule: [] }), ev(2), ev(3)]);
    await page.doRefresh();
    // Event 1 has no rooms but may be ticked while the filter is off. The next page receives whole
    // event objects, 3 before 1, in the navigation state along with the day.
    page.changedSelection([3, 1]);
    page.openMultipleEvents();
    expect(nav.navigateForward).toHaveBeenCalledWith('/nav/student-booking/book/multipleEvents', {
      state: { eventsToBook: [ev(3), ev(1, { aule: [] })], dateSelection: '2030-04-08' },
    });
  });
});
