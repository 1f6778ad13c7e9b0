/*
 * Runs BookByEventProvider through Angular's HTTP testing backend and the router, with toasts,
 * popups, dialogs and the token replaced by stubs. A test calls setUp, starts a provider call,
 * lets its promises run with advance, then plays the server by flushing the pending request. Calls
 * that are expected to stay open or fail are wrapped in track, so their state can be read between
 * two steps. The clock is fake, so a queue pause ends when a test moves time or navigates. The
 * groups cover the reservation queue, the conditions gate and the event requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefusedPathError } from '../../../services/api-path';
import { AppErrorHandlerService } from '../../../services/app-error-handler.service';
import { AuthProvider } from '../../../services/auth.provider';
import { IS_NATIVE, NATIVE_PLATFORM } from '../../../services/native/platform';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { StorageProvider } from '../../../services/storage.provider';
import { OutcomeUnknownError } from '../../../services/write-outcome';
import { BookableEvent } from '../student-booking.model';
import { BookByEventProvider } from './book-by-event.provider';
import { WarningModalComponent } from './components/warning-modal/warning-modal.component';

/**
 * Event 11 is the one the lost-answer cases look for: a listed booking with eventId 11 counts as
 * held, one with eventId 99 does not.
 */
const RESERVE = { event: 11, bookableClass: 3 };
/**
 * Takes the id as it appears in the URL, already encoded: the entry id "q/1" is passed as "q%2F1".
 */
const POLL = (id: number | string) => `/sbk/reserve/${id}`;

function setUp() {
  const errors = { showToast: vi.fn(async () => undefined) };
  // The dismiss stub reads dialog.result when it is called, so a test may set the result after
  // setUp has returned.
  const dialog = {
    result: undefined as unknown,
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: dialog.result })),
  };
  const modals = { create: vi.fn(async (_options: unknown) => dialog) };
  const popup = { warning: vi.fn(async () => undefined) };
  // The wildcard route lets a test navigate to whatever URL it likes. The Router is not stubbed,
  // because the provider learns of a departure from its NavigationStart events.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      { provide: IS_NATIVE, useValue: false },
      { provide: NATIVE_PLATFORM, useValue: 'web' },
      { provide: AuthProvider, useValue: { token: 'dG9rZW4=' } },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: StorageProvider, useValue: {} },
      { provide: OverlaysService, useValue: { modals: async () => modals } },
      { provide: PopupProvider, useValue: popup },
    ],
  });
  // Injecting creates the test module, so the configuration above has to be complete by this
  // point.
  return {
    provider: TestBed.inject(BookByEventProvider),
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    errors,
    dialog,
    modals,
    popup,
  };
}

/** Lets the promises of the flow run, moving the fake clock by `ms`. */
const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The outcome of a promise, without waiting for it. */
function track<T>(promise: Promise<T>) {
  // This object is returned at once and filled in later, so a test holds one reference and sees it
  // change as the flow settles.
  const state: { done: boolean; value?: T; failed: boolean; reason?: unknown } = {
    done: false,
    failed: false,
  };
  // The second handler also marks the rejection as handled, so an expected failure does not
  // surface as an unhandled one. The failed flag is needed because the provider can reject with
  // undefined, which the reason alone could not show.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (reason: unknown) => Object.assign(state, { done: true, failed: true, reason }),
  );
  return state;
}

describe('BookByEventProvider', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Fakes setTimeout and Date together. The queue measures its pauses with the first and its
    // deadline with the second, so both must follow the same clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the reservation queue', () => {
    // Takes a booking to the point just after the reserve answer. When the queue is followed, the
    // first poll is already pending on return. Awaiting this helper does not wait for the booking:
    // it yields the tracker, which may still be open.
    async function reserved(ctx: ReturnType<typeof setUp>, answer: unknown, events = [RESERVE]) {
      const outcome = track(ctx.provider.bookEvents(events));
      await advance();
      const put = ctx.http.expectOne((r) => r.method === 'PUT' && r.url === '/sbk/reserve');
      expect(put.request.body).toEqual(events);
      put.flush(JSON.stringify(answer));
      await advance();
      return outcome;
    }

    // match takes the requests it returns off the pending list, so a second call shows just the
    // polls sent since. Keep the returned request if it still has to be flushed.
    const polls = (ctx: ReturnType<typeof setUp>) =>
      ctx.http.match((r) => r.method === 'GET' && r.url.startsWith('/sbk/reserve/'));

    // bookEvents returns before it creates its navigation watch or sends the PUT, and verify fails
    // on any request left open.
    it('sends nothing for an empty list', async () => {
      const ctx = setUp();
      await expect(ctx.provider.bookEvents([])).resolves.toBeUndefined();
      ctx.http.verify();
    });

    // The outer brackets are the argument list of a row: the first case passes an empty array, the
    // second null. Both stop at the check before followQueue.
    it.each([[[]], [null]])(
      'shows "generic" and polls nothing for the answer %j',
      async (answer) => {
        const ctx = setUp();
        const outcome = await reserved(ctx, answer);
        expect(outcome.failed).toBe(true);
        expect(ctx.errors.showToast.mock.calls).toEqual([['generic', true]]);
        // Longer than two poll pauses, so a queue that was followed by mistake would show up here.
        await advance(5000);
        expect(polls(ctx)).toEqual([]);
      },
    );

    it('polls only the first entry, 2 s after each "QUEUED", and gives up past 60 s', async () => {
      const ctx = setUp();
      const outcome = await reserved(
        ctx,
        [
          { id: 'q/1', status: 'QUEUED' },
          { id: 'q2', status: 'QUEUED' },
        ],
        [RESERVE, { event: 12, bookableClass: 3 }],
      );
      const paths: string[] = [];
      // The deadline is set when the queue starts and compared with a strict "greater than". An
      // answer at exactly 60 s therefore leads to one more pause: 31 polls from 0 to 60 s, then
      // the one at 62 s that gives up, 32 paths in all.
      for (let elapsed = 0; !outcome.done; elapsed += 2000) {
        const sent = polls(ctx);
        expect(sent).toHaveLength(1);
        paths.push(sent[0].request.url);
        sent[0].flush(JSON.stringify({ id: 'q/1', status: 'QUEUED' }));
        // Splitting the pause into 1999 ms and 1 ms pins its length: nothing may be sent before
        // 2000 ms, and the next turn of the loop expects exactly one poll.
        await advance(1999);
        expect(polls(ctx)).toEqual([]);
        await advance(1);
      }
      // Answers at 0, 2 … 60 s were still in time; the one at 62 s is past the deadline.
      expect(paths).toEqual(Array(32).fill(POLL('q%2F1')));
      // The rejection is the bare status text, not an Error, so callers can tell a timeout from a
      // failed request.
      expect(outcome).toMatchObject({ failed: true, reason: 'QUEUED' });
      expect(ctx.errors.showToast.mock.calls).toEqual([['network', true]]);
    });

    // Whatever status is not "QUEUED" ends the queue. "FULL" also comes back as a value, so the
    // caller has to look at the status and not rely on a rejection.
    it.each([
      [{ id: 5, status: 'INSERTED', insId: 900 }],
      [{ id: 5, status: 'ALREADY_RESERVED' }],
      [{ id: 5, status: 'FULL' }],
    ])('hands over the first decided answer %j at once', async (decided) => {
      const ctx = setUp();
      const outcome = await reserved(ctx, [{ id: 5, status: 'QUEUED' }]);
      polls(ctx)[0].flush(JSON.stringify(decided));
      await advance();
      expect(outcome).toMatchObject({ done: true, failed: false, value: decided });
      // No timer may remain: a decided entry returns before the pause is set up.
      expect(vi.getTimerCount()).toBe(0);
      expect(ctx.errors.showToast).not.toHaveBeenCalled();
    });

    it('a failed poll is reported by the client, then as "network"', async () => {
      const ctx = setUp();
      const outcome = await reserved(ctx, [{ id: 5, status: 'QUEUED' }]);
      // No navigation has started and the request was not cancelled, so followQueue adds its own
      // toast to the one shown before the rejection reached it.
      polls(ctx)[0].flush('', { status: 500, statusText: 'Server Error' });
      await advance();
      expect(outcome.failed).toBe(true);
      expect(ctx.errors.showToast.mock.calls).toEqual([
        ['server', true],
        ['network', true],
      ]);
    });

    describe('a reserve answer that is lost', () => {
      // The held value has three meanings: an id is the booking found, null means the list was
      // read and has none for this event, and undefined means the list could not be read.
      const cases = [
        {
          name: 'a booking of the event now listed',
          list: { body: [{ id: 7001, eventId: 11 }], status: 200 },
          held: 7001,
        },
        {
          name: 'no booking of the event',
          list: { body: [{ id: 7001, eventId: 99 }], status: 200 },
          held: null,
        },
        {
          name: 'the bookings not readable either',
          list: { body: '', status: 500 },
          held: undefined,
        },
      ];
      for (const { name, list, held } of cases) {
        it(`reads the bookings again and fails unconfirmed: ${name}`, async () => {
          const ctx = setUp();
          const outcome = track(ctx.provider.bookEvents([RESERVE]));
          await advance();
          // A network error carries no HTTP status, so the server may or may not have booked. That
          // doubt is what makes the provider read the bookings again.
          ctx.http.expectOne('/sbk/reserve').error(new ProgressEvent('error'));
          // After the API client's message, whose dialog code loads when first needed.
          const reread = await vi.waitFor(() =>
            ctx.http.expectOne((r) => r.method === 'GET' && r.url === '/sbk/student/booking'),
          );
          reread.flush(list.status === 200 ? JSON.stringify(list.body) : list.body, {
            status: list.status,
            statusText: 'x',
          });
          await advance();
          expect(outcome.failed).toBe(true);
          expect(outcome.reason).toBeInstanceOf(OutcomeUnknownError);
          // The strict comparison matters here, since null and undefined tell the caller different
          // things.
          expect((outcome.reason as OutcomeUnknownError<unknown>).record).toBe(held);
          // One message, the API client's: the outcome could not be confirmed.
          expect(ctx.popup.warning.mock.calls).toEqual([
            ['error.unconfirmed.template', 'error.unconfirmed.title'],
          ]);
          // A reading again that fails is a failed read of its own, reported as one.
          expect(ctx.errors.showToast.mock.calls).toEqual(
            list.status === 200 ? [] : [['server', true]],
          );
          expect(polls(ctx)).toEqual([]);
        });
      }

      // Both answers carry a status, so the provider passes the error on as it is. verify would
      // fail if the bookings had been requested again.
      it.each([409, 502])(
        'an answer %i is a clear one: nothing read again, no warning',
        async (status) => {
          const ctx = setUp();
          const outcome = track(ctx.provider.bookEvents([RESERVE]));
          await advance();
          ctx.http.expectOne('/sbk/reserve').flush('{}', { status, statusText: 'No' });
          await advance();
          expect(outcome.failed).toBe(true);
          expect(outcome.reason).not.toBeInstanceOf(OutcomeUnknownError);
          ctx.http.verify();
          expect(ctx.popup.warning).not.toHaveBeenCalled();
        },
      );
    });

    it('a navigation during the PUT lets it finish, then ends silently without a poll', async () => {
      const ctx = setUp();
      const outcome = track(ctx.provider.bookEvents([RESERVE]));
      await advance();
      const put = ctx.http.expectOne('/sbk/reserve');
      // The watch merely notes the navigation. bookEvents looks at that note after the PUT has
      // settled, which is why the request must still be open here.
      await ctx.router.navigateByUrl('/elsewhere');
      expect(put.cancelled).toBe(false);
      put.flush(JSON.stringify([{ id: 5, status: 'QUEUED' }]));
      await advance(5000);
      expect(outcome).toMatchObject({ failed: true, reason: undefined });
      expect(polls(ctx)).toEqual([]);
      expect(ctx.errors.showToast).not.toHaveBeenCalled();
    });

    // Leaving 500 ms into the 2000 ms pause wakes it: the timer is cleared and the flow rejects
    // with undefined. The following advance moves the clock by nothing, so the end cannot come
    // from the pause running out.
    it('a navigation during the wait ends it at once, silently', async () => {
      const ctx = setUp();
      const outcome = await reserved(ctx, [{ id: 5, status: 'QUEUED' }]);
      polls(ctx)[0].flush(JSON.stringify({ id: 5, status: 'QUEUED' }));
      await advance(500);
      await ctx.router.navigateByUrl('/elsewhere');
      await advance();
      expect(outcome).toMatchObject({ failed: true, reason: undefined });
      await advance(5000);
      expect(polls(ctx)).toEqual([]);
      expect(ctx.errors.showToast).not.toHaveBeenCalled();
    });

    // Unlike the PUT, a poll is a read and is cancelled by the navigation. followQueue then sees
    // that a navigation has started and rejects without a value before it reaches the toast.
    it('a poll cut by a navigation gets no "network" alert', async () => {
      const ctx = setUp();
      const outcome = await reserved(ctx, [{ id: 5, status: 'QUEUED' }]);
      const poll = polls(ctx)[0];
      await ctx.router.navigateByUrl('/elsewhere');
      await advance();
      expect(poll.cancelled).toBe(true);
      expect(outcome).toMatchObject({ failed: true, reason: undefined });
      expect(ctx.errors.showToast).not.toHaveBeenCalled();
    });
  });

  describe('the booking-conditions gate', () => {
    // Each row holds the answer, the value the dialog closes with, the expected result and whether
    // the dialog is shown. Just the number 0 skips the dialog: the text "0", a missing flag and a
    // null answer all ask. A dialog closed without a value counts as declined, because the result
    // must be exactly true.
    it.each([
      [{ enabled: 0 }, undefined, true, false],
      [{ enabled: 1, text: '<p>Regole</p>' }, true, true, true],
      [{ enabled: 1 }, false, false, true],
      [{ enabled: '0' }, true, true, true],
      [{ text: 'senza flag' }, true, true, true],
      [null, true, true, true],
      [{ enabled: 1 }, undefined, false, true],
    ])('answer %j, dialog closed with %j: %j', async (answer, closedWith, expected, asked) => {
      const ctx = setUp();
      ctx.dialog.result = closedWith;
      const gate = ctx.provider.acceptBookingConditions();
      // The request is looked for without advancing first, so the gate has to send it
      // synchronously when called.
      ctx.http.expectOne('/sbk/student/booking-conditions').flush(JSON.stringify(answer));
      await expect(gate).resolves.toBe(expected);
      expect(ctx.modals.create.mock.calls).toEqual(
        asked
          ? [
              [
                {
                  component: WarningModalComponent,
                  componentProps: { detailConditions: answer ?? {} },
                  htmlAttributes: { 'aria-label': 'sbk.book' },
                },
              ],
            ]
          : [],
      );
    });

    // Each round expects a request of its own, so an answer remembered from the first call would
    // make the second expectOne fail.
    it('asks the server anew on every call', async () => {
      const ctx = setUp();
      for (let i = 0; i < 2; i++) {
        const gate = ctx.provider.acceptBookingConditions();
        ctx.http.expectOne('/sbk/student/booking-conditions').flush('{"enabled":0}');
        await gate;
      }
      ctx.http.verify();
    });
  });

  describe('the event requests', () => {
    const event = (id: number, dataInizio?: string, dataFine?: string): BookableEvent => ({
      id,
      dataInizio,
      dataFine,
    });

    // Event 2 starts a day earlier and leads. Events 3, 1, 4 and 6 share a start, and 3 ends
    // first, at 10:00. The other three are equal in both texts and stay in list order, which gives
    // 2, 3, 1, 4, 6, 5.
    it('sorts by start, then end, as texts, and keeps equal events in their order', () => {
      const { provider } = setUp();
      const list = [
        event(1, '2027-03-10T09:00:00', '2027-03-10T11:00:00'),
        event(2, '2027-03-09T14:00:00', '2027-03-09T16:00:00'),
        event(3, '2027-03-10T09:00:00', '2027-03-10T10:00:00'),
        event(4, '2027-03-10T09:00:00', '2027-03-10T11:00:00'),
        // As texts "2027-3-…" comes after "2027-03-…", whatever the dates mean.
        event(5, '2027-3-01T08:00:00', '2027-3-01T09:00:00'),
        event(6, '2027-03-10T09:00:00', '2027-03-10T11:00:00'),
      ];
      const sorted = provider.orderEventsArray(list);
      // The sort works in place: the caller's own array is reordered and returned, not a copy.
      expect(sorted).toBe(list);
      expect(sorted.map((e) => e.id)).toEqual([2, 3, 1, 4, 6, 5]);
    });

    // Each kind and the start date bring a trailing "&", the end date does not. Hence the first
    // path ends in "&" and the one without arguments in "?".
    it.each([
      [[['AA']], 'sbk/student/bookableEvent?tipiEvento=AA&'],
      [
        [['AA', 'AD'], '2023-05-12', '2023-05-12'],
        'sbk/student/bookableEvent?tipiEvento=AA&tipiEvento=AD&startDate=2023-05-12&endDate=2023-05-12',
      ],
      [[], 'sbk/student/bookableEvent?'],
    ] as [Parameters<BookByEventProvider['getBookableEvents']>, string][])(
      'asks the events of %j at %s, sorted',
      async (args, path) => {
        const { provider, http } = setUp();
        const events = provider.getBookableEvents(...args);
        http
          .expectOne(`/${path}`)
          .flush(JSON.stringify([event(1, '2027-02-02'), event(2, '2027-01-01')]));
        expect((await events).map((e) => e.id)).toEqual([2, 1]);
      },
    );

    it('puts ids into the path as one segment and fails on an answer that is no list', async () => {
      const { provider, http } = setUp();
      // Tracked because it will reject: the flushed object is not an array, so orderEventsArray
      // throws while the other request is still being checked.
      const byClass = track(provider.getBookableEventsByClass('a/b?c'));
      const detail = provider.getBookableById('7#8');
      await advance();
      http.expectOne('/sbk/student/bookableEvent/classId/a%2Fb%3Fc').flush('{"id":1}');
      http.expectOne('/sbk/student/bookableEvent/id/7%238').flush('{"id":"7#8"}');
      await advance();
      expect(byClass.failed).toBe(true);
      await expect(detail).resolves.toEqual({ id: '7#8' });
    });

    // Encoding leaves these ids unchanged, and as path segments they would be empty or mean a step
    // within the path. pathSegment throws while the path is being built, before the client is
    // called.
    it.each(['', '.', '..'])('sends no request for the id %j', async (id) => {
      const { provider, http } = setUp();
      await expect(provider.getBookableById(id)).rejects.toBeInstanceOf(RefusedPathError);
      await expect(provider.getBookableEventsByClass(id)).rejects.toBeInstanceOf(RefusedPathError);
      http.verify();
    });
  });

  // The PUT itself succeeds here. The path is built before the polling loop and outside its try
  // block, so the refusal reaches the caller without the "network" toast.
  it('follows no queue entry whose id cannot be a path segment', async () => {
    const ctx = setUp();
    const outcome = track(ctx.provider.bookEvents([RESERVE]));
    await advance();
    ctx.http.expectOne('/sbk/reserve').flush(JSON.stringify([{ id: '..', status: 'QUEUED' }]));
    await advance();
    expect(outcome.failed).toBe(true);
    expect(outcome.reason).toBeInstanceOf(RefusedPathError);
    ctx.http.verify();
    expect(ctx.errors.showToast).not.toHaveBeenCalledWith('network', true);
  });
});
