/*
 * Exercises the exam page's logic against stubbed services: loading a session, the questionnaire
 * gate, booking and cancelling, the subscribers list and the calendar entry. `setUp` builds the
 * page with an empty template and returns it with its stubs, so tests call page methods and
 * inspect what reached each service. A booking runs through `ask`, the dialogs, the confirmation
 * popup and then the exam provider. The popup stubs start the confirmed action without waiting for
 * it, so tests call `settle` before checking the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { EventsService } from '../../../services/events.service';
import { NativeCalendarProvider } from '../../../services/native/native-calendar.provider';
import { NoteResult, PopupProvider } from '../../../services/popup.provider';
import { CompensativeModalComponent } from '../booking-dialogs/compensative-modal.component';
import { ExamModesModalComponent } from '../booking-dialogs/exam-modes-modal.component';
import { ExamAction, ExamSession, ExamTurn, StatoQuest } from '../../../services/models/exam.model';
import { ExamProvider } from '../../../services/exam.provider';
import { ExamsListProvider } from '../../../services/exams-list.provider';
import { OutcomeUnknownError } from '../../../services/write-outcome';
import { EXAM_SUBSCRIBERS_ROUTED, ExamPage } from './exam.page';
import { OverlaysService } from '../../../services/overlays.service';

const MODES = [
  { tipoSvolgimentoEsameCod: 'P', tipoSvolgimentoEsameDes: 'In presenza', selected: true },
  { tipoSvolgimentoEsameCod: 'D', tipoSvolgimentoEsameDes: 'A distanza' },
];
const MEASURES = [{ misuraCompensativaCod: 'TEMPO', misuraCompensativaDes: 'Tempo aggiuntivo' }];
/**
 * The president, role P, stands second on the board, so taking the first member would give the
 * wrong name in the calendar test.
 */
const TURN: ExamTurn = {
  appLogId: 7001,
  dataOraEsa: '2027-02-10T08:00:00.000Z',
  des: 'Turno A',
  commissione: [
    { ruoloCod: 'M', nome: 'Anna' },
    { ruoloCod: 'P', nome: 'Giovanni Ferri' },
  ],
};

/**
 * A bookable session with no modes, measures or note to ask for, whose ids match the route key
 * used in `setUp`. `extra` is spread last, so each test states just the fields it depends on.
 */
const session = (extra: Partial<ExamSession> = {}): ExamSession => ({
  cds_app_id: 10094,
  ad_app_id: 0,
  ad_id: 45110,
  app_id: 9001,
  adsce_id: 501,
  cod: 'ING1001',
  title: 'Analisi Matematica I',
  description: 'Appello di febbraio',
  date: '2027-02-10T08:00:00.000Z',
  bookingEndDate: '2027-02-05T22:59:00.000Z',
  bookableExam: true,
  chkQuestVal: 0,
  stato_quest: 1,
  ...extra,
});

/** What the dialogs answer, in the order they open: a value, or nothing (closed). */
type DialogAnswers = { data?: unknown }[];

/**
 * Options left out mean a student, no subscribers page in the feature, and dialogs that close
 * without an answer.
 */
async function setUp(
  shown: ExamSession,
  options: { routed?: boolean; teacher?: boolean; dialogs?: DialogAnswers } = {},
) {
  // Copied because the answers are taken off the front one by one, which would otherwise empty the
  // caller's array.
  const dialogs = [...(options.dialogs ?? [])];
  const opened: unknown[] = [];
  const modals = {
    create: vi.fn(async ({ component }: { component: unknown }) => {
      opened.push(component);
      // A dialog opened beyond the listed answers gets an empty result, the same as one closed by
      // cancel.
      const answer = dialogs.shift() ?? {};
      return { present: async () => undefined, onDidDismiss: async () => answer };
    }),
  };
  const list = {
    isTeacher: !!options.teacher,
    getExam: vi.fn(async () => shown),
    getExamByAgendaDetail: vi.fn(),
    getExamBookedByAgendaDetail: vi.fn(),
  };
  // A separate object, so a `toBe` check proves that the page shows the provider's result and not
  // the record it already had.
  const refreshed = { ...shown, bookableExam: false };
  const exams = {
    subscribe: vi.fn(async (): Promise<ExamSession | null> => refreshed),
    unsubscribe: vi.fn(async (): Promise<ExamSession | null> => refreshed),
    getExamSubscribers: vi.fn(async () => [{ matricola: 'S1' }]),
    getStatinoPdf: vi.fn(async () => undefined),
  };
  // By default the note popup is confirmed without a text; undefined stands for its cancel.
  let note: NoteResult | undefined = { note: null };
  const popup = {
    confirm: vi.fn(async (_message: unknown, action: () => unknown) => void action()),
    confirmWithNote: vi.fn(async (_m: unknown, action: (r?: NoteResult) => unknown) => {
      // The note is read when the popup is called, so `setNote` works after `setUp` as long as it
      // comes before `ask`.
      action(note);
    }),
    toast: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
  };
  const calendar = { available: true, checkCalendar: vi.fn(async () => false as const) };
  const router = {
    url: '/nav/agenda/exam/10094-45110-9001',
    navigate: vi.fn(async () => true),
    navigateByUrl: vi.fn(async () => true),
    currentNavigation: () => null,
  };
  // A test that calls `setUp` twice must reset the test bed in between.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: OverlaysService, useValue: { modals: async () => modals } },
      { provide: ExamsListProvider, useValue: list },
      { provide: ExamProvider, useValue: exams },
      { provide: PopupProvider, useValue: popup },
      { provide: NativeCalendarProvider, useValue: calendar },
      { provide: Router, useValue: router },
      { provide: MomentPipe, useValue: { transform: () => 'venerdì 5 febbraio 2027 23:59' } },
      { provide: EXAM_SUBSCRIBERS_ROUTED, useValue: !!options.routed },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: {}, paramMap: convertToParamMap({ primaryKey: '10094-45110-9001' }) },
        },
      },
    ],
  });
  // The tests need only the class, so the template goes, and with it the child components and what
  // they would inject.
  TestBed.overrideComponent(ExamPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(ExamPage).componentInstance;
  // Lets the session requested at start arrive before the test acts on the page.
  await settle();
  return {
    page,
    list,
    exams,
    popup,
    calendar,
    router,
    opened,
    refreshed,
    // A setter is returned because handing out `note` itself would only copy its current value.
    setNote: (value: NoteResult | undefined) => (note = value),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved stubs has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ExamPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('opens the session of its key, with its notice shown to a student only', async () => {
    const student = await setUp(session({ note: 'Portare un documento' }));
    // The route's `primaryKey` is split at the dashes, so the three parts arrive as strings.
    expect(student.list.getExam).toHaveBeenCalledWith('10094', '45110', '9001');
    expect(student.page.exam()?.app_id).toBe(9001);
    expect(student.popup.alert).toHaveBeenCalledWith('Portare un documento', 'exams.note');
    // The second `setUp` in this test would be refused while the first page's test bed is still in
    // place.
    TestBed.resetTestingModule();
    const teacher = await setUp(session({ note: 'Portare un documento' }), { teacher: true });
    expect(teacher.popup.alert).not.toHaveBeenCalled();
  });

  describe('questionnaire gate', () => {
    // In these rows the gate holds when the check is 2 and the state is 2 or 3, and numeric
    // strings count like numbers. Either condition alone is not enough: 2 with 1 and 1 with 3 both
    // let the booking go on.
    it.each([
      [2, 3, true],
      [2, 2, true],
      ['2', '3', true],
      [2, 1, false],
      [2, 0, false],
      [1, 3, false],
      [0, 3, false],
    ])('chkQuestVal %s with stato_quest %s holds the booking: %s', async (check, state, held) => {
      // The casts let the string rows past the model's types.
      const exam = session({ chkQuestVal: check as never, stato_quest: state as never });
      const { page, router, popup } = await setUp(exam);
      expect(page.mandatoryQuest()).toBe(held);
      await page.ask(exam, null, ExamAction.subscribe);
      if (held) {
        // 501 is the session's `adsce_id`, which selects the questionnaire's course.
        expect(router.navigate).toHaveBeenCalledWith(['/nav/questionnaires'], {
          queryParams: { selected: 501 },
        });
        expect(popup.confirm).not.toHaveBeenCalled();
      } else {
        expect(router.navigate).not.toHaveBeenCalled();
        expect(popup.confirm).toHaveBeenCalled();
      }
    });

    it('lifts on the compiled event of its own course only, and the student books again', async () => {
      const exam = session({ chkQuestVal: 2, stato_quest: 3 });
      const { page, exams } = await setUp(exam);
      // Being sent to the questionnaires is what makes the page wait for the event, so this call
      // must come before the events.
      await page.ask(exam, null, ExamAction.subscribe);
      const events = TestBed.inject(EventsService);
      // 999 is not this session's `adsce_id`, so the gate must stay down.
      events.surveyCompiled.next(999);
      expect(page.mandatoryQuest()).toBe(true);
      events.surveyCompiled.next(501);
      expect(page.mandatoryQuest()).toBe(false);
      // The new state goes on the page's own copy of the session.
      expect(page.exam()?.stato_quest).toBe(StatoQuest.FILLED);
      // The listed record stays as the list loaded it.
      expect(exam.stato_quest).toBe(3);
      // The event only lifts the gate; booking takes another `ask` from the student.
      expect(exams.subscribe).not.toHaveBeenCalled();
      await page.ask(page.exam() as ExamSession, null, ExamAction.subscribe);
      expect(exams.subscribe).toHaveBeenCalled();
    });

    it('stops waiting once the page shows again without the event', async () => {
      const exam = session({ chkQuestVal: 2, stato_quest: 3 });
      const { page } = await setUp(exam);
      await page.ask(exam, null, ExamAction.subscribe);
      // Showing the page again before the event ends the wait, so the event for 501 that follows
      // changes nothing.
      page.ionViewWillEnter();
      TestBed.inject(EventsService).surveyCompiled.next(501);
      expect(page.mandatoryQuest()).toBe(true);
    });
  });

  describe('booking', () => {
    it('asks the mode, then the measures, then the note, and books with the choices', async () => {
      const exam = session({
        tipiSvolgimentoEsame: MODES,
        misureComp: MEASURES,
        nota_studente_enabled: '1',
      });
      // The empty measures list is an answer, not a cancel, so the flow must go on to the note.
      const { page, exams, popup, opened, refreshed, setNote } = await setUp(exam, {
        dialogs: [{ data: MODES[1] }, { data: [] }],
      });
      setNote({ note: 'Arrivo tardi' });
      await page.ask(exam, TURN, ExamAction.subscribe);
      await settle();
      expect(opened).toEqual([ExamModesModalComponent, CompensativeModalComponent]);
      expect(popup.confirmWithNote).toHaveBeenCalledWith(
        '',
        expect.any(Function),
        'exams.confirmSave',
      );
      // The mode is sent as its code, while the measures are sent as the list the dialog returned,
      // here an empty one.
      expect(exams.subscribe).toHaveBeenCalledWith(
        {
          ...exam,
          tipoSvolgimentoEsame: 'D',
          misureCompensative: [],
          nota_studente: 'Arrivo tardi',
        },
        TURN,
      );
      // The choices are put on a copy; the session passed in stays as it was, so an abandoned or
      // repeated booking starts without them.
      expect(exam.misureCompensative).toBeUndefined();
      expect(popup.toast).toHaveBeenCalledWith('exam.popupPromemoria', 5000);
      expect(page.exam()).toBe(refreshed);
      expect(page.loading()).toBeUndefined();
    });

    // With the first dialog closed, the second must not open; with the second closed, the mode
    // already chosen is dropped without a word.
    it.each([
      ['the mode dialog', [{}], [ExamModesModalComponent]],
      [
        'the measure dialog',
        [{ data: MODES[0] }, {}],
        [ExamModesModalComponent, CompensativeModalComponent],
      ],
    ])('ends silently when %s closes without an answer', async (_name, dialogs, expected) => {
      const exam = session({ tipiSvolgimentoEsame: MODES, misureComp: MEASURES });
      const { page, exams, popup, opened } = await setUp(exam, { dialogs });
      await page.ask(exam, null, ExamAction.subscribe);
      expect(opened).toEqual(expected);
      expect(popup.confirm).not.toHaveBeenCalled();
      expect(popup.confirmWithNote).not.toHaveBeenCalled();
      expect(exams.subscribe).not.toHaveBeenCalled();
      expect(exam.misureCompensative).toBeUndefined();
    });

    // The flag counts as off as a number, as a string and when absent; a plain truth test would
    // take '0' for on.
    it.each([0, '0', undefined])(
      'asks a plain confirmation when the note is off (%s) and sends no choices',
      async (enabled) => {
        const exam = session({ nota_studente_enabled: enabled, nota_studente: 'prima' });
        const { page, exams, popup, opened } = await setUp(exam);
        await page.ask(exam, null, ExamAction.subscribe);
        await settle();
        expect(opened).toEqual([]);
        expect(popup.confirm).toHaveBeenCalledWith('', expect.any(Function), 'exams.confirmSave');
        // Choices that were never asked for are sent as null, unlike the empty list of a student
        // who deselected every measure. The note the session already had goes along unchanged.
        expect(exams.subscribe).toHaveBeenCalledWith(
          { ...exam, misureCompensative: null, tipoSvolgimentoEsame: null, nota_studente: 'prima' },
          null,
        );
      },
    );

    it.each([1, '1'])(
      'asks for the note when it is on (%s); its cancel sends nothing',
      async (on) => {
        const exam = session({ nota_studente_enabled: on });
        const { page, exams, popup, setNote } = await setUp(exam);
        // Undefined is what the action receives when the note popup is cancelled; a confirmed
        // popup without text gives a null note and does book.
        setNote(undefined);
        await page.ask(exam, null, ExamAction.subscribe);
        expect(popup.confirmWithNote).toHaveBeenCalled();
        expect(exams.subscribe).not.toHaveBeenCalled();
      },
    );

    it('clears the measures and note on a refusal, keeps the mode, shows no toast', async () => {
      const exam = session({
        tipiSvolgimentoEsame: MODES,
        misureComp: MEASURES,
        nota_studente_enabled: 1,
      });
      const { page, exams, popup, setNote } = await setUp(exam, {
        dialogs: [{ data: MODES[0] }, { data: MEASURES }],
      });
      setNote({ note: 'nota' });
      // Rejects one call only, as when the server turns the booking down.
      exams.subscribe.mockRejectedValueOnce(new Error('Appello al completo'));
      await page.ask(exam, TURN, ExamAction.subscribe);
      await settle();
      // The page keeps the session with mode P, but a new attempt starts with no measures and no
      // note.
      expect(page.exam()).toEqual({
        ...exam,
        misureCompensative: null,
        nota_studente: null,
        tipoSvolgimentoEsame: 'P',
      });
      expect(popup.toast).not.toHaveBeenCalled();
      expect(page.loading()).toBeUndefined();
    });

    // The second column names the provider method that fails, the third the action asked of the
    // page.
    it.each([
      ['booking', 'subscribe', ExamAction.subscribe],
      ['cancellation', 'unsubscribe', ExamAction.unsubscribe],
    ] as const)(
      'shows the session as the server holds it after a %s whose answer was lost',
      async (_, operation, action) => {
        const exam = session();
        const { page, exams, popup } = await setUp(exam);
        // What the server would hold had the request gone through: no longer bookable after a
        // booking, bookable again after a cancellation.
        const held = { ...exam, bookableExam: action !== ExamAction.subscribe };
        // The error carries the session as read back, and the page shows that very object instead
        // of its old one.
        exams[operation].mockRejectedValueOnce(new OutcomeUnknownError(held, new Error('500')));
        await page.ask(exam, null, action);
        await settle();
        expect(page.exam()).toBe(held);
        expect(popup.toast).not.toHaveBeenCalled();
        expect(page.loading()).toBeUndefined();
      },
    );

    it('runs one request at a time, marking the turn (0 included) while it runs', async () => {
      const exam = session();
      const { page, exams } = await setUp(exam);
      let finish: (value: ExamSession) => void = () => undefined;
      // This request stays open until `finish` is called, which gives the test time to try others
      // meanwhile.
      exams.subscribe.mockImplementationOnce(() => new Promise((done) => (finish = done)));
      // Not awaited, since it cannot end before `finish`.
      const first = page.subscribe(exam, { ...TURN, appLogId: 0 });
      // The mark is set before `subscribe` first waits. A turn id of 0 is a valid mark and only
      // undefined means idle, so a truth test on `loading` would miss this turn.
      expect(page.loading()).toBe(0);
      // Both calls return at once without a request, since the first one is still running.
      await page.subscribe(exam, TURN);
      await page.unsubscribe(exam);
      expect(exams.subscribe).toHaveBeenCalledTimes(1);
      expect(exams.unsubscribe).not.toHaveBeenCalled();
      finish(exam);
      await first;
      // The mark must be gone when the request ends, or the page would refuse further ones.
      expect(page.loading()).toBeUndefined();
    });

    it('leaves the page without cards when the booked session is no longer listed', async () => {
      const exam = session();
      const { page, exams } = await setUp(exam);
      // Null means that the session could not be found again after the booking; the page then
      // drops its old record too.
      exams.subscribe.mockResolvedValueOnce(null);
      await page.subscribe(exam, null);
      expect(page.exam()).toBeNull();
    });
  });

  it('cancels after its confirmation, naming the session, and says so', async () => {
    const exam = session({ bookableExam: false, app_log_id: 55 });
    const { page, exams, popup, refreshed } = await setUp(exam);
    let busy: number | undefined;
    // Reads the mark from inside the request, because it is cleared again by the time `ask` has
    // settled.
    exams.unsubscribe.mockImplementationOnce(async () => {
      busy = page.loading();
      return refreshed;
    });
    await page.ask(exam, TURN, ExamAction.unsubscribe);
    await settle();
    expect(popup.confirm).toHaveBeenCalledWith('exams.confirmDeletion', expect.any(Function));
    // The turn is not passed on: the session alone names the booking to cancel.
    expect(exams.unsubscribe).toHaveBeenCalledWith(exam);
    // The busy mark is the booked turn's id, `app_log_id` 55 of the session, not the 7001 of the
    // turn given to `ask`.
    expect(busy).toBe(55);
    expect(popup.toast).toHaveBeenCalledWith('exams.deleteSuccess');
  });

  describe('subscribers', () => {
    it('are neither requested nor opened where the feature has no page for them', async () => {
      // Even a teacher gets nothing here, because `routed` is left out and the token is therefore
      // false.
      const { page, exams, router } = await setUp(session(), { teacher: true });
      await page.showSubscribers(session(), TURN);
      expect(exams.getExamSubscribers).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('are asked by the session key and turn, and handed to the feature list', async () => {
      const exam = session();
      const { page, exams, router } = await setUp(exam, { teacher: true, routed: true });
      await page.showSubscribers(exam, TURN);
      // Here the key comes from the session's numeric fields, followed by the turn's `appLogId`,
      // 7001.
      expect(exams.getExamSubscribers).toHaveBeenCalledWith(10094, 45110, 9001, 7001);
      // The address is built from the current one, /nav/agenda/exam/ and the key, so the list
      // opens within the same feature. The records travel in the navigation state.
      expect(router.navigateByUrl).toHaveBeenCalledWith('/nav/agenda/exam.new/subscribers', {
        state: { subscribers: [{ matricola: 'S1' }] },
      });
      expect(page.loading()).toBeUndefined();
    });

    it('open nothing when the request fails', async () => {
      const { page, exams, router } = await setUp(session(), { teacher: true, routed: true });
      exams.getExamSubscribers.mockRejectedValueOnce(new Error('500'));
      // The awaited call must resolve although the request was rejected; an error let through
      // would fail the test here.
      await page.showSubscribers(session(), null);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(page.loading()).toBeUndefined();
    });
  });

  it("fills the calendar entry with the turn's start and its board's president", async () => {
    // The session names another president, so the first entry shows that the turn's board comes
    // before it.
    const exam = session({ presidente: 'Prof. Altro' });
    const { page, calendar } = await setUp(exam);
    page.saveOnAgenda(exam, TURN);
    // The stub is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [entry] = calendar.checkCalendar.mock.calls[0] as unknown as [
      { title: string; notes: string; startDate: Date },
    ];
    expect(entry.title).toBe('Analisi Matematica I');
    expect(entry.startDate.toISOString()).toBe('2027-02-10T08:00:00.000Z');
    // No translations are loaded, so the labels appear as their keys. The date text is the fixed
    // one of the stubbed pipe.
    expect(entry.notes).toMatch(
      /^Appello di febbraio\nTurno Aexams\.closeBooking venerdì 5 febbraio 2027 23:59\nexams\.president: Giovanni Ferri$/,
    );
    // With no turn there is no board to look in, and the session's own `presidente` is used.
    page.saveOnAgenda(exam, null);
    const [plain] = calendar.checkCalendar.mock.calls[1] as unknown as [{ notes: string }];
    expect(plain.notes).toMatch(/exams\.president: Prof\. Altro$/);
  });
});
