/*
 * Draws one teaching activity and decides whether it may be selected. Two pure functions hold the
 * rules, activityActionAllowed for the dates and deliveredBar for the bar's figures, and the
 * component feeds them from its inputs and the configuration. On init, and again on a retry,
 * initPage sums the marks, starts the student request for a teacher and sets enableArAction, which
 * seleziona later consults. The request's result arrives afterwards through signals, or raises
 * restError. Popovers receive a snapshot of these figures, and the history page finds its activity
 * in DataService.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../components/app-item/app-item.component';
import { AppErrorComponent } from '../../../../components/error/app-error.component';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { ExamCard, titleCase } from '../../../../components/exam-card/exam-card.component';
import { RilFreqAbstractPage } from '../../rilfreq-abstract.page';
import { dayjs } from '../../../../services/dayjs';
import { OverlaysService } from '../../../../services/overlays.service';
import { ConfigService } from '../../services/config.service';
import { DataService } from '../../services/data.service';
import { AttivitaReale } from '../../../../services/models/attivita-reale.model';
import { ChiaveConfig } from '../../models/configurazione.model';
import { RiepilogoStudente } from '../../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { InfoPopoverComponent, InfoPopoverData } from '../info-popover/info-popover.component';
import {
  hoursOf,
  ProgressBarStudenteComponent,
  wholePercent,
} from '../progress-bar-studente/progress-bar-studente.component';
import { logger } from '../../../../services/logger';

/** From this delivered share the hours left sit inside the bar's filled part. */
export const HOUR_LEFT_VIEW_LIMIT = 0.95;
/** From this delivered share the marks and students sit inside the filled part. */
export const INFO_STUDENTS_VIEW_LIMIT = 0.7;

/**
 * Whether a session or a delegation may be started from the activity now, by the date rule
 * of key 8: "N" always, "B" between its start and end, "S" from its start, else never.
 */
export function activityActionAllowed(
  ar: Pick<AttivitaReale, 'dataIniAtt' | 'dataFineAtt'>,
  createIulOnDate: string,
  viewasstudent: boolean,
  now = Date.now(),
): boolean {
  // Turns a date into epoch milliseconds, or NaN when there is none. Empty values are caught first
  // because dayjs(undefined) means the current time, which would make a missing date look like
  // now.
  const instant = (value: unknown) =>
    value === undefined || value === null || value === '' ? NaN : dayjs(value as string).valueOf();
  const start = instant(ar.dataIniAtt);
  const end = instant(ar.dataFineAtt);
  // This comes before the switch, so the cases below can rely on a real start. An activity without
  // a start is allowed under whatever key is configured.
  if (viewasstudent || Number.isNaN(start) || createIulOnDate === 'N') {
    return true;
  }
  switch (createIulOnDate) {
    case 'B':
      // Both ends are inclusive. Without an end the answer is no, so an activity started yesterday
      // with no end is refused under "B" but allowed under "S".
      return !Number.isNaN(end) && start <= now && now <= end;
    case 'S':
      return start <= now;
    default:
      return false;
  }
}

/** The delivered-hours bar's figures. */
export function deliveredBar(ar: AttivitaReale) {
  // The share comes from the activity's own method, while the hours below are worked out here from
  // the minutes. A missing method counts as 0.
  const p = ar.percentualeLezioni?.() ?? 0;
  const hours = (ar.totaleMinuti ?? 0) / 60;
  const planned = ar.ore ?? 0;
  // For 40 planned hours, 2520 minutes and a share of 1.05, the hours are 42, the difference is
  // "+2h" and the width stops at 100. With 2340 minutes and 0.975 the difference is "1h", without
  // a sign because it is still to be delivered. The width never goes below 25, so a small share
  // keeps a visible bar; the percent text still shows the real share.
  return {
    p,
    percent: wholePercent(p),
    noPlannedHours: !planned,
    sessions: ar.rilevazioni?.length ?? 0,
    hours: hoursOf(ar.totaleMinuti),
    difference: p > 1 ? `+${hours - planned}h` : `${planned - hours}h`,
    width: Math.max(Math.min(p, 1), 0.25) * 100,
    leftInside: p >= HOUR_LEFT_VIEW_LIMIT,
    countsInside: p >= INFO_STUDENTS_VIEW_LIMIT,
  };
}

/**
 * One teaching activity as a card: its lines (or its timetable commitment), the teacher's
 * delivered-hours bar or the student's attendance bar, and the link to its history.
 * Selection, allowed by the date rule, is handed up.
 */
@Component({
  selector: 'app-ar-viewer',
  imports: [
    AppItemComponent,
    AppErrorComponent,
    QvlIconComponent,
    ExamCard,
    ProgressBarStudenteComponent,
    TranslatePipe,
  ],
  templateUrl: './ar-viewer.component.html',
  styleUrl: './ar-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArViewerComponent extends RilFreqAbstractPage implements OnInit {
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly data = inject(DataService);
  private readonly overlays = inject(OverlaysService);

  readonly ar = input.required<AttivitaReale>();
  readonly viewasstudent = input(false, { transform: booleanAttribute });
  readonly errorMessage = input<string | null>();
  readonly showHistoryLink = input(true, { transform: booleanAttribute });
  readonly showProgressBar = input(true, { transform: booleanAttribute });
  readonly showStudentProgressBar = input(false, { transform: booleanAttribute });
  readonly showImpegni = input(false, { transform: booleanAttribute });
  /**
   * True fetches the attendance and derives the student list from it; false asks only for the
   * number of students, and then studentiLoaded does not emit.
   */
  readonly loadPresenze = input(true, { transform: booleanAttribute });

  readonly arSelected = output<AttivitaReale>();
  readonly studentiLoaded = output<RiepilogoStudente[]>();

  /**
   * Stays false until initPage has applied the date rule, so seleziona does nothing before that.
   */
  readonly enableArAction = signal(false);
  readonly hourleftviewlimit = HOUR_LEFT_VIEW_LIMIT;
  readonly infostudentsviewlimit = INFO_STUDENTS_VIEW_LIMIT;
  readonly npresenze = signal(0);
  readonly nstudenti = signal(0);
  /**
   * A plain field, so setting it does not refresh an OnPush view; the nstudenti signal set beside
   * it does.
   */
  studenti: RiepilogoStudente[] | undefined;
  /**
   * Read once at construction. With no configured value the rule is "N", which puts no limit on
   * the dates.
   */
  readonly createIulOnDate =
    inject(ConfigService).getConfigurazione(ChiaveConfig.CREATE_IUL_ON_DATE) ?? 'N';
  readonly restError = signal(false);

  protected readonly title = computed(() => titleCase(this.ar().descrizione));
  protected readonly courses = computed(() => titleCase(this.ar().riepilogoCds?.()));
  /**
   * The words come in as arguments, already translated. With "Anno" and "Ore", an activity of 2025
   * reads "Anno 2025, Primo semestre, Ore 40"; a missing value leaves its place empty and the
   * commas stay.
   */
  protected readonly yearLine = (ar: AttivitaReale, anno: string, ore: string) =>
    `${anno} ${ar.annoAccademico ?? ''}, ${ar.desTipoCiclo ?? ''}, ${ore} ${ar.ore ?? ''}`;
  /**
   * Empty under "N", where the dates have no say in what is allowed.
   */
  protected readonly periodLine = (ar: AttivitaReale, periodo: string) =>
    this.createIulOnDate === 'N'
      ? ''
      : `${periodo} ${formatDay(ar.dataIniAtt)} - ${formatDay(ar.dataFineAtt)}`;
  protected readonly delivered = computed(() => (this.ar().totaleMinuti ?? 0) > 0);
  protected readonly bar = computed(() => deliveredBar(this.ar()));

  ngOnInit(): void {
    void this.initPage();
  }

  /** Loads the teacher's figures and works out whether the activity may be selected. */
  async initPage(): Promise<void> {
    // Cleared first, so a retry takes the error panel away while the new request runs.
    this.restError.set(false);
    const ar = this.ar();
    const sessions = ar.rilevazioni ?? [];
    // A student's card, or one without sessions, sends no request.
    if (!this.viewasstudent() && sessions.length > 0) {
      // The request is deliberately not awaited: the marks and the date rule below are settled at
      // once, and initPage resolves before the students are known.
      const load = this.loadPresenze()
        ? this.rilevazioni.getPresenzeAR(ar).then((presenze) => {
            // The attendance goes into a shallow copy, so the activity received as input is not
            // written to.
            const studenti = this.rilevazioni.parsePresenze({ ...ar, presenze });
            this.studenti = studenti;
            this.nstudenti.set(studenti.length);
            this.studentiLoaded.emit(studenti);
          })
        : this.rilevazioni.countStudentiAR(ar).then((count) => this.nstudenti.set(count));
      // Attached to the whole chain, so an error thrown by parsePresenze raises the panel just
      // like a failed request.
      load.catch((error: unknown) => {
        this.restError.set(true);
        logger.error('The figures of the activity could not be loaded', error);
      });
      // Summed from the sessions already at hand, 3 and 4 giving 7, with a missing number counted
      // as 0. It does not depend on the request succeeding.
      this.npresenze.set(sessions.reduce((sum, r) => sum + (r.numeroPresenze ?? 0), 0));
    }
    // Judged at the moment of this call; the passing of a start or end date is noticed only when
    // initPage runs again.
    this.enableArAction.set(activityActionAllowed(ar, this.createIulOnDate, this.viewasstudent()));
  }

  /** Hands the activity up, when it may be selected. */
  seleziona(): void {
    if (this.enableArAction()) {
      this.arSelected.emit(this.ar());
    }
  }

  /** Opens the activity's history; the tap does not select the activity. */
  goToHistory(event: Event): void {
    event.stopPropagation();
    // Stored before navigating, since the route carries no parameter that would tell which
    // activity is meant.
    this.data.attivitaReale = this.ar();
    void this.navigateTo('storico-rilevazioni-per-ar');
  }

  protected showNoteImpegno(event: Event): Promise<void> {
    const impegno = this.ar().impegnoDocente as
      { notePubbliche?: string | null } | null | undefined;
    return this.openPopover(event, { notePubbliche: impegno?.notePubbliche }, false);
  }

  protected showInfoAulaImpegno(event: Event): Promise<void> {
    event.stopPropagation();
    const impegno = this.ar().impegnoDocente;
    // Without a commitment both fields are undefined and the popover still opens.
    return this.openPopover(event, { aula: impegno?.aula, edificio: impegno?.edificio }, false);
  }

  /** The figures popover, in the teacher's or the student's form. */
  protected showModal(event: Event, isDoc: boolean, viewasstudent: boolean): Promise<void> {
    event.stopPropagation();
    // The signals are read here, so the popover gets plain numbers: figures that arrive while it
    // is open do not reach it.
    return this.openPopover(
      event,
      {
        data: this.ar(),
        isPercentuali: true,
        isDoc,
        showHistoryLink: this.showHistoryLink(),
        hourleftviewlimit: this.hourleftviewlimit,
        infostudentsviewlimit: this.infostudentsviewlimit,
        npresenze: this.npresenze(),
        nstudenti: this.nstudenti(),
        viewasstudent,
      },
      true,
    );
  }

  /**
   * The popover is created, then presented. The returned promise resolves once it is shown, not
   * when it is closed, and the event lets Ionic place it at the tapped element.
   */
  private async openPopover(event: Event, datas: InfoPopoverData, backdrop: boolean) {
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: InfoPopoverComponent,
      componentProps: { datas },
      event,
      mode: 'md',
      showBackdrop: backdrop,
    });
    await popover.present();
  }
}

/**
 * Empty values give an empty string, since dayjs(undefined) would print today's date.
 */
function formatDay(value: unknown): string {
  return value === undefined || value === null || value === ''
    ? ''
    : dayjs(value as string).format('DD/MM/YYYY');
}
