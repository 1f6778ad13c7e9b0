/*
 * Runs the bookings page as a bare class, with an empty template and with storage, bookings,
 * navigation and modals replaced by fakes. `setUp` creates the component, whose constructor at
 * once asks for the bookings and reads the stored values; the pending requests are asked for only
 * after the bookings answer. Tests then await `ionViewWillEnter`, which joins that first load, and
 * read the page's signals. Later loads go through `doRefresh` or a second entry. The ordering of
 * pending requests is checked on the plain function, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../services/api-error';
import { OverlaysService } from '../../../../services/overlays.service';
import { StorageProvider } from '../../../../services/storage.provider';
import { BookingRecord, PendingRequest } from '../../student-booking.model';
import { BookingProvider } from '../booking.provider';
import { BookingPage, sortPendingRequestByDate } from './booking.page';

const KEY = 'user.sbk.filters.type.u1';
const row = (id: number, stato: string): BookingRecord => ({ id, stato, aule: [] });
/**
 * CANCELLED is none of the page's three states, so row 4 stays hidden under every choice, while
 * the two REJECTED rows show that the server's order survives filtering.
 */
const LIST = [
  row(1, 'REJECTED'),
  row(2, 'ACCEPTED'),
  row(3, 'INSERTED'),
  row(4, 'CANCELLED'),
  row(5, 'REJECTED'),
];

/** The page on `stored`; `read` answers the store's reads, by default from `stored`. */
function setUp(stored: Record<string, unknown> = {}, read?: (key: string) => Promise<unknown>) {
  // Reads and writes share this map, so a test can look up what the page saved. With `read` given,
  // reads bypass it but writes still land here.
  const values = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(read ?? (async (key: string) => values.get(key) ?? null)),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
  };
  const bookings = {
    filtersStorageLabel: KEY,
    getBookingData: vi.fn(async (): Promise<unknown> => LIST),
    getPendingRequest: vi.fn(async (): Promise<unknown> => []),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const sheet = sheetElement();
  const modals = { create: vi.fn(async () => sheet.element) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: StorageProvider, useValue: storage },
      { provide: BookingProvider, useValue: bookings },
      { provide: NavController, useValue: nav },
      { provide: OverlaysService, useValue: { modals: async () => modals } },
    ],
  });
  // Must come before the component is created. Without a template no child component is needed,
  // and only the class logic runs.
  TestBed.overrideComponent(BookingPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(BookingPage).componentInstance;
  return { page, storage, bookings, values, nav, modals, sheet };
}

/** A stand-in for the sheet's modal element: closing it ends it with the data given. */
function sheetElement() {
  let closed!: (detail: { data?: unknown }) => void;
  // The executor runs synchronously, so `closed` is assigned before anything can call `dismiss`. A
  // promise settles once, so a second dismissal would not change the data.
  const dismissed = new Promise<{ data?: unknown }>((done) => (closed = done));
  const element = {
    present: vi.fn(async () => undefined),
    remove: vi.fn(),
    dismiss: vi.fn(async (data?: unknown) => {
      closed({ data });
      return true;
    }),
    onDidDismiss: () => dismissed,
  };
  return { element };
}

const shownIds = (page: BookingPage) => page.filteredData().map((b) => b.id);

describe('BookingPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // A stored choice wins over the configuration, which can then only remove states:
  // REJECTED,ACCEPTED with REJECTED off leaves ACCEPTED, and INSERTED is not added although it is
  // on. The empty text counts as nothing stored and falls back to ACCEPTED.
  it.each([
    ['nothing stored', {}, ['ACCEPTED'], [2]],
    ['a stored choice', { [KEY]: 'REJECTED,INSERTED' }, ['REJECTED', 'INSERTED'], [1, 3, 5]],
    ['the empty text', { [KEY]: '' }, ['ACCEPTED'], [2]],
    [
      'one state configured',
      { 'app.init.booking': { ACCEPTED: false, INSERTED: true, REJECTED: false } },
      ['INSERTED'],
      [3],
    ],
    [
      'states turned off',
      {
        [KEY]: 'REJECTED,ACCEPTED',
        'app.init.booking': { ACCEPTED: true, INSERTED: true, REJECTED: false },
      },
      ['ACCEPTED'],
      [2],
    ],
  ])('restores with %s', async (_name, stored, chosen, ids) => {
    const { page, values } = setUp(stored);
    await page.ionViewWillEnter();
    expect([...page.eventFilters()]).toEqual(chosen);
    expect(shownIds(page)).toEqual(ids);
    // The page does not await this write; the fake stores the value within the call itself, so it
    // is already there.
    expect(values.get(KEY)).toBe(chosen.join(','));
  });

  it('a chip adds its state at the end or removes it, and keeps the choice', async () => {
    const { page, values } = setUp({ [KEY]: 'INSERTED' });
    await page.ionViewWillEnter();
    // Index 2 is REJECTED and index 1 INSERTED, after the order of `BOOKING_STATES`. Rows change
    // within the call, while the save is left running, hence the polling for the stored text.
    page.changeFilter(page['states'][2]);
    expect(shownIds(page)).toEqual([1, 3, 5]);
    page.changeFilter(page['states'][1]);
    expect(shownIds(page)).toEqual([1, 5]);
    await vi.waitFor(() => expect(values.get(KEY)).toBe('REJECTED'));
    page.changeFilter(page['states'][2]);
    await vi.waitFor(() => expect(values.get(KEY)).toBe(''));
    expect(shownIds(page)).toEqual([]);
  });

  // Statuses 402 to 499 count as a refusal of access; 499 is the upper edge, and 500 or no status
  // at all gives the general error.
  it.each([
    [403, true, false],
    [499, true, false],
    [500, false, true],
    [undefined, false, true],
  ])(
    'a bookings failure with status %j: access box %j, error box %j',
    async (status, auth, rest) => {
      const { page, bookings } = setUp();
      // The first load has to finish before the one-time answers are queued, so that `doRefresh`
      // is what consumes them and there are earlier rows to keep.
      await page.ionViewWillEnter();
      bookings.getBookingData.mockRejectedValueOnce(new ApiError({ message: 'x', status }));
      bookings.getPendingRequest.mockResolvedValueOnce([{ extCode: 'A' }]);
      await page.doRefresh();
      expect([page.authErrorSbk(), page.restError()]).toEqual([auth, rest]);
      // The rows of the last load and the pending section stay.
      expect(shownIds(page)).toEqual([2]);
      expect(page.pendingRequest()).toEqual([{ extCode: 'A' }]);
      expect(page.loading()).toBe(false);
    },
  );

  it('a failed pending load hides the section; the rows are filtered and a refresher ended either way', async () => {
    const { page, bookings } = setUp();
    await page.ionViewWillEnter();
    bookings.getPendingRequest.mockRejectedValueOnce(new Error('down'));
    // Adds REJECTED to the default ACCEPTED, which gives rows 1, 2 and 5 after the refresh.
    page.changeFilter(page['states'][2]);
    const complete = vi.fn(async () => undefined);
    // The page only calls `target.complete`, so this fragment of the event is enough.
    await page.doRefresh({ target: { complete } } as never);
    expect(page.pendingRequest()).toBeNull();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shownIds(page)).toEqual([1, 2, 5]);
  });

  it('asks for the lists as it is created, and filters the rows once the stored choice is read', async () => {
    let readChoice: (value: unknown) => void = () => undefined;
    const choice = new Promise((done) => (readChoice = done));
    // Holds back only the saved choice; the other stored values answer null at once.
    const { page, bookings, storage } = setUp({}, async (key) => (key === KEY ? choice : null));
    // Checked without any await: the request leaves in the constructor, before the page is
    // entered.
    expect(bookings.getBookingData).toHaveBeenCalledTimes(1);
    expect(storage.get).toHaveBeenCalledWith('app.init.booking');
    let entered = false;
    const entry = page.ionViewWillEnter().then(() => (entered = true));
    await vi.waitFor(() => expect(bookings.getPendingRequest).toHaveBeenCalledTimes(1));
    // Both lists are there, the choice is not yet.
    await new Promise((done) => setTimeout(done));
    expect(entered).toBe(false);
    expect(shownIds(page)).toEqual([]);
    readChoice('REJECTED');
    await entry;
    expect(shownIds(page)).toEqual([1, 5]);
    expect(bookings.getBookingData).toHaveBeenCalledTimes(1);
    // The first entry used up the load started by the constructor, so this one asks for both lists
    // again.
    await page.ionViewWillEnter();
    expect(bookings.getBookingData).toHaveBeenCalledTimes(2);
    expect(bookings.getPendingRequest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer', true],
    ['a failure', false],
  ])(
    'draws the closed pending rows after %s only once a frame has painted',
    async (_what, answers) => {
      // Promises stay real, so the load can be awaited while frames and timers move only by hand.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
      try {
        const { page, bookings } = setUp();
        if (!answers) {
          // Still in time for the first load, because the pending requests are asked for only
          // after the awaited bookings answer.
          bookings.getPendingRequest.mockRejectedValueOnce(new Error('down'));
        }
        await page.ionViewWillEnter();
        expect(page.pendingRowsDrawn()).toBe(false);
        // The frame callback alone must not draw the rows; the timer it leaves behind does.
        vi.advanceTimersToNextFrame();
        expect(page.pendingRowsDrawn()).toBe(false);
        vi.runOnlyPendingTimers();
        expect(page.pendingRowsDrawn()).toBe(true);
        await page.doRefresh();
        // Once the rows are drawn, another load schedules no further paint callback.
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  describe('the sheet of the ways to book', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens once for quick taps, and its choice closes it and opens the page after', async () => {
      const { page, modals, sheet, nav } = setUp();
      page.setModalOpen(true);
      // The second tap finds the promise of the sheet being opened and reuses it, so `create` runs
      // once.
      page.setModalOpen(true);
      await vi.waitFor(() => expect(sheet.element.present).toHaveBeenCalledTimes(1));
      expect(modals.create).toHaveBeenCalledTimes(1);
      expect(modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ breakpoints: [0, 0.6], initialBreakpoint: 0.6 }),
      );
      await sheet.element.dismiss('calendar');
      await vi.waitFor(() => expect(page.modalOpened()).toBe(false));
      // Navigation waits on a zero-delay timer set after the sheet has closed; this runs it if it
      // is still pending.
      vi.runAllTimers();
      expect(nav.navigateForward).toHaveBeenCalledWith('/nav/student-booking/calendar');
    });

    it('closed while its code comes, it never shows', async () => {
      const { page, modals, sheet } = setUp();
      page.setModalOpen(true);
      // No sheet exists yet, so there is nothing to dismiss. `openSheet` sees the closed flag once
      // the element is created and removes it instead of presenting it.
      page.setModalOpen(false);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(sheet.element.remove).toHaveBeenCalledTimes(1));
      expect(sheet.element.present).not.toHaveBeenCalled();
    });
  });

  // A request without a date counts as minus infinity and goes last. The two of 2 March compare
  // equal, so their original index decides.
  it('orders the pending requests newest first, equal times in the server order', () => {
    const request = (extCode: string, dataRichiesta?: string): PendingRequest => ({
      extCode,
      dataRichiesta,
    });
    const sorted = sortPendingRequestByDate([
      request('1mar', '2026-03-01T10:00:00'),
      request('3mar', '2026-03-03T09:00:00'),
      request('2mar-a', '2026-03-02T12:00:00'),
      request('none'),
      request('2mar-b', '2026-03-02T12:00:00'),
    ]);
    expect(sorted.map((r) => r.extCode)).toEqual(['3mar', '2mar-a', '2mar-b', '1mar', 'none']);
  });
});
