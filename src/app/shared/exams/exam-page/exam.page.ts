import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  InjectionToken,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { AppRoutes } from '../../../services/app-routes';
import { EventsService } from '../../../services/events.service';
import { NativeCalendarProvider } from '../../../services/native/native-calendar.provider';
import { NoteResult, PopupProvider } from '../../../services/popup.provider';
import { OverlaysService } from '../../../services/overlays.service';
import { CompensativeModalComponent } from '../booking-dialogs/compensative-modal.component';
import { ExamModesModalComponent } from '../booking-dialogs/exam-modes-modal.component';
import { ExamCard } from '../../../components/exam-card/exam-card.component';
import {
  ChkQuestVal,
  CompensativeMeasure,
  ExamAction,
  ExamBoardMember,
  ExamMode,
  ExamSession,
  ExamTurn,
  sessionKey,
  StatoQuest,
} from '../../../services/models/exam.model';
import { ExamProvider } from '../../../services/exam.provider';
import { OutcomeUnknownError } from '../../../services/write-outcome';

/** What a card shows of its turn, or of the session when it has none. */
interface ExamCardPlace {
  turn: ExamTurn | null;
  track: number | string;
  date: string | null | undefined;
  turnDescription: string | undefined;
  bookedCount: number | undefined;
  edificioDes: string | undefined;
  aulaDes: string | undefined;
  turnId: number;
  turnDate: string | null;
}
import { AgendaExamItem, ExamsListProvider } from '../../../services/exams-list.provider';
import { logger } from '../../../services/logger';

/**
 * Whether the feature that shows the exam page also routes the subscribers list
 * ("exam.new/subscribers" below its own path). Where it does not, teachers are not
 * offered the subscribers button.
 */
export const EXAM_SUBSCRIBERS_ROUTED = new InjectionToken<boolean>('EXAM_SUBSCRIBERS_ROUTED', {
  providedIn: 'root',
  factory: () => false,
});

/** An agenda exam handed over by the agenda, with what the calendar entry reads of it. */
interface AgendaExamState extends AgendaExamItem {
  registered?: boolean;
}

/** The session's agenda event, when it came from the agenda. */
interface SessionEvent {
  supertitle?: string;
  title?: string;
  description?: string;
}

/** The booking of this session waits for its course questionnaires. */
export function hasMandatoryQuest(session: ExamSession | null | undefined): boolean {
  if (!session) {
    return false;
  }
  const state = Number(session.stato_quest);
  return (
    Number(session.chkQuestVal) === ChkQuestVal.BLOCKING &&
    (state === StatoQuest.UNFILLED || state === StatoQuest.PARTLY)
  );
}

/** The name of a board member, from the name fields the API sends. */
function memberName(member: ExamBoardMember): string {
  return ['nome', 'cognome']
    .map((field) => member[field])
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ');
}

/**
 * One exam session, one card per turn, and what the cards ask for: booking (questionnaire
 * gate, exam mode, measures, note, confirmation), cancelling, the device calendar, the
 * receipt and, for teachers, the subscribers.
 */
@Component({
  selector: 'app-exam',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    AppLoaderComponent,
    QvlIconComponent,
    TzWarningComponent,
    ExamCard,
  ],
  templateUrl: './exam.page.html',
  styleUrl: './exam.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly examsList = inject(ExamsListProvider);
  private readonly examProvider = inject(ExamProvider);
  private readonly popup = inject(PopupProvider);
  private readonly events = inject(EventsService);
  private readonly calendar = inject(NativeCalendarProvider);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly moment = inject(MomentPipe);

  protected readonly subscribersRouted = inject(EXAM_SUBSCRIBERS_ROUTED);
  protected readonly calendarAvailable = this.calendar.available;
  protected readonly examAction = ExamAction;

  /**
   * The session shown: the list's record at first, then a new record for each change (the
   * choices of a booking, its outcome, the questionnaires filled), never changed in place.
   */
  readonly exam = signal<ExamSession | null | undefined>(undefined);
  /** The turn id of the booking, cancellation or subscribers request that runs. */
  readonly loading = signal<number | undefined>(undefined);
  readonly mandatoryQuest = computed(() => hasMandatoryQuest(this.exam()));
  readonly isTeacher = this.examsList.isTeacher;
  protected readonly turns = computed(() => this.exam()?.turni ?? []);
  /** One card per turn, or one for the session when it has no turns. */
  protected readonly cards = computed<ExamCardPlace[]>(() => {
    const exam = this.exam();
    if (!exam) {
      return [];
    }
    const turns = this.turns();
    if (turns.length) {
      return turns.map((turn) => ({
        turn,
        track: turn.appLogId,
        date: turn.dataOraEsa,
        turnDescription: turn.des,
        bookedCount: turn.numIscritti,
        edificioDes: turn.edificioDes,
        aulaDes: turn.aulaDes,
        turnId: turn.appLogId,
        turnDate: turn.dataOraEsa,
      }));
    }
    return [
      {
        turn: null,
        track: 'session',
        date: exam.date,
        turnDescription: exam.des_turno,
        bookedCount: exam.iscritti,
        edificioDes: exam.des_edificio,
        aulaDes: exam.des_aula,
        turnId: 1,
        turnDate: '',
      },
    ];
  });

  private surveyWait: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopListening());
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    void this.open(state as AgendaExamState | undefined);
  }

  ionViewWillEnter(): void {
    // Back from the questionnaires, with or without their event: the wait is over.
    this.stopListening();
  }

  /** Runs a card's booking or cancelling request, after its steps and confirmation. */
  async ask(session: ExamSession, turn: ExamTurn | null, action: ExamAction): Promise<void> {
    if (action === ExamAction.unsubscribe) {
      await this.popup.confirm('exams.confirmDeletion', () => void this.unsubscribe(session));
      return;
    }
    if (hasMandatoryQuest(session)) {
      this.openQuestionnaires(session);
      return;
    }
    const mode = await this.askForExamMode(session);
    if (mode === undefined) {
      return;
    }
    const measures = await this.askForMeasures(session);
    if (measures === undefined) {
      return;
    }
    const book = (changes: Partial<ExamSession>) => {
      const chosen: ExamSession = {
        ...session,
        ...changes,
        misureCompensative: measures,
        tipoSvolgimentoEsame: mode?.tipoSvolgimentoEsameCod ?? null,
      };
      this.exam.set(chosen);
      void this.subscribe(chosen, turn);
    };
    if (String(session.nota_studente_enabled) === '1') {
      await this.popup.confirmWithNote(
        '',
        (result?: NoteResult) => {
          if (result) {
            book({ nota_studente: result.note || null });
          }
        },
        'exams.confirmSave',
      );
    } else {
      await this.popup.confirm('', () => book({}), 'exams.confirmSave');
    }
  }

  /**
   * The chosen exam mode: null when the session offers none, undefined when the dialog
   * closed without one (the booking stops).
   */
  async askForExamMode(session: ExamSession): Promise<ExamMode | null | undefined> {
    const modes = session.tipiSvolgimentoEsame;
    if (!Array.isArray(modes) || modes.length === 0) {
      return null;
    }
    return this.openDialog<ExamMode>(
      ExamModesModalComponent,
      { examModes: modes },
      'exams.examModesTitle',
    );
  }

  /**
   * The chosen measures (possibly none of them): null when the session offers none,
   * undefined when the dialog closed without an answer (the booking stops).
   */
  async askForMeasures(session: ExamSession): Promise<CompensativeMeasure[] | null | undefined> {
    const measures = session.misureComp;
    if (!Array.isArray(measures) || measures.length === 0) {
      return null;
    }
    return this.openDialog<CompensativeMeasure[]>(
      CompensativeModalComponent,
      { misureCompensative: measures },
      'exams.measureTitle',
    );
  }

  /** Books the session (in the turn); one request of the page at a time. */
  async subscribe(session: ExamSession, turn: ExamTurn | null): Promise<void> {
    if (this.loading() !== undefined) {
      logger.log('A subscription is in progress');
      return;
    }
    this.loading.set(turn ? turn.appLogId : 1);
    try {
      const refreshed = await this.examProvider.subscribe(session, turn);
      this.exam.set(refreshed ?? null);
      void this.popup.toast('exam.popupPromemoria', 5000);
    } catch (error) {
      logger.error('Booking failed', error);
      if (error instanceof OutcomeUnknownError && error.record !== undefined) {
        // What the server holds now, whatever became of the booking.
        this.exam.set(error.record as ExamSession | null);
      } else {
        // The failure has been shown already; the cards stop showing what was asked for.
        this.exam.set({ ...session, misureCompensative: null, nota_studente: null });
      }
    } finally {
      this.loading.set(undefined);
    }
  }

  /** Cancels the booking of the session; one request of the page at a time. */
  async unsubscribe(session: ExamSession): Promise<void> {
    if (this.loading() !== undefined) {
      logger.log('A cancellation is in progress');
      return;
    }
    this.loading.set(session.app_log_id || 1);
    try {
      const refreshed = await this.examProvider.unsubscribe(session);
      this.exam.set(refreshed ?? null);
      void this.popup.toast('exams.deleteSuccess');
    } catch (error) {
      logger.error('Cancellation failed', error);
      if (error instanceof OutcomeUnknownError && error.record !== undefined) {
        this.exam.set(error.record as ExamSession | null);
      }
    } finally {
      this.loading.set(undefined);
    }
  }

  /** Loads the subscribers of the session (or turn) and shows them on the feature's list. */
  async showSubscribers(session: ExamSession, turn: ExamTurn | null): Promise<void> {
    if (!this.subscribersRouted) {
      return;
    }
    if (this.loading() !== undefined) {
      logger.log('A fetch is in progress');
      return;
    }
    this.loading.set(turn ? turn.appLogId : 1);
    let subscribers: unknown;
    try {
      const [cds, activity, app] = sessionKey(session);
      subscribers = await this.examProvider.getExamSubscribers(cds, activity, app, turn?.appLogId);
    } catch (error) {
      logger.error('Subscribers not loaded', error);
      return;
    } finally {
      this.loading.set(undefined);
    }
    const feature = this.router.url.split(/[?#]/)[0].split('/').filter(Boolean).slice(0, 2);
    void this.router.navigateByUrl(`/${feature.join('/')}/exam.new/subscribers`, {
      state: { subscribers },
    });
  }

  /** Opens the device calendar's new-event screen filled with the session (or turn). */
  saveOnAgenda(session: ExamSession, turn: ExamTurn | null): void {
    const start = turn ? turn.dataOraEsa : session.date;
    if (!start) {
      logger.warn('No date to put in the calendar');
      return;
    }
    const event = session['event'] as SessionEvent | undefined;
    const title = event ? `${event.supertitle ?? ''} - ${event.title ?? ''}` : session.title;
    let notes: string;
    if (event) {
      notes = event.description ?? '';
    } else {
      const president = this.presidentOf(session, turn);
      notes = [
        session.description ?? '',
        '\n',
        turn?.des ?? '',
        this.t('exams.closeBooking'),
        ' ',
        this.moment.transform(session.bookingEndDate, 'LLLL'),
        '\n',
        president ? `${this.t('exams.president')}: ${president}` : '',
      ].join('');
    }
    void this.calendar.checkCalendar({ title, notes, startDate: new Date(start) });
  }

  /** Downloads and shows the booking receipt; the page does not wait for it. */
  getStatinoPdf(): void {
    const session = this.exam();
    if (!session) {
      return;
    }
    this.examProvider
      .getStatinoPdf(session)
      .catch((error) => logger.error('Receipt not shown', error));
  }

  showNote(session: ExamSession): Promise<void> {
    return this.popup.alert(session.note ?? '', 'exams.note');
  }

  private async open(state: AgendaExamState | undefined): Promise<void> {
    let session: ExamSession | null | undefined;
    try {
      if (this.route.snapshot.data['isNew']) {
        if (!state?.details) {
          throw new Error('No agenda exam was handed over');
        }
        session = state.registered
          ? await this.examsList.getExamBookedByAgendaDetail(state)
          : await this.examsList.getExamByAgendaDetail(state);
      } else {
        const key = String(this.route.snapshot.paramMap.get('primaryKey') ?? '');
        session = await this.examsList.getExam(...key.split('-'));
      }
    } catch (error) {
      logger.error('Exam session not loaded', error);
      session = null;
    }
    this.exam.set(session ?? null);
    if (session?.note && !this.isTeacher) {
      await this.showNote(session);
    }
  }

  private openQuestionnaires(session: ExamSession): void {
    this.stopListening();
    this.surveyWait = this.events.surveyCompiled.subscribe((id) => {
      if (String(id) !== String(session.adsce_id)) {
        return;
      }
      this.stopListening();
      this.exam.update((shown) => shown && { ...shown, stato_quest: StatoQuest.FILLED });
    });
    void this.router.navigate([AppRoutes.questionnaires], {
      queryParams: { selected: session.adsce_id },
    });
  }

  private stopListening(): void {
    this.surveyWait?.unsubscribe();
    this.surveyWait = undefined;
  }

  private async openDialog<T>(
    component: typeof ExamModesModalComponent | typeof CompensativeModalComponent,
    componentProps: Record<string, unknown>,
    title: string,
  ): Promise<T | undefined> {
    const modal = await (
      await this.overlays.modals()
    ).create({
      component,
      componentProps,
      // The dialog's name for a screen reader (Ionic hands it to its dialog element).
      htmlAttributes: { 'aria-label': this.t(title) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data ?? undefined;
  }

  /** The president of the turn's board, else the session's. */
  private presidentOf(session: ExamSession, turn: ExamTurn | null): string | undefined {
    const member = turn?.commissione?.find((m) => m.ruoloCod === 'P');
    return (member && memberName(member)) || session.presidente;
  }

  private t(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
