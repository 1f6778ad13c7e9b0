/*
 * Follows one booking page through loading, cancelling and the re-read after a lost answer, with
 * stubs for the booking provider, the popup and the back button. Each test first waits for the
 * load that creating the page starts, then makes the next provider call succeed, fail or hang, and
 * checks the loader, the booking kept and whether the page went back. The template is blanked, so
 * the methods are called directly.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../services/api-error';
import { SilentFailType } from '../../../../services/app-error-handler.service';
import { BackButtonService } from '../../../../services/back-button.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { BookingProvider } from '../booking.provider';
import { Booking } from './booking.page';

function setUp() {
  // Holds the resolver of the pending DELETE; it stays undefined until deleteBooking has been
  // called, hence the optional call in finish.
  let finishDelete: (() => void) | undefined;
  const bookings = {
    getBookingById: vi.fn(async (id: string): Promise<unknown> => ({ id, dataPrenotazione: 'x' })),
    deleteBooking: vi.fn(
      () => new Promise<void>((done) => (finishDelete = done)) as Promise<unknown>,
    ),
  };
  // The confirm stub runs the action at once, as if the user had agreed.
  const popup = {
    confirm: vi.fn(async (_message: string, action: () => unknown) => action()),
    success: vi.fn(async () => undefined),
    warning: vi.fn(async () => undefined),
  };
  const back = { backButtonHandler: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingProvider, useValue: bookings },
      { provide: PopupProvider, useValue: popup },
      { provide: BackButtonService, useValue: back },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ bookingId: '7002' }) } },
      },
    ],
  });
  TestBed.overrideComponent(Booking, { set: { template: '', imports: [], styles: [] } });
  const page = TestBed.createComponent(Booking).componentInstance;
  return { page, bookings, popup, back, finish: () => finishDelete?.() };
}

describe('Booking', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('two taps during a cancellation send one DELETE, and go back once it ends', async () => {
    const { page, bookings, popup, back, finish } = setUp();
    // The first load must end before cancelling, because deleteBooking returns without a request
    // while the loader is on.
    await vi.waitFor(() => expect(page.booking()).toBeDefined());
    await page.ask(7002);
    expect(page.loading()).toBe(true);
    // The first ask has returned with its DELETE still pending, since the confirm action does not
    // hand back the promise. The second reaches deleteBooking, finds the loader on and stops
    // there.
    await page.ask(7002);
    expect(bookings.deleteBooking).toHaveBeenCalledTimes(1);
    expect(back.backButtonHandler).not.toHaveBeenCalled();
    finish();
    // No promise of the deletion is at hand to await, so the test polls for the step back.
    await vi.waitFor(() => expect(back.backButtonHandler).toHaveBeenCalledTimes(1));
    expect(popup.success.mock.calls).toEqual([['exams.deleteSuccess']]);
    expect(page.loading()).toBe(false);
  });

  it('a failed cancellation ends the loader and stays, the booking shown', async () => {
    const { page, bookings, popup, back } = setUp();
    await vi.waitFor(() => expect(page.booking()).toBeDefined());
    bookings.deleteBooking.mockRejectedValueOnce(new Error('refused'));
    // The return inside the catch skips the success message and the step back, while the finally
    // block still ends the loader.
    await page.deleteBooking(7002);
    expect(page.loading()).toBe(false);
    expect(page.booking()).toBeDefined();
    expect(popup.success).not.toHaveBeenCalled();
    expect(back.backButtonHandler).not.toHaveBeenCalled();
  });

  it('a failed load drops the booking and shows the error; the retry loads it again', async () => {
    const { page, bookings } = setUp();
    await vi.waitFor(() => expect(page.booking()).toBeDefined());
    bookings.getBookingById.mockRejectedValueOnce(new Error('down'));
    await page.getBookingById('7002');
    expect(page.restError()).toBe(true);
    expect(page.booking()).toBeUndefined();
    await page.getBookingById('7002');
    expect(page.restError()).toBe(false);
    // Three reads: the one on creation, the failed one and the retry.
    expect(bookings.getBookingById.mock.calls.map(([id]) => id)).toEqual(['7002', '7002', '7002']);
  });

  describe('a cancellation whose answer is lost', () => {
    // It has no status, which is what makes the outcome unknown; the 409 and 500 further down
    // carry one and cause no re-read.
    const lost = new ApiError({ message: 'lost' });
    const cases = [
      {
        name: 'the booking still held: shown again, the page stays',
        reread: async () => ({ id: 7002, dataPrenotazione: 'again' }),
        shown: { id: 7002, dataPrenotazione: 'again' },
        back: 0,
      },
      {
        name: 'the booking unknown to the server: back to the list',
        // Only a 404 on the re-read counts as gone. The booking is not cleared then, so the old
        // one is still held as the page goes back.
        reread: async () => Promise.reject(new ApiError({ message: 'gone', status: 404 })),
        shown: { id: '7002', dataPrenotazione: 'x' },
        back: 1,
      },
      {
        name: 'the booking not readable either: the card stays as it was',
        // Without a status the check for 404 fails, so the page neither goes back nor replaces the
        // booking.
        reread: async () => Promise.reject(new ApiError({ message: 'down' })),
        shown: { id: '7002', dataPrenotazione: 'x' },
        back: 0,
      },
    ];
    for (const { name, reread, shown, back: backs } of cases) {
      it(name, async () => {
        const { page, bookings, popup, back } = setUp();
        await vi.waitFor(() => expect(page.booking()).toBeDefined());
        bookings.deleteBooking.mockRejectedValueOnce(lost);
        // Set after the first load has ended, as that load would otherwise use up this single
        // answer.
        bookings.getBookingById.mockImplementationOnce(reread);
        await page.deleteBooking(7002);
        // The numeric id is turned into a string for the read, and the soft mode is passed only on
        // this second read.
        expect(bookings.getBookingById).toHaveBeenLastCalledWith('7002', SilentFailType.soft);
        expect(page.booking()).toEqual(shown);
        // The API client has said that the outcome could not be confirmed.
        expect(popup.warning).not.toHaveBeenCalled();
        expect(popup.success).not.toHaveBeenCalled();
        expect(back.backButtonHandler).toHaveBeenCalledTimes(backs);
        expect(page.loading()).toBe(false);
      });
    }

    it.each([409, 500])(
      'an answer %i is a clear one: nothing read again, no warning',
      async (status) => {
        const { page, bookings, popup } = setUp();
        await vi.waitFor(() => expect(page.booking()).toBeDefined());
        bookings.deleteBooking.mockRejectedValueOnce(new ApiError({ message: 'no', status }));
        await page.deleteBooking(7002);
        // The single read is the one made on creation.
        expect(bookings.getBookingById).toHaveBeenCalledTimes(1);
        expect(popup.warning).not.toHaveBeenCalled();
      },
    );
  });
});
