/*
 * Checks the bookings page's state filter, its handling of failed loads and the order of pending
 * requests. setUp builds the page over a storage backed by a Map and a provider that answers with
 * LIST, and returns both, so a test can preload a stored choice, make one call fail, or read back
 * what the page saved. Tests usually call ionViewWillEnter first, as it restores the filter and
 * loads the rows.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../services/api-error';
import { StorageProvider } from '../../../../services/storage.provider';
import { BookingRecord, PendingRequest } from '../../student-booking.model';
import { BookingProvider } from '../booking.provider';
import { BookingPage, sortPendingRequestByDate } from './booking.page';

const KEY = 'user.sbk.filters.type.u1';
const row = (id: number, stato: string): BookingRecord => ({ id, stato, aule: [] });
/**
 * The ids show which rows pass the filter. Row 4 has a state outside BookingEventTypes, so no
 * choice in these tests brings it up.
 */
const LIST = [
  row(1, 'REJECTED'),
  row(2, 'ACCEPTED'),
  row(3, 'INSERTED'),
  row(4, 'CANCELLED'),
  row(5, 'REJECTED'),
];

async function setUp(stored: Record<string, unknown> = {}) {
  // `stored` is what the device holds before the page opens. A key that is absent reads as null,
  // and later writes land in the same Map.
  const values = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => values.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
  };
  const bookings = {
    filtersStorageLabel: KEY,
    getBookingData: vi.fn(async (): Promise<unknown> => LIST),
    getPendingRequest: vi.fn(async (): Promise<unknown> => []),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageProvider, useValue: storage },
      { provide: BookingProvider, useValue: bookings },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ],
  });
  // With no template, imports or styles, only the class's own logic is under test.
  TestBed.overrideComponent(BookingPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  // The sheet's dependencies load on demand: the page's metadata is resolved first.
  await TestBed.compileComponents();
  const page = TestBed.createComponent(BookingPage).componentInstance;
  return { page, storage, bookings, values };
}

const shownIds = (page: BookingPage) => page.filteredData().map((b) => b.id);

describe('BookingPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Each case gives the stored values, the filter expected after entering, and the ids then shown.
  // An absent or empty choice falls back to ACCEPTED, or to INSERTED where only that state is
  // configured. A stored state that is turned off is dropped: "REJECTED,ACCEPTED" leaves ACCEPTED.
  // The filter keeps the stored order while the rows keep the list's, so "REJECTED,INSERTED" shows
  // 1, 3, 5.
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
    const { page, values } = await setUp(stored);
    await page.ionViewWillEnter();
    expect([...page.eventFilters()]).toEqual(chosen);
    expect(shownIds(page)).toEqual(ids);
    // Entering the page also writes the resulting choice back, so a fallback or a dropped state is
    // stored too.
    expect(values.get(KEY)).toBe(chosen.join(','));
  });

  // From INSERTED, adding REJECTED shows 1, 3, 5; removing INSERTED leaves 1 and 5; removing
  // REJECTED leaves nothing. An emptied choice shows no rows here, although the same empty text
  // gives ACCEPTED when restored on entering.
  it('a chip adds its state at the end or removes it, and keeps the choice', async () => {
    const { page, values } = await setUp({ [KEY]: 'INSERTED' });
    await page.ionViewWillEnter();
    page.changeFilter(page['states'][2]);
    expect(shownIds(page)).toEqual([1, 3, 5]);
    page.changeFilter(page['states'][1]);
    expect(shownIds(page)).toEqual([1, 5]);
    // The save is asynchronous, so the stored text is waited for, while the rows are already right
    // straight after the call.
    await vi.waitFor(() => expect(values.get(KEY)).toBe('REJECTED'));
    page.changeFilter(page['states'][2]);
    await vi.waitFor(() => expect(values.get(KEY)).toBe(''));
    expect(shownIds(page)).toEqual([]);
  });

  // 499 and 500 mark the border between the two boxes, and an error without a status counts with
  // the server failures.
  it.each([
    [403, true, false],
    [499, true, false],
    [500, false, true],
    [undefined, false, true],
  ])(
    'a bookings failure with status %j: access box %j, error box %j',
    async (status, auth, rest) => {
      const { page, bookings } = await setUp();
      await page.ionViewWillEnter();
      // Only the next call fails. The first load has already succeeded, which is why row 2 can
      // still be shown afterwards.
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

  // Null, not an empty list, is what hides the section. The refresher must be completed exactly
  // once even though a load failed.
  it('a failed pending load hides the section; a refresher is ended either way', async () => {
    const { page, bookings } = await setUp();
    bookings.getPendingRequest.mockRejectedValueOnce(new Error('down'));
    const complete = vi.fn(async () => undefined);
    // The cast lets a bare object with only `complete` stand in for the refresher's event.
    await page.doRefresh({ target: { complete } } as never);
    expect(page.pendingRequest()).toBeNull();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shownIds(page)).toEqual([]);
  });

  // The two requests of 2 March have the same time and keep their incoming order, a before b; the
  // one without a date goes last.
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
