import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CalendarDay } from '../../../components/calendar/calendar-day';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { pageTimers } from '../../../components/page-state/page-timers';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { NavToolbarComponent } from '../../../components/nav-toolbar/nav-toolbar.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { dayjs, Dayjs } from '../../../services/dayjs';
import { EventsService } from '../../../services/events.service';
import { Language } from '../../../services/language.service';
import { OverlaysService } from '../../../services/overlays.service';
import { StorageLabels } from '../../../services/storage-labels';
import { StorageProvider } from '../../../services/storage.provider';
import { AgendaCalendarComponent } from '../agenda-calendar/agenda-calendar.component';
import { AgendaFilters } from '../agenda-filters';
import { AgendaListComponent } from '../agenda-list/agenda-list.component';
import {
  AgendaDay,
  AgendaEventType,
  AgendaItem,
  AgendaItemDetail,
  AgendaItemType,
  AgendaScreenDay,
  AgendaToolbarCodes,
  TimeFilter,
} from '../agenda.models';
import { AgendaProvider } from '../agenda.provider';
import { AgendaExamFilterPopoverComponent } from '../popovers/agenda-exam-filter-popover.component';
import { periodTitle, stepDate } from './agenda-period';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { logger } from '../../../services/logger';

/** The day format of the `date` query parameter and of the day anchors. */
const DAY_FORMAT = 'YYYYMMDD';
/** The wait before scrolling to a day or back to where the list was. */
const SCROLL_DELAY_MS = 500;
const SCROLL_DURATION_MS = 1000;
const TO_TOP_DURATION_MS = 100;

/** A detail that says something: not absent, not empty text, not an empty record. */
function hasContent(detail: AgendaItemDetail | null | undefined): boolean {
  if (detail === null || detail === undefined || (detail as unknown) === '') {
    return false;
  }
  return typeof detail !== 'object' || Object.keys(detail).length > 0;
}

/**
 * The agenda: the user's lessons, events and exams as a month grid (one dot per kind and
 * day) or as the list of one week's days, behind the kind filters kept per user. It moves
 * by month or by week, goes back to today, and opens an item: an exam on the exam page,
 * a lesson or an event on the detail page.
 */
@Component({
  selector: 'page-agenda',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    NavToolbarComponent,
    QvlIconComponent,
    TzWarningComponent,
    SwipeDirective,
    AgendaCalendarComponent,
    AgendaListComponent,
    PageStateComponent,
  ],
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaPage {
  private readonly agenda = inject(AgendaProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly language = inject(Language);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly content = viewChild(IonContent);
  private readonly list = viewChild(AgendaListComponent);

  protected readonly kinds = AgendaEventType;
  protected readonly isTeacher = this.agenda.isTeacher;

  /** The date whose month or week is shown, in the device's calendar and the app's language. */
  readonly filterDate = signal<Dayjs>(dayjs().locale(this.language.current));
  /** The route with a view segment shows the week; the bare path the month. */
  readonly timeFilterType: TimeFilter = this.route.snapshot.paramMap.has('timeFilter')
    ? TimeFilter.week
    : TimeFilter.month;
  readonly agendaEvents = signal<AgendaDay[]>([]);
  readonly filteredAgendaEvents = signal<AgendaScreenDay[]>([]);
  readonly loading = signal(true);
  /** The item whose opening, or the reload after it, is under way. */
  readonly loadingEvent = signal<AgendaItem['id'] | undefined>(undefined);
  readonly restError = signal(false);
  readonly newApi = signal(false);

  /** Opened from here and not yet come back from. */
  lastOpenedEvent: AgendaItem | undefined;
  /** The list's scroll offset when an item was opened. */
  currentPosition: number | undefined;
  /** The day ("YYYYMMDD") to scroll to after the next load. */
  scrollToDate: string | undefined;

  readonly filters = new AgendaFilters({
    get: (key) => this.storage.get(key),
    set: (key, value) => this.storage.set(key, value),
    // Read at each use: the keys follow the logged user.
    typeKey: () => this.agenda.filtersStorageLabel,
    examKey: () => this.agenda.examFiltersStorageLabel,
  });

  protected readonly isWeek = this.timeFilterType === TimeFilter.week;
  protected readonly title = computed(() => periodTitle(this.filterDate(), this.timeFilterType));
  protected readonly noDataLabel = computed(() =>
    this.filters.eventFilters().length ? 'agenda.noData' : 'agenda.noFilter',
  );
  protected readonly viewDate = computed(() => this.filterDate().toDate());

  private readonly ready: Promise<void>;
  private readonly timers = pageTimers();
  /** Only the latest load writes what the page shows. */
  private loadCount = 0;
  /**
   * Set when what the page showed belonged to a user, career or language that has gone:
   * the count of loads then.
   */
  private staleSince: number | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.ready = this.agenda.init().then(() => this.newApi.set(this.agenda.newApi));
    this.events.clearCache.pipe(takeUntilDestroyed()).subscribe(() => this.dropData());
    void this.ready.then(() => {
      this.route.queryParamMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => {
        if (this.lastOpenedEvent) {
          return;
        }
        const date = params.get('date');
        const day = date ? dayjs(date, DAY_FORMAT, true) : null;
        if (date && day?.isValid()) {
          this.filterDate.set(day.locale(this.language.current));
          this.scrollToDate = date;
        }
        this.timers.later(() => void this.getEvents(true), 0);
      });
    });
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      const stored = await this.storage.get<AgendaToolbarCodes>(StorageLabels.agendaConfigStorage);
      if (stored) {
        this.filters.agendaConfigs.set(stored);
      }
    } catch (error) {
      logger.error('Agenda configuration not read', error);
    }
    try {
      await this.restoreSavedFilters();
    } catch (error) {
      logger.error('Agenda filters not restored', error);
    }
    const staleSince = this.staleSince;
    if (staleSince !== undefined) {
      this.staleSince = undefined;
      this.lastOpenedEvent = undefined;
      // Coming back may have loaded already (the address is seen again): once is enough.
      if (this.loadCount === staleSince) {
        void this.getEvents(true);
      } else {
        this.applyFilterToAgendaEvent();
      }
      return;
    }
    void this.onDetailClose();
    this.applyFilterToAgendaEvent();
  }

  // The filters (the bar above the calendar and the list).

  hasSingleButton(): boolean {
    return this.filters.hasSingleButton();
  }

  activateSingleButton(): void {
    this.filters.activateSingleButton();
  }

  restoreSavedFilters(): Promise<void> {
    return this.filters.restoreSavedFilters();
  }

  saveFilters(): Promise<void> {
    return this.filters.saveFilters();
  }

  /** A tap on a kind's button. */
  changeFilter(kind: string): void {
    if (this.filters.changeFilter(kind)) {
      this.applyFilterToAgendaEvent();
      this.store();
    }
  }

  /** A tap on the exam button's arrow: the sub-filter popover, anchored at the tap. */
  async examFilterPopover(event: Event): Promise<void> {
    event.stopPropagation();
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: AgendaExamFilterPopoverComponent,
      componentProps: { actualFilter: this.filters.examFilterType() },
      event,
      mode: 'md',
      translucent: true,
      // A popover is a dialog only when it says so: named as the button that opened it.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': String(this.translate.instant('agenda.examFilter')),
      },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    if (this.filters.chooseExamFilter(data)) {
      this.store();
      this.applyFilterToAgendaEvent();
    }
  }

  /** What the views show: the loaded days under the filters; then the kept position. */
  applyFilterToAgendaEvent(): void {
    this.filteredAgendaEvents.set(this.filters.apply(this.agendaEvents()));
    const position = this.currentPosition;
    if (position) {
      this.timers.later(() => {
        this.scrollContentTo(position, SCROLL_DURATION_MS);
        this.currentPosition = undefined;
      }, SCROLL_DELAY_MS);
    }
  }

  // Loading and moving.

  /** Loads the month or week of `filterDate`, with the page-covering loader or without. */
  async getEvents(showLoader = true): Promise<void> {
    const load = ++this.loadCount;
    if (showLoader) {
      this.loading.set(true);
    }
    this.restError.set(false);
    try {
      const days = await this.agenda.get(
        this.filterDate(),
        this.timeFilterType,
        this.timeFilterType,
      );
      if (load === this.loadCount) {
        this.agendaEvents.set(days);
        this.applyFilterToAgendaEvent();
      }
    } catch (error) {
      logger.error('Agenda not loaded', error);
      if (load === this.loadCount) {
        this.restError.set(true);
      }
    }
    if (load !== this.loadCount) {
      return;
    }
    const day = this.scrollToDate;
    if (day) {
      this.timers.later(() => this.scrollTo(day), SCROLL_DELAY_MS);
      this.scrollToDate = undefined;
    }
    this.loading.set(false);
  }

  /** Back a month, or back a week to its Monday. */
  previousDate(): void {
    this.step(-1);
  }

  /** On a month, or on a week to its Monday. */
  nextDate(): void {
    this.step(1);
  }

  /** Scrolls to the top and puts the date (today by default) in the address, which loads it. */
  goToDate(date: Dayjs = dayjs()): void {
    this.scrollContentTo(0, TO_TOP_DURATION_MS);
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { date: date.format(DAY_FORMAT) },
      queryParamsHandling: 'merge',
    });
  }

  /** A day of the grid: its week, on a page of its own above the month. */
  monthCalendarDaySelected(day: CalendarDay): void {
    void this.router.navigate([...this.pathSegments(), TimeFilter.week], {
      queryParams: { date: dayjs(day.date).format(DAY_FORMAT) },
    });
  }

  /**
   * Opens an item: an exam with a detail on the exam page (the new API hands the item over,
   * the old one looks the session up by its code), anything else on the detail page.
   */
  async openEvent(item: AgendaItem): Promise<void> {
    this.loadingEvent.set(item.id);
    this.lastOpenedEvent = item;
    this.currentPosition = this.list()?.scrollOffset();
    const base = this.pathSegments().slice(0, 3);
    try {
      item.details = await this.agenda.details(item);
      if (item.type === AgendaItemType.exam && hasContent(item.details)) {
        if (this.agenda.newApi) {
          this.loadingEvent.set(undefined);
          await this.router.navigate([...base, 'exam.new', 'detail'], { state: item });
        } else {
          const code = item.details?.additional_exam_details?.cod_app;
          if (!code) {
            throw new Error('The exam detail names no exam code');
          }
          await this.agenda.getUrlFromCode(code);
          this.loadingEvent.set(undefined);
          // Router commands: the code is one encoded segment, whatever it holds.
          await this.router.navigate([...base, 'exam', String(code)]);
        }
        return;
      }
      this.agenda.event = item;
      this.loadingEvent.set(undefined);
      await this.router.navigate([...base, 'detail']);
    } catch (error) {
      logger.error('Agenda item not opened', error);
      this.loadingEvent.set(undefined);
      this.lastOpenedEvent = undefined;
      this.currentPosition = undefined;
    }
  }

  /** Back from an opened item: an exam's booking may have changed, so its range loads again. */
  async onDetailClose(): Promise<void> {
    const last = this.lastOpenedEvent;
    if (!last || last.eventType !== AgendaEventType.exam) {
      this.lastOpenedEvent = undefined;
      return;
    }
    this.loadingEvent.set(last.id);
    await this.getEvents(false);
    this.loadingEvent.set(undefined);
    this.lastOpenedEvent = undefined;
  }

  /** The pull-to-refresh. */
  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.getEvents(false);
    await event.target.complete();
    this.lastOpenedEvent = undefined;
  }

  /** Scrolls to a day's anchor, unless it is the list's first entry. */
  scrollTo(day: string): void {
    this.timers.later(() => {
      const top = this.list()?.anchorOffset(day);
      if (top) {
        this.scrollContentTo(top, SCROLL_DURATION_MS);
      }
    }, SCROLL_DELAY_MS);
  }

  private step(direction: 1 | -1): void {
    this.filterDate.set(stepDate(this.filterDate(), this.timeFilterType, direction));
    this.lastOpenedEvent = undefined;
    this.goToDate(this.filterDate());
  }

  /** The path of the present address, in segments, without its query. */
  private pathSegments(): string[] {
    const path = this.router.url.split(/[?#]/)[0];
    return ['/', ...path.split('/').filter(Boolean).map(decodeURIComponent)];
  }

  /** The week scrolls its list; the month its content. */
  private scrollContentTo(top: number, durationMs: number): void {
    const list = this.list();
    if (list) {
      list.scrollToPoint(top, durationMs);
    } else {
      void this.content()?.scrollToPoint(0, top, durationMs);
    }
  }

  private store(): void {
    this.saveFilters().catch((error) => logger.error('Agenda filters not stored', error));
  }

  /**
   * After a change of user, career or language nothing of what is shown may stay: the
   * page empties, and loads again when it is next shown.
   */
  private dropData(): void {
    this.filterDate.set(this.filterDate().locale(this.language.current));
    this.loadCount++;
    this.staleSince = this.loadCount;
    this.agendaEvents.set([]);
    this.filteredAgendaEvents.set([]);
    this.restError.set(false);
    void this.agenda.init().then(() => this.newApi.set(this.agenda.newApi));
  }
}
