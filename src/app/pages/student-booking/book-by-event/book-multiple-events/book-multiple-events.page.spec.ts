/*
 * Tests BookMultipleEventsPage as a plain class: its template is emptied, and the booking
 * provider, navigation and language are stubs. The events and the chosen day arrive as router
 * navigation state, so each test passes that state to setUp before the page exists. It then calls
 * bookMultipleEvents and checks the page's signals and the provider calls. The cases follow one
 * path, conditions, reservation, fresh reading, and stop it at different points.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../../../../services/language.service';
import { OutcomeUnknownError } from '../../../../services/write-outcome';
import { BookableEvent } from '../../student-booking.model';
import { BookByEventProvider } from '../book-by-event.provider';
import { BookMultipleEventsPage } from './book-multiple-events.page';

/**
 * An event that can be booked, in class 320 and without a booking state; extra overrides single
 * fields.
 */
const ev = (id: number, extra: Partial<BookableEvent> = {}): BookableEvent => ({
  id,
  bookableClassId: 320,
  descrizioneClasse: 'Geometria',
  prenotabile: 'BOOKABLE',
  ...extra,
});

function setUp(state: unknown) {
  // The defaults describe a booking that succeeds, followed by an empty reading. Tests change
  // single answers after setUp and before calling the page.
  const provider = {
    acceptBookingConditions: vi.fn(async (): Promise<boolean> => true),
    bookEvents: vi.fn(async (_entries: unknown): Promise<unknown> => ({
      id: 1,
      status: 'INSERTED',
    })),
    getBookableEventsByClass: vi.fn(async (): Promise<BookableEvent[]> => []),
    getBookableEvents: vi.fn(async (): Promise<BookableEvent[]> => []),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookByEventProvider, useValue: provider },
      { provide: NavController, useValue: nav },
      { provide: Language, useValue: { current: 'en' } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  // Must run before createComponent. With no template or imports, the page's child components need
  // no stubs.
  TestBed.overrideComponent(BookMultipleEventsPage, {
    set: { template: '', imports: [], styles: [] },
  });
  const page = TestBed.createComponent(BookMultipleEventsPage).componentInstance;
  return { page, provider, nav };
}

describe('BookMultipleEventsPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('books the ticked events in tick order and replaces only the shown ones', async () => {
    const { page, provider } = setUp({ eventsToBook: [ev(3), ev(1), ev(2)], dateSelection: null });
    expect(page.selection()).toEqual([3, 1, 2]);
    // The page starts with all three events ticked in the order they were handed over. Unticking
    // event 1 must leave 3 before 2, since the reservation follows this order and the queue of the
    // first entry is the one followed.
    page.changedSelection([3, 2]);
    provider.getBookableEventsByClass.mockResolvedValue([
      ev(1),
      ev(2, { statoPrenotazione: 'ACCEPTED' }),
      ev(3, { statoPrenotazione: 'INSERTED' }),
      ev(4),
    ]);
    await page.bookMultipleEvents(page.selection());
    expect(provider.bookEvents).toHaveBeenCalledWith([
      { bookableClass: 320, event: 3 },
      { bookableClass: 320, event: 2 },
    ]);
    expect(provider.getBookableEventsByClass).toHaveBeenCalledWith(320);
    // The fresh list comes in another order and with an extra event 4. The page keeps its own
    // order, takes over the new states of 3 and 2, and does not add 4.
    expect(page.eventsToBook().map((e) => [e.id, e.statoPrenotazione])).toEqual([
      [3, 'INSERTED'],
      [1, undefined],
      [2, 'ACCEPTED'],
    ]);
    expect(page.selection()).toEqual([]);
    expect(page.loading()).toBe(false);
  });

  // With a day selected, the reading goes by date instead of by class, with the same day as start
  // and end. The cast reaches heading, which the page's public type does not offer.
  it('from a day list reads the whole day again and heads with the day', async () => {
    const { page, provider } = setUp({ eventsToBook: [ev(1)], dateSelection: '2030-04-08' });
    expect((page as unknown as { heading: () => string }).heading()).toBe('08 April 2030');
    await page.bookMultipleEvents([1]);
    expect(provider.getBookableEvents).toHaveBeenCalledWith(
      ['AA', 'AD'],
      '2030-04-08',
      '2030-04-08',
    );
  });

  // The last value of each row tells whether the flow gets as far as the reservation: conditions
  // that are declined or fail stop it earlier.
  it.each([
    [
      'declined conditions',
      (p: ReturnType<typeof setUp>['provider']) =>
        p.acceptBookingConditions.mockResolvedValue(false),
      false,
    ],
    [
      'failed conditions',
      (p: ReturnType<typeof setUp>['provider']) =>
        p.acceptBookingConditions.mockRejectedValue(new Error('down')),
      false,
    ],
    [
      'a failed reservation',
      (p: ReturnType<typeof setUp>['provider']) =>
        p.bookEvents.mockRejectedValue(new Error('queue')),
      true,
    ],
  ] as const)('%s keeps the ticks and reads nothing again', async (_name, arrange, sent) => {
    const { page, provider } = setUp({ eventsToBook: [ev(1), ev(2)], dateSelection: null });
    arrange(provider);
    // This await must resolve even where a stub rejects, so the page handles the failure itself
    // and also ends its loading state.
    await page.bookMultipleEvents([1, 2]);
    expect(provider.bookEvents).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(page.selection()).toEqual([1, 2]);
    expect(provider.getBookableEventsByClass).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
  });

  // In contrast to the plain Error above, this error type means the server may have booked, so the
  // page reads the events again although the reservation failed.
  it('a lost reserve answer reads the events again to show what the server holds', async () => {
    const { page, provider } = setUp({ eventsToBook: [ev(1)], dateSelection: null });
    provider.bookEvents.mockRejectedValue(new OutcomeUnknownError(null, new Error('lost')));
    provider.getBookableEventsByClass.mockResolvedValue([ev(1, { statoPrenotazione: 'ACCEPTED' })]);
    await page.bookMultipleEvents([1]);
    expect(page.eventsToBook()[0].statoPrenotazione).toBe('ACCEPTED');
  });

  it('without navigation state gives way to the classes page', async () => {
    // Faked before the page is created, so that the redirect it schedules falls under the test's
    // clock and runs with runAllTimers.
    vi.useFakeTimers();
    const { page, nav, provider } = setUp(undefined);
    expect(page.missingState).toBe(true);
    expect(page.eventsToBook()).toEqual([]);
    vi.runAllTimers();
    expect(nav.navigateForward).toHaveBeenCalledWith('/nav/student-booking/book', {
      replaceUrl: true,
    });
    expect(provider.getBookableEvents).not.toHaveBeenCalled();
  });
});
