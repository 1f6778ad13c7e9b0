/*
 * Steps a month calendar with a toolbar and makes visible when its day records are replaced. The
 * viewDate signal drives both the title and the calendar, and it changes through the toolbar's
 * steps or through a fresh date in the same month. Day records handed to the template get a
 * running number by object identity, so a number that stays the same means the same record was
 * kept. A switch of language updates dayjs, the translation service and the signal before it
 * raises clearCache.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CalendarDay } from '../components/calendar/calendar-day';
import {
  CalendarCellAriaLabel,
  CalendarComponent,
} from '../components/calendar/calendar.component';
import { NavToolbarComponent } from '../components/nav-toolbar/nav-toolbar.component';
import { dayjs } from '../services/dayjs';
import { EventsService } from '../services/events.service';

/** The month calendar under its navigation toolbar, stepped as the month pages do. */
@Component({
  selector: 'page-kit-calendar-harness',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    CalendarComponent,
    NavToolbarComponent,
  ],
  providers: [provideTranslateService({ lang: 'it', fallbackLang: 'it' })],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Calendar</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="page">
        <app-nav-toolbar
          previousLabel="Previous month"
          nextLabel="Next month"
          (previous)="stepMonth(-1)"
          (next)="stepMonth(1)"
          (titleClick)="titleTaps.set(titleTaps() + 1)"
        >
          <span data-testid="month-title">{{ monthTitle() }}</span>
        </app-nav-toolbar>
        <div class="calendar">
          <app-calendar
            [viewDate]="viewDate()"
            [eventsTemplate]="marks"
            [cellAriaLabel]="label"
            (dayClick)="tapped.set($event)"
          />
        </div>
        <p>
          <span data-testid="steps">{{ steps() }}</span> ·
          <span data-testid="title-taps">{{ titleTaps() }}</span> ·
          <span data-testid="tapped">{{ tappedText() }}</span>
        </p>
        <ion-button data-testid="same-month" size="small" (click)="bindSameMonth()"
          >Same month</ion-button
        >
        <ion-button data-testid="language" size="small" fill="outline" (click)="switchLanguage()">{{
          language()
        }}</ion-button>
      </div>
    </ion-content>
    <ng-template #marks let-day>
      <span class="mark" data-testid="record">{{ recordNumber(day) }}</span>
    </ng-template>
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .calendar {
      height: 360px;
    }
    .mark {
      display: block;
      font-size: 9px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitCalendarHarnessPage {
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  /**
   * Keyed by the record object itself, so two records for the same date count as different. The
   * map is weak and does not keep replaced records in memory.
   */
  private readonly records = new WeakMap<CalendarDay, number>();
  private nextRecord = 1;

  /**
   * Months count from 0 in a Date, so 7 is August and the title starts as "agosto 2021".
   */
  protected readonly viewDate = signal(new Date(2021, 7, 10));
  protected readonly steps = signal<string[]>([]);
  protected readonly titleTaps = signal(0);
  protected readonly tapped = signal<CalendarDay | null>(null);
  protected readonly language = signal('it');
  /**
   * Depends on the language as well as the date, because a change of language leaves viewDate
   * untouched and the title would otherwise keep its old month name.
   */
  protected readonly monthTitle = computed(() => {
    this.language();
    return dayjs(this.viewDate()).locale(this.language()).format('MMMM YYYY');
  });
  /**
   * Empty until the first tap. A record for 31 July 2021 with isCurrentMonth false gives
   * "2021-07-31 other month"; the flag comes from the tapped record and is not worked out again
   * when the month is stepped.
   */
  protected readonly tappedText = computed(() => {
    const day = this.tapped();
    return day
      ? `${dayjs(day.date).format('YYYY-MM-DD')} ${day.isCurrentMonth ? 'this' : 'other'} month`
      : '';
  });
  /**
   * The function is separate from its context, so whoever calls it must pass the context as
   * "this"; without that, this.language() fails. In Italian, 10 August 2021 gives "martedì 10
   * agosto".
   */
  protected readonly label: CalendarCellAriaLabel = {
    fn(this: KitCalendarHarnessPage, day: CalendarDay) {
      return dayjs(day.date).locale(this.language()).format('dddd D MMMM');
    },
    context: this,
  };

  constructor() {
    // Matches the language signal's starting value of "it"; the three have to agree from the first
    // render.
    dayjs.locale('it');
    this.translate.use('it');
  }

  protected stepMonth(step: number): void {
    // A new array is built because a signal compares by reference, and pushing into the old one
    // would not refresh the text.
    this.steps.update((list) => [...list, step < 0 ? 'previous' : 'next']);
    // dayjs returns a new object, so the old date is not altered. It also shortens a day the
    // target month lacks, but the day here is 10 or 20, which exists in all months.
    this.viewDate.set(dayjs(this.viewDate()).add(step, 'month').toDate());
  }

  /** A fresh date value of the shown month, as a page binds on each refresh. */
  protected bindSameMonth(): void {
    const date = this.viewDate();
    // A new Date differs by reference, so the signal notifies the calendar on each press, even
    // when the second press gives the same 20th at 15:30 again.
    this.viewDate.set(new Date(date.getFullYear(), date.getMonth(), 20, 15, 30));
  }

  protected switchLanguage(): void {
    const next = this.language() === 'it' ? 'en' : 'it';
    dayjs.locale(next);
    this.translate.use(next);
    this.language.set(next);
    // Comes last so that listeners which rebuild on it find the new language already in place.
    this.events.clearCache.next();
  }

  /** A number per record object: it changes only when the grid builds new records. */
  protected recordNumber(day: CalendarDay): number {
    // Runs while the template renders, so it writes to a plain map and counter; writing to a
    // signal there would throw. The first record gets 1, the next new one 2, and a known record
    // gets its old number back.
    let number = this.records.get(day);
    if (number === undefined) {
      number = this.nextRecord++;
      this.records.set(day, number);
    }
    return number;
  }
}
