/*
 * Drives the single-event booking page with stubbed services and checks where it navigates, which
 * messages it raises and which of its flags are down again afterwards. setUp builds a fresh page
 * whose stubs all succeed by default; a test then overrides one stub for one call and runs a
 * method of the page directly. No template is rendered, so the assertions read the page's signals
 * and the recorded calls of the stubs. The last table checks isLessonAddress on its own, without a
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandlerService } from '../../../../services/app-error-handler.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { OutcomeUnknownError } from '../../../../services/write-outcome';
import { BookingProvider } from '../../booking/booking.provider';
import { ReserveQueueEntry } from '../../student-booking.model';
import { BookByEventProvider } from '../book-by-event.provider';
import { BookByEventDetailPage, isLessonAddress } from './book-by-event-detail.page';

function setUp() {
  // The defaults describe the smooth path: the conditions are accepted and the queue answers
  // INSERTED with insId 900, so an unchanged bookEvent ends at booking 900.
  const provider = {
    getBookableById: vi.fn(async (id: string) => ({ id, bookableClassId: 3 })),
    acceptBookingConditions: vi.fn(async () => true),
    bookEvents: vi.fn(async (_events: unknown): Promise<ReserveQueueEntry | undefined> => ({
      id: 1,
      status: 'INSERTED',
      insId: 900,
    })),
  };
  // getBookingById echoes the id it is asked for, so reading the new booking back leaves 900 as it
  // was.
  const bookings = {
    getBookingById: vi.fn(async (id: unknown): Promise<unknown> => ({ id })),
    getBookedIdFromEventId: vi.fn(async (): Promise<unknown> => 77),
  };
  const popup = { success: vi.fn(async () => undefined) };
  const errors = { showToast: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookByEventProvider, useValue: provider },
      { provide: BookingProvider, useValue: bookings },
      { provide: PopupProvider, useValue: popup },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ bookableId: '42' }) } },
      },
    ],
  });
  // The empty template and import list let the class run without its child components or their
  // dependencies.
  TestBed.overrideComponent(BookByEventDetailPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  // Creating the component already starts a load of event 42, because the constructor calls
  // getBookableById without waiting. The providers and the route must therefore be configured
  // before this.
  const page = TestBed.createComponent(BookByEventDetailPage).componentInstance;
  return { page, provider, bookings, popup, errors, nav };
}

const opened = (nav: { navigateForward: ReturnType<typeof vi.fn> }) =>
  nav.navigateForward.mock.calls;

describe('BookByEventDetailPage', () => {
  beforeEach(() => {
    // A TestBed that has created a component can't be configured again, so each test starts from a
    // reset one.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('loads the event of the address once; a failure shows the error and keeps it', async () => {
    const { page, provider } = setUp();
    // The constructor's load can't be awaited from outside, hence the polling. It must finish
    // before the rejection below is queued, so that the explicit second call is the one that
    // fails.
    await vi.waitFor(() => expect(page.bookableDetail()).toEqual({ id: '42', bookableClassId: 3 }));
    provider.getBookableById.mockRejectedValueOnce(new Error('down'));
    await page.getBookableById('42');
    expect(page.restError()).toBe(true);
    expect(page.bookableDetail()).toEqual({ id: '42', bookableClassId: 3 });
    expect(page.loading()).toBe(false);
  });

  it.each([
    [7001, [['/nav/student-booking/booking/7001', { replaceUrl: true }]]],
    [null, []],
    [undefined, []],
  ])(
    'a lost reserve answer with the booking %j held opens it in place, or stays',
    async (held, pages) => {
      const { page, provider, popup, nav } = setUp();
      // The first argument is what the page reads as the error's record: 7001 leads to that
      // booking, while null and undefined count as no id and cause no navigation. This runs
      // through the catch of bookEvent, which shows no success popup.
      provider.bookEvents.mockRejectedValueOnce(new OutcomeUnknownError(held, new Error('lost')));
      await page.bookEvent(42, 3);
      expect(opened(nav)).toEqual(pages);
      expect(popup.success).not.toHaveBeenCalled();
      expect(page.loadingBtn()).toBe(false);
    },
  );

  it('a booking made replaces the page with the new booking, after the success', async () => {
    const { page, provider, popup, nav } = setUp();
    await page.bookEvent(42, 3);
    expect(provider.bookEvents).toHaveBeenCalledWith([{ event: 42, bookableClass: 3 }]);
    expect(popup.success).toHaveBeenCalledWith('sbk.alertPrenotazioneSuccess');
    expect(opened(nav)).toEqual([['/nav/student-booking/booking/900', { replaceUrl: true }]]);
    expect(page.loadingBtn()).toBe(false);
  });

  it('a booking made whose detail cannot be read still counts as made', async () => {
    const { page, bookings, popup, nav } = setUp();
    // The read-back fails after the reservation succeeded, so the page falls back on insId 900
    // from the queue entry.
    bookings.getBookingById.mockRejectedValueOnce(new Error('down'));
    await page.bookEvent(42, 3);
    expect(popup.success).toHaveBeenCalledTimes(1);
    expect(opened(nav)).toEqual([['/nav/student-booking/booking/900', { replaceUrl: true }]]);
  });

  it.each([
    [77, [['/nav/student-booking/booking/77', { replaceUrl: true }]]],
    [null, []],
  ])('already reserved: the alert, then the booking %j if found', async (found, navigations) => {
    const { page, provider, bookings, errors, nav, popup } = setUp();
    // This status takes the page through changePageIfAlreadyBooked, which looks the booking up by
    // event id 42 and opens it only when an id comes back.
    provider.bookEvents.mockResolvedValueOnce({ id: 1, status: 'ALREADY_RESERVED' });
    bookings.getBookedIdFromEventId.mockResolvedValueOnce(found);
    await page.bookEvent(42, 3);
    expect(errors.showToast.mock.calls).toEqual([['sbk.bookAlreadyReserved', true]]);
    expect(bookings.getBookedIdFromEventId).toHaveBeenCalledWith(42);
    expect(opened(nav)).toEqual(navigations);
    expect(popup.success).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
  });

  // Three exits without navigation: FULL falls to the default branch and its generic message, a
  // declined gate returns before anything is reserved, and a rejection is only logged by the page.
  // Rejecting with undefined also covers a thrown value that is no Error.
  it.each([
    [
      'a refusal',
      async (p: ReturnType<typeof setUp>) =>
        p.provider.bookEvents.mockResolvedValueOnce({ id: 1, status: 'FULL' }),
      [['generic', true]],
    ],
    [
      'a declined gate',
      async (p: ReturnType<typeof setUp>) =>
        p.provider.acceptBookingConditions.mockResolvedValueOnce(false),
      [],
    ],
    [
      'a failed reservation',
      async (p: ReturnType<typeof setUp>) => p.provider.bookEvents.mockRejectedValueOnce(undefined),
      [],
    ],
  ])('%s leaves the page as it was, the button usable', async (_name, arrange, toasts) => {
    const ctx = setUp();
    await arrange(ctx);
    await ctx.page.bookEvent(42, 3);
    expect(ctx.errors.showToast.mock.calls).toEqual(toasts);
    expect(opened(ctx.nav)).toEqual([]);
    expect(ctx.page.loadingBtn()).toBe(false);
  });

  it('one booking flow at a time', async () => {
    const { page, provider } = setUp();
    // Not awaited on purpose: the call runs up to its first await with loadingBtn already true, so
    // the second call returns at once and the gate is asked only once.
    const first = page.bookEvent(42, 3);
    await page.bookEvent(42, 3);
    await first;
    expect(provider.acceptBookingConditions).toHaveBeenCalledTimes(1);
  });

  // An address without a scheme passes, the scheme's case doesn't matter, and a blank one is
  // refused before its scheme is looked at.
  it.each([
    ['https://meet.example/x', true],
    ['HTTP://meet.example/x', true],
    ['meet.example/x', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.example', false],
    ['  ', false],
    [null, false],
  ])('the lesson address %j opens: %j', (url, opens) => {
    expect(isLessonAddress(url)).toBe(opens);
  });
});
