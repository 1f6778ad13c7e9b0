/*
 * Exercises ExamProvider's booking, cancelling, receipt download and subscriber requests against
 * replaced collaborators. A test calls setUp, which configures TestBed with fresh doubles and
 * hands them back beside the real provider, then builds its input with session. The doubles answer
 * with success by default, and a test overrides a single call with a "Once" answer to reach a
 * failure path. Checks look at the exact arguments sent out, the value or error given back, and
 * the calls that must not happen, such as a list reload after a refusal.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefusedPathError } from './api-path';
import { ApiError } from './api-error';
import { ApiProvider } from './api.provider';
import { AppErrorHandlerService, SilentFailType } from './app-error-handler.service';
import { AuthProvider } from './auth.provider';
import { Language } from './language.service';
import { DocumentViewerService } from './native/document-viewer.service';
import { OpenExternalService } from './open-external.service';
import { PopupProvider } from './popup.provider';
import { StorageProvider } from './storage.provider';
import { OutcomeUnknownError } from './write-outcome';
import { ExamSession } from './models/exam.model';
import { ExamProvider, OutsideBookingRefusedError } from './exam.provider';
import { ExamsListProvider } from './exams-list.provider';

/**
 * The ids here appear in the expected paths: 40 is the exam segment, and 10, 20 and 30 form the
 * session key. bookableExam is left unset, so a value found in a result comes from the provider or
 * from the list double.
 */
const session = (extra: Partial<ExamSession> = {}): ExamSession => ({
  cds_app_id: 10,
  ad_id: 20,
  app_id: 30,
  adsce_id: 40,
  cod: 'A1',
  title: 'Analisi',
  date: null,
  ...extra,
});

/**
 * The storage double returns configs for whatever label is read. With the default null there is no
 * outside booking address, so subscribe goes to the API. Call it before injecting anything else,
 * since TestBed takes no configuration after the first injection.
 */
function setUp(configs: Record<string, unknown> | null = null) {
  // Changes are accepted without a message, and the downloaded blob starts with "%PDF-", the bytes
  // isPdf compares. Tests that need a refusal or a body of another kind replace one answer.
  const api = {
    put: vi.fn(async (): Promise<unknown> => ({ is_successfull: true })),
    delete: vi.fn(async (): Promise<unknown> => ({ is_successfull: true })),
    get: vi.fn(async (): Promise<unknown> => []),
    fetch: vi.fn(async (): Promise<Blob> => new Blob(['%PDF-1.4 receipt'])),
    // Returns the path as given, so the fetch assertion can compare the plain path.
    uniUrl: (path: string) => path,
  };
  // The reread session is a copy that is no longer bookable, which tells it apart from the session
  // passed in.
  const list = {
    subscribedExam: vi.fn(async (s: ExamSession) => ({ ...s, bookableExam: false })),
    invalidate: vi.fn(),
  };
  const popup = { error: vi.fn(async () => undefined), warning: vi.fn(async () => undefined) };
  const external = { openExternal: vi.fn(async () => null) };
  const viewer = { open: vi.fn(async () => undefined) };
  const errors = { showToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: { careerId: 7 } },
      { provide: ExamsListProvider, useValue: list },
      { provide: PopupProvider, useValue: popup },
      { provide: OpenExternalService, useValue: external },
      { provide: DocumentViewerService, useValue: viewer },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: Language, useValue: { current: 'en' } },
      { provide: StorageProvider, useValue: { get: async () => configs } },
    ],
  });
  // The translation is registered before the language is selected, because statinoFileName reads
  // the label synchronously with instant.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { exam: { statino: 'Booking receipt' } });
  void translate.use('en');
  return { exams: TestBed.inject(ExamProvider), api, list, popup, external, viewer, errors };
}

describe('ExamProvider', () => {
  // TestBed refuses new configuration once a service has been injected, so the module is reset
  // before setUp configures it again.
  beforeEach(() => TestBed.resetTestingModule());

  // Each row gives the session fields, the turn, then the expected path, query and body. In the
  // second row ad_app_id 21 takes the place of ad_id 20 in the path, and the empty
  // misureCompensative list is sent as it is because only null and undefined become null. In the
  // third row the empty note adds no studentNote and appLogId 0 gives no roundId.
  it.each([
    [
      {},
      null,
      '/students/7/exams/40/sessions/10,20,30',
      null,
      { misureComp: null, tipoSvolgimentoEsame: null },
    ],
    [
      {
        ad_app_id: 21,
        nota_studente: 'Arrivo tardi',
        misureCompensative: [],
        tipoSvolgimentoEsame: 'O',
      },
      { appLogId: 5, dataOraEsa: null },
      '/students/7/exams/40/sessions/10,21,30',
      { roundId: 5 },
      { misureComp: [], tipoSvolgimentoEsame: 'O', studentNote: 'Arrivo tardi' },
    ],
    [
      { nota_studente: '' },
      { appLogId: 0, dataOraEsa: null },
      '/students/7/exams/40/sessions/10,20,30',
      null,
      { misureComp: null, tipoSvolgimentoEsame: null },
    ],
  ])('books %j in turn %j with PUT %s', async (extra, turn, path, params, body) => {
    const { exams, api } = setUp();
    const refreshed = await exams.subscribe(session(extra), turn);
    expect(api.put).toHaveBeenCalledWith(path, params, body);
    // The value comes from the list double, so subscribe returns the session read after the change
    // and not its input.
    expect(refreshed?.bookableExam).toBe(false);
  });

  // The session carries app_log_id 5, yet the path must be the only argument. The assertion
  // compares the whole argument list, so an added query would fail it.
  it('cancels with DELETE and no round id', async () => {
    const { exams, api } = setUp();
    await exams.unsubscribe(session({ app_log_id: 5 }));
    expect(api.delete).toHaveBeenCalledWith('/students/7/exams/40/sessions/10,20,30');
  });

  // Anything but is_successfull === true is a refusal, a null answer included. Without a server
  // message the template key serves as both the popup text and the error message.
  it.each([
    [{ is_successfull: false, message: 'Appello chiuso' }, 'Appello chiuso'],
    [{ is_successfull: false }, 'error.booking.template'],
    [null, 'error.booking.template'],
  ])('refuses on %j with the error popup and no reload', async (answer, text) => {
    const { exams, api, popup, list } = setUp();
    api.put.mockResolvedValueOnce(answer);
    await expect(exams.subscribe(session())).rejects.toThrow(text);
    expect(popup.error).toHaveBeenCalledWith(text, 'error.booking.title');
    // The refusal is thrown before the session is read again, so the list must stay untouched.
    expect(list.subscribedExam).not.toHaveBeenCalled();
  });

  // The first cancellation gets the message and the second falls back to the default answer
  // without one. Comparing the full call list proves that one warning was shown, not two.
  it('shows the message of an accepted change as a warning, and nothing without one', async () => {
    const { exams, api, popup } = setUp();
    api.delete.mockResolvedValueOnce({ is_successfull: true, message: 'Ricordati il documento' });
    await exams.unsubscribe(session());
    await exams.unsubscribe(session());
    expect(popup.warning.mock.calls).toEqual([['Ricordati il documento', 'exams.bookingSuccess']]);
  });

  // The server has already accepted the change, so a failed reload must not reject. The provider
  // then returns a copy with bookableExam set to the opposite of booked: booking gives !true,
  // which is false. The input starts as true, so the false can't be left over from it. The list is
  // also invalidated, as its copy is out of date.
  it('completes an accepted booking whose list reload fails, with the new state', async () => {
    const { exams, list } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    list.subscribedExam.mockRejectedValueOnce(new Error('503'));
    const booked = await exams.subscribe(session({ bookableExam: true }));
    expect(booked?.bookableExam).toBe(false);
    expect(list.invalidate).toHaveBeenCalled();
  });

  // The same object comes back, with no API call and no reread, because the booking takes place
  // elsewhere. Cancelling ignores the outside address and still sends the DELETE.
  it('books on the outside site instead of the API when one is configured', async () => {
    const { exams, api, external } = setUp({ appelliExternalURI: 'https://esse3.example/appelli' });
    const given = session();
    expect(await exams.subscribe(given)).toBe(given);
    expect(external.openExternal).toHaveBeenCalledWith('https://esse3.example/appelli');
    expect(api.put).not.toHaveBeenCalled();
    await exams.unsubscribe(given);
    expect(api.delete).toHaveBeenCalled();
  });

  // The rows cover three schemes other than web ones and an address with no scheme. A refused
  // address must not fall back to the API, so subscribe shows the error popup and rejects.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tel:123', 'esse3.example/appelli'])(
    'books nowhere, opens nothing and fails for an outside site that is no web address: %s',
    async (address) => {
      const { exams, api, external, popup } = setUp({ appelliExternalURI: address });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(exams.subscribe(session())).rejects.toBeInstanceOf(OutsideBookingRefusedError);
      expect(popup.error).toHaveBeenCalledWith('error.booking.template', 'error.booking.title');
      expect(external.openExternal).not.toHaveBeenCalled();
      expect(api.put).not.toHaveBeenCalled();
      // True although nothing was opened: a refused address still counts as a configured outside
      // site, and only a missing one gives false.
      expect(await exams.externalUrl()).toBe(true);
    },
  );

  describe('a change whose answer is lost', () => {
    // Neither error carries a status or the cancelled mark, so they can't tell whether the server
    // applied the change. The known outcomes further down have one or the other.
    const lost: [string, ApiError][] = [
      ['a body that is not JSON', new ApiError({ message: 'The answer is not JSON', error: '<h' })],
      ['a reset connection', new ApiError({ message: 'HTTP 0' })],
    ];

    it.each(lost)('reads the session again after %s and says so', async (_, failure) => {
      const { exams, api, list, popup } = setUp();
      api.put.mockRejectedValueOnce(failure);
      api.delete.mockRejectedValueOnce(failure);
      // Both kinds of change run in turn and each uses up its own rejected answer, which is why
      // two rereads are expected below.
      for (const change of [() => exams.subscribe(session()), () => exams.unsubscribe(session())]) {
        // Turning the rejection into a value allows its class and its record to be checked
        // together. A change that resolved would yield a session and fail the class check.
        const error = await change().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(OutcomeUnknownError);
        expect((error as OutcomeUnknownError<ExamSession>).record).toMatchObject({
          app_id: 30,
          bookableExam: false,
        });
      }
      expect(list.subscribedExam).toHaveBeenCalledTimes(2);
      // The API client has said that the outcome could not be confirmed.
      expect(popup.warning).not.toHaveBeenCalled();
    });

    // Here the PUT and the reread both fail. The error is still OutcomeUnknownError, but its
    // record is undefined, and the list is invalidated.
    it('still says so when the session cannot be read again, and drops the list', async () => {
      const { exams, api, list } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.put.mockRejectedValueOnce(lost[0][1]);
      list.subscribedExam.mockRejectedValueOnce(new ApiError({ message: 'HTTP 0' }));
      const error = await exams.subscribe(session()).catch((e: unknown) => e);
      expect((error as OutcomeUnknownError<ExamSession>).record).toBeUndefined();
      expect(list.invalidate).toHaveBeenCalled();
    });

    // With a status or a cancellation the outcome counts as known, a 500 included. The very same
    // error object must reach the caller, unwrapped.
    it.each([
      ['a refusal', new ApiError({ message: 'HTTP 409', status: 409 })],
      ['a server error', new ApiError({ message: 'HTTP 500', status: 500 })],
      ['a cancellation', new ApiError({ message: 'Cancelled', cancelled: true })],
    ])('is not what %s is: no reading again', async (_, failure) => {
      const { exams, api, list, popup } = setUp();
      api.put.mockRejectedValueOnce(failure);
      await expect(exams.subscribe(session())).rejects.toBe(failure);
      expect(list.subscribedExam).not.toHaveBeenCalled();
      expect(popup.warning).not.toHaveBeenCalled();
    });
  });

  // The scheme is matched without regard to case, and the address is passed on exactly as
  // configured.
  it('opens an outside site with a web scheme in any case', async () => {
    const { exams, external } = setUp({ appelliExternalURI: 'HTTPS://esse3.example/appelli' });
    expect(await exams.externalUrl()).toBe(true);
    expect(external.openExternal).toHaveBeenCalledWith('HTTPS://esse3.example/appelli');
  });

  // Turn id 0 becomes a path segment of its own; null, undefined and an empty string are what
  // leave the segment out. Booking differs, as there appLogId 0 means no turn.
  it('asks for the subscribers, with the turn id when there is one (0 included)', async () => {
    const { exams, api } = setUp();
    await exams.getExamSubscribers(1, 2, 3);
    await exams.getExamSubscribers(1, 2, 3, 0);
    expect(api.get.mock.calls).toEqual([
      ['/teachers/7/exams/1/2/3/subscribers'],
      ['/teachers/7/exams/1/2/3/0/subscribers'],
    ]);
  });

  // ad_app_id 21 is set, yet the expected path holds 20: the receipt is addressed by ad_id, unlike
  // the booking path.
  it('downloads the receipt by ad_id and opens it under a safe, dated name', async () => {
    const { exams, api, viewer } = setUp();
    await exams.getStatinoPdf(session({ ad_app_id: 21 }));
    expect(api.fetch).toHaveBeenCalledWith(
      '/students/7/exams/10/20/30/statino-prenotazione',
      { responseType: 'blob' },
      true,
      SilentFailType.soft,
    );
    // The name given to the viewer holds the current time, so only its shape can be matched here.
    expect(viewer.open).toHaveBeenCalledWith(
      expect.any(Blob),
      expect.stringMatching(/^Booking-receipt\d{2}-\w{3}-\d{4}-\d{2}-\d{2}\.pdf$/),
      'application/pdf',
    );
    // Month index 2 is March, and the label's blank becomes a "-". The date is built and formatted
    // in local time, so the result is the same in any time zone.
    expect(exams.statinoFileName(new Date(2024, 2, 5, 9, 7))).toBe(
      'Booking-receipt05-Mar-2024-09-07.pdf',
    );
  });

  // Each row spoils one id: dot segments, plain or percent-encoded, and an empty string are all
  // refused. For booking and cancelling the path is built inside the send callback, so the refusal
  // passes through change and must not be taken for a lost answer.
  it.each([
    ['books', { adsce_id: '..' }, (e: ExamProvider, s: ExamSession) => e.subscribe(s)],
    ['cancels', { app_id: '.' }, (e: ExamProvider, s: ExamSession) => e.unsubscribe(s)],
    [
      'gets the receipt',
      { ad_id: '%2E%2e' },
      (e: ExamProvider, s: ExamSession) => e.getStatinoPdf(s),
    ],
    [
      'asks for questionnaires',
      { adsce_id: '' },
      (e: ExamProvider, s: ExamSession) => e.hasQuestionnaires(s),
    ],
    ['asks for subscribers', {}, (e: ExamProvider) => e.getExamSubscribers(1, '..', 3)],
  ])('sends nothing when it %s with an id that is no path segment', async (_name, ids, act) => {
    const { exams, api } = setUp();
    await expect(act(exams, session(ids as Partial<ExamSession>))).rejects.toBeInstanceOf(
      RefusedPathError,
    );
    // Gathers the calls of all four request functions, so a request by any of them fails the test.
    expect([api.put, api.delete, api.get, api.fetch].flatMap((f) => f.mock.calls)).toEqual([]);
  });

  // The blob is typed application/pdf in both rows, which shows that the content decides and not
  // the declared type. The JSON body supplies the toast text, while the HTML can't be parsed and
  // leads to the fallback 'operation'.
  it.each([
    ['an answer that is not a PDF, with its message', { message: 'Nessuna prenotazione' }],
    ['an answer that is not a PDF', '<html>error</html>'],
  ])('opens no receipt for %s', async (_, body) => {
    const { exams, api, viewer, errors } = setUp();
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    api.fetch.mockResolvedValueOnce(new Blob([text], { type: 'application/pdf' }));
    await expect(exams.getStatinoPdf(session())).rejects.toThrow(/not a PDF/);
    expect(viewer.open).not.toHaveBeenCalled();
    expect(errors.showToast).toHaveBeenCalledWith(
      typeof body === 'string' ? 'operation' : body.message,
      true,
    );
  });

  // Status 404 lies in the 402 to 499 range for which getStatinoPdf shows the toast itself,
  // reading the message out of the blob. An empty body is not valid JSON, so 'operation' is shown.
  // The original error is thrown on after the toast.
  it.each([
    [JSON.stringify({ message: 'Statino non disponibile' }), 'Statino non disponibile'],
    ['', 'operation'],
  ])('shows the message of a refused receipt (%j)', async (body, shown) => {
    const { exams, api, viewer, errors } = setUp();
    const failure = new ApiError({ message: 'HTTP 404', status: 404, error: new Blob([body]) });
    api.fetch.mockRejectedValueOnce(failure);
    await expect(exams.getStatinoPdf(session())).rejects.toBe(failure);
    expect(errors.showToast).toHaveBeenCalledWith(shown, true);
    expect(viewer.open).not.toHaveBeenCalled();
  });

  it('keeps path separators out of the receipt name', () => {
    const { exams } = setUp();
    // The last argument merges the new label into the existing translations. The label has a
    // slash, a blank and one backslash: the blank turns into "-" first, then both separators
    // become "_", giving "a_b-.._c".
    TestBed.inject(TranslateService).setTranslation('en', { exam: { statino: 'a/b ..\\c' } }, true);
    expect(exams.statinoFileName(new Date(2024, 2, 5, 9, 7))).toBe('a_b-.._c05-Mar-2024-09-07.pdf');
  });
});
