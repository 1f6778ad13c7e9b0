import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import {
  CalendarCellAriaLabel,
  CalendarComponent,
} from '../../../components/calendar/calendar.component';
import { CalendarDay } from '../../../components/calendar/calendar-day';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { NavToolbarComponent } from '../../../components/nav-toolbar/nav-toolbar.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { Dayjs, dayjs } from '../../../services/dayjs';
import { EventsService } from '../../../services/events.service';
import { Language } from '../../../services/language.service';
import { BookByEventProvider } from '../book-by-event/book-by-event.provider';
import { SBK_ROOT, SBKEventType } from '../student-booking.model';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

const DAY_FORMAT = 'YYYY-MM-DD';

/** An event of the month as the calendar keeps it. */
export interface CalendarEvent {
  title: string | undefined;
  /** The start, read in the device's own time zone. */
  start: Dayjs;
}

/** The number of events starting on each day "YYYY-MM-DD" of the device. */
export function countByDay(events: readonly CalendarEvent[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const event of events) {
    if (event.start.isValid()) {
      const day = event.start.format(DAY_FORMAT);
      counts.set(day, (counts.get(day) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * One month of bookable events as a grid of days, each marked with the number of events
 * that start on it; arrows and swipes change the month, a day opens its events.
 */
@Component({
  selector: 'page-book-calendar',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    NavToolbarComponent,
    CalendarComponent,
    SwipeDirective,
  ],
  template: `
    <ion-header>
      <page-header title="sbk.bookByDate">
        <app-back-button />
      </page-header>
      <app-nav-toolbar
        data-testid="sbk-month-toolbar"
        [previousLabel]="'agenda.previousMonth' | translate"
        [nextLabel]="'agenda.nextMonth' | translate"
        (previous)="previousDate()"
        (next)="nextDate()"
      >
        <span data-testid="sbk-month-title">{{ monthTitle() }}</span>
      </app-nav-toolbar>
    </ion-header>
    <ion-content>
      <app-refresher (refresh)="doRefresh($event)" />
      <div class="grid" swipe (swiperight)="previousDate()" (swipeleft)="nextDate()">
        <app-calendar
          [viewDate]="viewDate()"
          [eventsTemplate]="count"
          [cellAriaLabel]="ariaLabel"
          (dayClick)="clickOnDay($event)"
        />
      </div>
      <ng-template #count let-day>
        @let shown = eventsFromDay(day);
        @if (shown > 0) {
          <span class="count" data-testid="sbk-day-count">{{ shown }}</span>
        }
      </ng-template>
    </ion-content>
    <app-page-state name="sbk-calendar" [loading]="loading()" />
  `,
  styles: `
    .grid {
      height: 100%;
      min-height: 360px;
      padding: 4px;
      box-sizing: border-box;
    }
    .count {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      float: right;
      min-width: 20px;
      height: 20px;
      padding: 0 4px;
      box-sizing: border-box;
      border-radius: 10px;
      font-size: 12px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookCalendarPage {
  private readonly bookByEvent = inject(BookByEventProvider);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly language = inject(Language);
  private readonly translate = inject(TranslateService);

  /** A date inside the month in view. */
  readonly viewMoment = signal<Dayjs>(dayjs());
  readonly events = signal<CalendarEvent[]>([]);
  readonly loading = signal(false);
  /** The language of the month's title: the one of the start, then of each clearCache. */
  private readonly titleLanguage = signal(this.language.current);

  readonly monthTitle = computed(() =>
    this.viewMoment().locale(this.titleLanguage()).format('MMMM YYYY'),
  );
  protected readonly viewDate = computed(() => this.viewMoment().toDate());
  private readonly counts = computed(() => countByDay(this.events()));
  protected readonly ariaLabel: CalendarCellAriaLabel = {
    fn: (day) => this.getCellAriaLabel(day),
  };

  constructor() {
    inject(EventsService)
      .clearCache.pipe(takeUntilDestroyed())
      .subscribe(() => this.titleLanguage.set(this.language.current));
    void this.getEvents();
  }

  /** Loads the events of the month in view, classes and other events together. */
  async getEvents(): Promise<void> {
    this.loading.set(true);
    const month = this.viewMoment();
    const key = month.format('YYYY-MM');
    let kept: CalendarEvent[] = [];
    try {
      const answer = await this.bookByEvent.getBookableEvents(
        [SBKEventType.attivitaDidattica, SBKEventType.altraAttivita],
        month.startOf('month').format(DAY_FORMAT),
        month.endOf('month').format(DAY_FORMAT),
      );
      kept = answer.map((event) => ({
        title: event.descrizioneClasse,
        start: dayjs(event.dataInizio),
      }));
    } catch (error) {
      // The API client has shown the failure: the month stays without counts.
      logger.error('Bookable events of the month not loaded', error);
    }
    if (this.viewMoment().format('YYYY-MM') === key) {
      this.events.set(kept);
      this.loading.set(false);
    }
  }

  /** The refresher closes at once; the month loads under the covering loader. */
  async doRefresh(refresher?: RefresherCustomEvent | null): Promise<void> {
    await refresher?.target.complete();
    await this.getEvents();
  }

  eventsFromDay(day: CalendarDay): number {
    if (!day.isCurrentMonth) {
      return 0;
    }
    return this.counts().get(dayjs(day.date).format(DAY_FORMAT)) ?? 0;
  }

  getCellAriaLabel(day: CalendarDay): string {
    const date = dayjs(day.date).locale(this.language.current).format('dddd D MMMM');
    const count = this.eventsFromDay(day);
    if (count === 0) {
      return `${date} , `;
    }
    return `${date} , ${count} ${this.t(count === 1 ? 'sbk.eventLabel' : 'sbk.eventsLabel')}`;
  }

  previousDate(): void {
    this.moveMonth(-1);
  }

  nextDate(): void {
    this.moveMonth(1);
  }

  /** Every cell opens its day, also one of a neighbouring month. */
  clickOnDay(day: CalendarDay): void {
    void this.nav.navigateForward(`${SBK_ROOT}/calendar/${dayjs(day.date).format(DAY_FORMAT)}`);
  }

  /** Writes the month in view into the address, in place. */
  navigateToDate(): void {
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { date: this.viewMoment().format(DAY_FORMAT) },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private moveMonth(months: number): void {
    // dayjs cuts the day to a shorter month's length, and it stays cut.
    this.viewMoment.update((moment) => moment.add(months, 'month'));
    this.navigateToDate();
    void this.getEvents();
  }

  private t(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
