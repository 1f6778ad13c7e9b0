/*
 * Tests the request detail page as a plain class: its template is emptied and its providers are
 * mocks, so the tests call the page's methods and read its signals directly. setUp takes the
 * address's query parameters and returns the page with its mocks. The cases follow two paths,
 * loading a request and sending an attendance request, and the second can lead back into the
 * first. The number and arguments of the load calls show when that happens.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../services/api-error';
import { AppErrorHandlerService } from '../../../../services/app-error-handler.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { SearchClassesProvider } from '../../search-classes/search-classes.provider';
import { BookingProvider } from '../booking.provider';
import { PendingRequestDetailPage } from './pending-request-detail.page';

/**
 * The space and the ampersand would reveal a code that was encoded or cut on its way from the
 * address to the provider.
 */
const DETAIL = { extCode: 'AF 1&2', domPartCod: 'A-L', fatPartCod: '' };

function setUp(query: Record<string, string>) {
  const bookings = { getPendingRequestDetail: vi.fn(async (): Promise<unknown> => DETAIL) };
  const search = { sendAttendanceRequest: vi.fn(async (): Promise<unknown> => ({})) };
  const popup = { success: vi.fn(async () => undefined), warning: vi.fn(async () => undefined) };
  const errors = { showToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingProvider, useValue: bookings },
      { provide: SearchClassesProvider, useValue: search },
      { provide: PopupProvider, useValue: popup },
      { provide: AppErrorHandlerService, useValue: errors },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  // This must come before createComponent. With no template or imports, no child component needs
  // providers here.
  TestBed.overrideComponent(PendingRequestDetailPage, {
    set: { template: '', imports: [], styles: [] },
  });
  const page = TestBed.createComponent(PendingRequestDetailPage).componentInstance;
  return { page, bookings, search, popup, errors };
}

describe('PendingRequestDetailPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Keeps expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('loads the request of the address, its codes as they came', async () => {
    const { page, bookings } = setUp({ extCode: 'AF 1&2', domPartCod: 'A', fatPartCod: 'B' });
    page.ionViewWillEnter();
    // The page's entry hook is not awaited, so the test polls until the detail has arrived.
    await vi.waitFor(() => expect(page.detail()).toEqual(DETAIL));
    expect(bookings.getPendingRequestDetail).toHaveBeenCalledWith('AF 1&2', 'A', 'B');
    // A parameter absent from the address reads as an empty string, not null.
    expect(page.attendanceRequest()).toBe('');
    expect(page.loading()).toBe(false);
  });

  // The count includes the first load: 2 means the outcome made the page read the request again, 1
  // means it did not.
  it.each([
    ['REQUESTED', 'success', 2],
    ['ALREADY_AVAILABLE', 'success', 2],
    ['ALREADY_REQUESTED', 'warning', 2],
    ['NOT_ALLOWED', 'generic', 1],
  ])('the outcome %s shows the %s dialog; loads: %i', async (outcome, shown, loads) => {
    const ctx = setUp({ extCode: 'AF 1&2', attendanceRequest: 'true' });
    ctx.page.ionViewWillEnter();
    await vi.waitFor(() => expect(ctx.page.detail()).toBeDefined());
    ctx.search.sendAttendanceRequest.mockResolvedValueOnce({ outcome });
    await ctx.page.sendAttendance(DETAIL);
    expect(ctx.search.sendAttendanceRequest).toHaveBeenCalledWith('AF 1&2', 'A-L', '');
    // The computed key overwrites one zero with 1, so the check wants the expected dialog once and
    // the other two not at all.
    expect({
      success: ctx.popup.success.mock.calls.length,
      warning: ctx.popup.warning.mock.calls.length,
      generic: ctx.errors.showToast.mock.calls.length,
    }).toEqual({ success: 0, warning: 0, generic: 0, [shown]: 1 });
    expect(ctx.bookings.getPendingRequestDetail).toHaveBeenCalledTimes(loads);
    expect(ctx.page.attendanceLoading()).toBe(false);
  });

  it('a failed send shows nothing of its own and frees the button', async () => {
    const ctx = setUp({ extCode: 'X', attendanceRequest: 'true' });
    ctx.search.sendAttendanceRequest.mockRejectedValueOnce(new Error('down'));
    await ctx.page.sendAttendance(DETAIL);
    expect(ctx.popup.success).not.toHaveBeenCalled();
    expect(ctx.errors.showToast).not.toHaveBeenCalled();
    // The flag must fall after a failure as well, or the button would stay disabled.
    expect(ctx.page.attendanceLoading()).toBe(false);
  });

  // What sets the middle case apart is an error without a status: no answer came, so the send may
  // have gone through, and the page reads the request again. With a 500 or a 403 it does not.
  it.each([
    ['a server error', new ApiError({ message: 'down', status: 500 }), 0],
    ['a lost connection', new ApiError({ message: 'lost' }), 1],
    ['a refusal', new ApiError({ message: 'no', status: 403 }), 0],
  ])('a send answered with %s reads again %i times', async (_, error, reads) => {
    const ctx = setUp({ extCode: 'X', attendanceRequest: 'true' });
    ctx.search.sendAttendanceRequest.mockRejectedValueOnce(error);
    await ctx.page.sendAttendance(DETAIL);
    // The API client has said whatever there is to say: the page adds no message.
    expect(ctx.popup.warning).not.toHaveBeenCalled();
    // The page was never entered here, so the calls counted come from the send alone: 0 reads
    // expect an empty list, 1 expects one call with the codes of DETAIL, not the address's 'X'.
    expect(ctx.bookings.getPendingRequestDetail.mock.calls).toEqual(
      Array(reads).fill(['AF 1&2', 'A-L', '']),
    );
    expect(ctx.popup.success).not.toHaveBeenCalled();
    expect(ctx.page.attendanceLoading()).toBe(false);
  });

  it('the retry uses the loaded codes, else those of the address', async () => {
    const ctx = setUp({ extCode: 'Q' });
    ctx.bookings.getPendingRequestDetail.mockRejectedValueOnce(new Error('down'));
    ctx.page.ionViewWillEnter();
    await vi.waitFor(() => expect(ctx.page.restError()).toBe(true));
    await ctx.page.retry();
    await ctx.page.retry();
    // The entry fails with 'Q' from the address. The first retry has no detail yet, so it repeats
    // 'Q' and loads DETAIL; the second retry then uses DETAIL's codes.
    expect(ctx.bookings.getPendingRequestDetail.mock.calls).toEqual([
      ['Q', '', ''],
      ['Q', '', ''],
      ['AF 1&2', 'A-L', ''],
    ]);
    expect(ctx.page.restError()).toBe(false);
  });
});
