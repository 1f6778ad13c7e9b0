/*
 * Checks the requests that the bookings provider sends, by recording the calls on a fake API
 * client, and the little it does with the answers. `setUp` returns the provider with its fakes, so
 * that a test can change the answer or the user name before calling. Paths are compared as exact
 * strings, since encoding the values is the provider's own work.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefusedPathError } from '../../../services/api-path';
import { ApiProvider } from '../../../services/api.provider';
import { SilentFailType } from '../../../services/app-error-handler.service';
import { AuthProvider } from '../../../services/auth.provider';
import { BookingProvider } from './booking.provider';

function setUp() {
  const api = {
    get: vi.fn(async (_path: string, ..._rest: unknown[]): Promise<unknown> => []),
    delete: vi.fn(async (_path: string) => null),
  };
  // A plain object that a test can change later; the provider reads `username` each time the label
  // is asked for.
  const auth = { username: 'u123' };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: auth },
    ],
  });
  return { bookings: TestBed.inject(BookingProvider), api, auth };
}

describe('BookingProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The partition is sent only when both halves are non-empty, so P1 with an empty partner leaves
  // `extCode` alone. In the last row è becomes its two UTF-8 bytes, %C3%A8, while the marks after
  // it are left as they are by `encodeURIComponent`.
  it.each([
    ['ABC123', undefined, undefined, 'extCode=ABC123'],
    ['A B/C&D', 'P1', 'F1', 'extCode=A%20B%2FC%26D&domPartCod=P1&fatPartCod=F1'],
    ['X=1?y#z+%', 'P 1', 'F/1', 'extCode=X%3D1%3Fy%23z%2B%25&domPartCod=P%201&fatPartCod=F%2F1'],
    ['ABC', 'P1', '', 'extCode=ABC'],
    ['ABC', '', 'F1', 'extCode=ABC'],
    ["è-_.!~*'()", null, null, "extCode=%C3%A8-_.!~*'()"],
  ])('asks the pending detail of %j, %j, %j with %s', async (ext, dom, fat, query) => {
    const { bookings, api } = setUp();
    await bookings.getPendingRequestDetail(ext, dom, fat);
    expect(api.get).toHaveBeenCalledWith(`/sbk/student/request/pending/detail?${query}`);
  });

  // The comparison is strict: the number 7 skips booking 1, whose event is the text '7', and stops
  // at booking 2 even though that one is rejected.
  it('finds the first listed booking of the event, matched by identity', async () => {
    const { bookings, api } = setUp();
    api.get.mockResolvedValue([
      { id: 1, eventId: '7' },
      { id: 2, eventId: 7, stato: 'REJECTED' },
      { id: 3, eventId: 7, stato: 'ACCEPTED' },
    ]);
    await expect(bookings.getBookedIdFromEventId(7)).resolves.toBe(2);
    await expect(bookings.getBookedIdFromEventId('7')).resolves.toBe(1);
    await expect(bookings.getBookedIdFromEventId(8)).resolves.toBeNull();
    // Each lookup loads the bookings anew, reported as any other load.
    expect(api.get.mock.calls).toEqual(
      Array(3).fill(['/sbk/student/booking', null, false, SilentFailType.none]),
    );
  });

  it('fails the lookup on an answer that is no list', async () => {
    const { bookings, api } = setUp();
    api.get.mockResolvedValue({ id: 1 });
    // Resolving to null here would read as "not booked", so a malformed answer has to reject.
    await expect(bookings.getBookedIdFromEventId(1)).rejects.toThrow();
  });

  it('names the filter key of the user logged at the moment', () => {
    const { bookings, auth } = setUp();
    expect(bookings.filtersStorageLabel).toBe('user.sbk.filters.type.u123');
    auth.username = 'guest';
    expect(bookings.filtersStorageLabel).toBe('user.sbk.filters.type.guest');
  });

  it('asks the pending requests silently and one booking with its id as one segment', async () => {
    const { bookings, api } = setUp();
    await bookings.getPendingRequest();
    // The slash must become %2F, or the id would spread over two path segments.
    await bookings.getBookingById('a/b');
    await bookings.getBookingById(7, SilentFailType.soft);
    await bookings.deleteBooking(42);
    expect(api.get.mock.calls).toEqual([
      ['/sbk/student/request/pending', null, false, SilentFailType.hard],
      ['/sbk/student/booking/a%2Fb', undefined, false, SilentFailType.none],
      ['/sbk/student/booking/7', undefined, false, SilentFailType.soft],
    ]);
    expect(api.delete).toHaveBeenCalledWith('/sbk/student/booking/42');
  });

  // An empty id would leave the path of the whole list, and dot segments, also in their
  // percent-encoded form, are resolved away by URL parsing. Both methods are async, so the error
  // arrives as a rejection, before the API client is called.
  it.each(['', '.', '..', '%2e%2E'])('sends no request for the booking id %j', async (id) => {
    const { bookings, api } = setUp();
    await expect(bookings.getBookingById(id)).rejects.toBeInstanceOf(RefusedPathError);
    await expect(bookings.deleteBooking(id)).rejects.toBeInstanceOf(RefusedPathError);
    expect(api.get).not.toHaveBeenCalled();
    expect(api.delete).not.toHaveBeenCalled();
  });
});
