import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  TemplateRef,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, merge } from 'rxjs';
import { dayjs } from '../../services/dayjs';
import { EventsService } from '../../services/events.service';
import { buildMonthDays, CalendarDay, CalendarDayContext } from './calendar-day';

/** The short weekday names of `lang` (or of the date library's language), Monday first. */
function weekdayNames(lang?: string | null): string[] {
  const locale = lang && dayjs.Ls[lang] ? lang : dayjs.locale();
  const sundayFirst = dayjs().locale(locale).localeData().weekdaysShort();
  return [...sundayFirst.slice(1), sundayFirst[0]];
}

/** The grid of one month: a weekday header and one cell per day of the weeks it touches. */
@Component({
  selector: 'app-month-view',
  imports: [NgTemplateOutlet],
  template: `
    <div class="month-grid" [style.grid-template-rows]="rows()">
      @for (name of dayNames(); track $index) {
        <div class="day-name" aria-hidden="true">{{ name }}</div>
      }
      @for (day of days(); track day.date.getTime()) {
        <div class="day-slot">
          <ng-container
            [ngTemplateOutlet]="dayTemplate() ?? plainDay"
            [ngTemplateOutletContext]="{ $implicit: day }"
          />
        </div>
      }
    </div>
    <ng-template #plainDay let-day>{{ twoDigits(day.dayOfMonth) }}</ng-template>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .month-grid {
      display: grid;
      grid-template-columns: repeat(7, minmax(0, 1fr));
      height: 100%;
    }
    .day-name {
      text-align: center;
      font-weight: bold;
      padding: 4px 0;
    }
    .day-slot {
      display: flex;
      min-height: 0;
    }
    .day-slot > * {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthView {
  /** Any date of the month to build. */
  readonly currentDate = input<Date>(new Date());
  /** Drawn once per day; the built-in one shows the day's number alone. */
  readonly dayTemplate = input<TemplateRef<CalendarDayContext>>();

  /**
   * The grid follows the month of `currentDate`, not the date itself: pages bind a fresh
   * date on each refresh, and the same month must keep its records (and with them each
   * cell's content and the today mark).
   */
  private readonly month = computed(() => {
    const date = this.currentDate();
    return date.getFullYear() * 12 + date.getMonth();
  });

  readonly days = linkedSignal<number, CalendarDay[]>({
    source: this.month,
    computation: () => untracked(() => buildMonthDays(this.currentDate(), new Date())),
  });
  readonly dayNames = signal(
    weekdayNames(inject(TranslateService, { optional: true })?.getCurrentLang()),
  );

  protected readonly rows = computed(() => `auto repeat(${this.days().length / 7}, 1fr)`);

  constructor() {
    const translate = inject(TranslateService, { optional: true });
    // The language switches the date library before it raises clearCache; a change made
    // through the translation service alone names its language in the event.
    merge(
      inject(EventsService).clearCache.pipe(map(() => dayjs.locale())),
      translate?.onLangChange.pipe(map((change) => change.lang)) ?? [],
    )
      .pipe(takeUntilDestroyed())
      .subscribe((lang) => this.dayNames.set(weekdayNames(lang)));
  }

  /** Builds the grid for the month of `currentDate` again, with today read now. */
  calculateDays(): CalendarDay[] {
    const days = buildMonthDays(this.currentDate(), new Date());
    this.days.set(days);
    return days;
  }

  protected twoDigits(value: number): string {
    return String(value).padStart(2, '0');
  }
}
