import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StaticMapApi } from '../../../environments/environment';
import { AppButtonComponent } from '../app-button/app-button.component';
import { CardHeaderComponent } from '../app-card-header.component';
import { CardComponent } from '../app-card.component';
import { MomentPipe } from '../pipes/moment.pipe';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';
import { readApiDate } from '../../services/api-dates';
import { DateService } from '../../services/date.service';
import { dayjs } from '../../services/dayjs';
import { openExternal } from '../../services/open-external';
import { StatoQuest } from '../../services/models/exam.model';
import { isWebAddress } from '../../services/web-link';
import type { AttivitaReale } from '../../services/models/attivita-reale.model';
import type { Impegno, Presenza, Rilevazione } from '../../services/models/rilevazione.model';
import { logger } from '../../services/logger';

/** A true flag, a number other than 0, a non-empty text, or a given record or list. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A compensative measure as a booked session or a subscriber carries it. */
export interface CardMeasure {
  misuraCompensativaCod: string;
  des?: string;
  misuraCompensativaDes?: string;
}

/** A place of an agenda lesson. */
export interface CardClassRoom {
  description?: string;
  resourceDescription?: string;
  address?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** A further fact of an agenda lesson: a label key or a label, and an HTML value. */
export interface CardDetail {
  ref?: string;
  name?: string;
  value?: string;
}

interface QuestIcon {
  name: string;
  color: 'danger' | 'success';
}

type CardDate = string | number | Date | null | undefined;

/**
 * The card of an exam session (or of one of its turns) and of an agenda lesson. It draws
 * what its host hands over and reports taps through its outputs; the host books,
 * cancels, navigates and requests. Attendance hosts select their own mode with `isRil`.
 */
@Component({
  selector: 'exam-card',
  imports: [
    CardComponent,
    CardHeaderComponent,
    AppButtonComponent,
    QvlIconComponent,
    MomentPipe,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './exam-card.component.html',
  styleUrl: './exam-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamCard implements OnInit {
  private readonly dates = inject(DateService);

  // Shared by every mode.
  readonly date = input<CardDate>();
  readonly eventType = input<string | null>();
  readonly description = input<string | null>();
  readonly tipoDes = input<string | null>();
  readonly turnDescription = input<string | null | undefined>('');
  readonly edificioDes = input<string | null>();
  readonly aulaDes = input<string | null>();
  readonly isRil = input(false, { transform: booleanAttribute });
  /** The host's busy marker: the turn id of the request that runs, or nothing. */
  readonly loading = input<unknown>();
  readonly turnId = input<unknown>(1);
  /** A turn's date: its details start folded and fold with a tap. */
  readonly turnDate = input<CardDate>('');

  // Exam sessions.
  readonly title = input<string | null>();
  readonly bookingStartDate = input<CardDate>();
  readonly bookingEndDate = input<CardDate>();
  readonly bookingClosed = input(false, { transform: booleanAttribute });
  readonly bookableExam = input(false, { transform: booleanAttribute });
  readonly president = input<string | null>();
  readonly bookedPosition = input<number | string | null>();
  readonly bookedCount = input<number | string | null>();
  readonly statoQuest = input<StatoQuest | number | string | null>();
  readonly misureCompensative = input<CardMeasure[] | null>();
  readonly tipoSvolgimentoEsameDes = input<string | null>();
  readonly studentNote = input<string | null>();
  readonly sessioni = input<{ sesDes?: string }[] | null>();
  readonly sesDes = input<string | null>();
  readonly isTeacher = input(false, { transform: booleanAttribute });
  readonly customSubscribeLabel = input<string | null>();
  readonly showCancPrenBtn = input(false, { transform: booleanAttribute });
  /** Off where the host has no page to show the subscribers on. */
  readonly subscribersAvailable = input(true, { transform: booleanAttribute });
  /** Off where there is no device calendar (the browser build): no calendar button. */
  readonly calendarAvailable = input(true, { transform: booleanAttribute });
  readonly event = input(false, { transform: booleanAttribute });

  // Agenda lessons.
  readonly classRoom = input<CardClassRoom[] | null>();
  readonly details = input<CardDetail[] | null>([]);
  readonly existTeledidattica = input(false, { transform: booleanAttribute });
  readonly linkTeledidattica = input<string | null>();

  // Attendance sessions and timetable commitments (with `isRil`).
  readonly mainTitle = input<string | null>();
  readonly subtitle = input<string | null>();
  readonly rilevazione = input<Rilevazione | null>();
  readonly modeDoc = input(false, { transform: booleanAttribute });
  readonly presenza = input<Presenza | null>();
  readonly activeSince = input<string | null>();
  readonly istanteMarcatura = input<string | null>();
  readonly numeroPrenotati = input<number | null>();
  readonly numeroPresenti = input<number | null>();
  readonly numeroConfermati = input<number | null>();
  readonly numeroPresentiGeolocalizzati = input<number | null>();
  readonly numeroPresentiNonSegnalati = input<number | null>();
  readonly verificaPresenzaAbilitato = input(false, { transform: booleanAttribute });
  readonly verificaAvviata = input(false, { transform: booleanAttribute });
  readonly impedisciVerifica = input(false, { transform: booleanAttribute });
  readonly warningTime = input(false, { transform: booleanAttribute });
  readonly presenzaVerificata = input(false, { transform: booleanAttribute });
  readonly presenzaConfermata = input(false, { transform: booleanAttribute });
  readonly concludiAbilitato = input(false, { transform: booleanAttribute });
  readonly geolocactive = input(false, { transform: booleanAttribute });
  readonly geolocationDisabled = input(false, { transform: booleanAttribute });
  readonly riladdress = input<string | null>();
  readonly prenotatiNonRecuperati = input<string | null>();
  readonly showSBButton = input(false, { transform: booleanAttribute });
  readonly impegno = input<Impegno | null>();
  readonly ar = input<AttivitaReale | null>();
  readonly enableArAction = input(false, { transform: booleanAttribute });

  readonly saveDate = output<void>();
  readonly showSubscribers = output<void>();
  readonly subscribeDate = output<void>();
  readonly unsubscribeDate = output<void>();
  readonly statinoPdf = output<void>();
  readonly apriDettaglio = output<void>();
  readonly apriMappa = output<void>();
  readonly verificaPresenze = output<void>();
  readonly concludi = output<void>();
  readonly print = output<void>();
  readonly confermaPresenza = output<Presenza>();
  readonly mappa = output<Presenza>();
  readonly creaRilevazioneDaImpegno = output<AttivitaReale>();
  readonly showInfoAulaImpegno = output<Event>();
  readonly showNoteImpegno = output<Event>();
  readonly showSBList = output<Event>();

  protected readonly present = present;
  protected readonly staticMapApi = StaticMapApi;

  /** Set by a questionnaire state of 1, 2 or 3; any other state keeps the icon shown. */
  protected readonly questIcon = linkedSignal<
    StatoQuest | number | string | null | undefined,
    QuestIcon | null
  >({
    source: this.statoQuest,
    computation: (state, previous) => {
      switch (Number(state)) {
        case StatoQuest.PARTLY:
        case StatoQuest.UNFILLED:
          return { name: 'questionario_no', color: 'danger' };
        case StatoQuest.FILLED:
          return { name: 'questionario_si', color: 'success' };
        default:
          return previous?.value ?? null;
      }
    },
  });

  protected readonly collapsible = computed(() => present(this.turnDate()));
  protected readonly detailsHidden = signal(false);
  protected readonly collapseState = computed(() => (this.detailsHidden() ? 'close' : 'open'));

  /** When the card was made, and the device's day then and of the exam, fixed at set-up. */
  readonly createdAt = signal(Date.now());
  private today = NaN;
  private examDay = NaN;

  protected readonly busy = computed(() => {
    const loading = this.loading();
    return loading !== undefined && loading !== null && loading !== false;
  });
  protected readonly showLoader = computed(() => this.busy() && this.loading() === this.turnId());

  /** The booking window still stands on the card. */
  protected readonly windowShown = computed(() => {
    if (!this.bookingClosed()) {
      return true;
    }
    const end = this.instant(this.bookingEndDate());
    return !!end && end.valueOf() > Date.now();
  });
  protected readonly bookingButton = computed(
    () =>
      !this.event() &&
      !this.isTeacher() &&
      this.bookableExam() &&
      !this.bookingClosed() &&
      !this.isRil(),
  );
  protected readonly cancelButton = computed(
    () =>
      !this.event() &&
      !this.isTeacher() &&
      !this.bookableExam() &&
      !this.bookingClosed() &&
      !this.isRil() &&
      this.showCancPrenBtn(),
  );
  protected readonly subscribersButton = computed(
    () =>
      this.isTeacher() &&
      this.subscribersAvailable() &&
      parseInt(String(this.bookedCount() ?? ''), 10) > 0 &&
      !this.isRil(),
  );
  /**
   * The student's own booking: the booked notice, its closed cancelling and its receipt. A
   * teacher is never booked on a session (the API sends it as not bookable to them), so
   * they get none of it.
   */
  protected readonly bookedNotice = computed(
    () => !this.event() && !this.bookableExam() && !this.isRil() && !this.isTeacher(),
  );
  protected readonly receiptLink = computed(
    () =>
      !this.isTeacher() &&
      !this.isRil() &&
      !this.event() &&
      !this.bookableExam() &&
      !Number.isNaN(this.examDay) &&
      this.today <= this.examDay,
  );
  protected readonly sessionsShown = computed(
    () => (this.sessioni()?.length ?? 0) > 0 && !present(this.sesDes()),
  );
  protected readonly remoteLesson = computed(
    () => this.existTeledidattica() && present(this.linkTeledidattica()),
  );

  /** The attendance session drawn, in attendance mode. */
  protected readonly session = computed(() => (this.isRil() ? this.rilevazione() : null));
  protected readonly sessionConcluded = computed(() => !!this.session()?.conclusa());
  protected readonly sessionRunning = computed(() => {
    const stato = this.session()?.stato;
    return stato === 'IN_CORSO' || stato === 'IN_RITARDO';
  });
  protected readonly studentView = computed(() => !!this.session() && !this.modeDoc());
  protected readonly teacherView = computed(() => !!this.session() && this.modeDoc());
  protected readonly commitment = computed(() => (this.isRil() ? this.impegno() : null));

  /** The delegate lines of a session's header, in their order. */
  protected readonly delegateLines = computed(() => {
    const session = this.session();
    const delega = session?.delega;
    if (!session || !delega) {
      return [];
    }
    const lines: string[] = [];
    const delegate = delega.docenteDelegato?.();
    if (delegate) {
      lines.push(titleCase(delegate));
    } else if (this.modeDoc()) {
      const own = session.docenteDelegato?.();
      if (own) {
        lines.push(titleCase(own));
      }
    }
    return lines;
  });

  /** The mark's state key of the student view. */
  protected readonly markStateKey = computed(() => {
    const mark = this.presenza();
    if (!this.studentView() || !mark) {
      return null;
    }
    const base = 'rilfreq.ril-viewer.marcatura.stato.label.';
    if (mark.stato === 'ABUSO') {
      return base + 'ABUSO';
    }
    return base + (mark.ritardo ? 'IN_RITARDO' : 'PRESENZA');
  });

  /** The teacher's messages show only while there are marks and no check exists. */
  protected readonly teacherMessages = computed(
    () => this.teacherView() && (this.numeroPresenti() ?? 0) > 0 && !this.presenzaVerificata(),
  );

  protected readonly checkButton = computed(
    () =>
      this.teacherView() &&
      this.verificaPresenzaAbilitato() &&
      (this.numeroPresenti() ?? 0) > 0 &&
      (this.numeroPresentiNonSegnalati() ?? 0) > 0 &&
      !this.sessionConcluded() &&
      !this.presenzaVerificata(),
  );

  protected readonly studentMapButton = computed(() => {
    const mark = this.presenza();
    return this.studentView() && !!mark && present(mark.latitudine) && !this.geolocationDisabled();
  });

  protected readonly studentConfirmButton = computed(() => {
    const mark = this.presenza();
    return (
      this.studentView() &&
      !!mark &&
      this.verificaPresenzaAbilitato() &&
      !mark.rilevazione?.conclusa?.()
    );
  });

  /** The session's start as "dd/MM/yy H:mm", in the device's zone. */
  protected readonly sessionStart = computed(() => {
    const start = this.session()?.istanteCreazione;
    return start === undefined || start === null || start === ''
      ? ''
      : dayjs(start).format('DD/MM/YY H:mm');
  });

  /** Hours, unrounded: 90 minutes give 1.5. */
  protected readonly sessionHours = computed(() => {
    const minutes = this.session()?.durata;
    return typeof minutes === 'number' ? minutes / 60 : '';
  });

  /** A commitment's start and end, "HH:mm - HH:mm" in the device's zone. */
  protected readonly commitmentTimes = computed(() => {
    const impegno = this.commitment();
    if (!impegno) {
      return '';
    }
    const at = (value: unknown) =>
      value === undefined || value === null || value === ''
        ? ''
        : dayjs(value as string).format('HH:mm');
    return `${at(impegno.dataInizio)} - ${at(impegno.dataFine)}`;
  });

  /** Emits the mark, when there is one, on a student's button. */
  protected emitMark(target: 'mappa' | 'confermaPresenza'): void {
    const mark = this.presenza();
    if (mark) {
      this[target].emit(mark);
    }
  }

  protected noteOf(impegno: Impegno): unknown {
    return (impegno as Impegno & { notePubbliche?: string | null }).notePubbliche;
  }

  protected startFromCommitment(): void {
    const ar = this.ar();
    if (this.enableArAction() && ar) {
      this.creaRilevazioneDaImpegno.emit(ar);
    }
  }

  ngOnInit(): void {
    this.detailsHidden.set(this.collapsible());
    this.createdAt.set(Date.now());
    this.today = dayjs(this.createdAt()).startOf('day').valueOf();
    const examDate = this.instant(this.date());
    this.examDay = examDate ? dayjs(examDate.valueOf()).startOf('day').valueOf() : NaN;
  }

  /** Folds or unfolds the details of a turn card; other cards keep them shown. */
  toggleDetails(): void {
    if (this.collapsible()) {
      this.detailsHidden.update((hidden) => !hidden);
    }
  }

  private instant(value: CardDate) {
    return readApiDate(value ?? null, this.dates.apiTimezone);
  }

  /** The address of the static map image of a building. */
  protected mapImage(room: CardClassRoom): string {
    const query = new URLSearchParams({
      size: '230x200',
      zoom: '14',
      markers: `${room.latitude},${room.longitude}`,
    });
    return `${this.staticMapApi}?${query.toString()}`;
  }

  /** Opens the building's position in the maps application. */
  protected openMap(room: CardClassRoom): void {
    const where = `${room.latitude},${room.longitude}`;
    void openExternal(`geo:${where}?q=${where}`);
  }

  /** Opens the remote lesson in the system browser; only a web address is opened. */
  protected openRemoteLesson(): void {
    const link = this.linkTeledidattica();
    if (!isWebAddress(link)) {
      logger.warn('Remote lesson link refused: not a web address');
      return;
    }
    void openExternal(link);
  }
}

/** Each word with a capital first letter, the rest in small letters. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}
