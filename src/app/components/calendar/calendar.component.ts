/*
 * Wraps the month grid with an interactive cell: `viewDate` goes down to `MonthView`, which builds
 * the day records and draws the `cell` template once per record. That same record then feeds the
 * cell's classes, its label, the page's `eventsTemplate` and, on a tap, `dayClick`. No selection
 * is stored here, so what a tap means is left to the listener. The visible content is hidden from
 * assistive technology, which leaves the label function to name each button.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output, TemplateRef } from '@angular/core';
import { CalendarDay, CalendarDayContext } from './calendar-day';
import { MonthView } from './month-view.component';

/** Gives the accessible label of a day's cell, run on behalf of `context` when given. */
export interface CalendarCellAriaLabel {
  /**
   * Runs during rendering, once per cell and so up to 42 times a pass; it should be quick and
   * change no state.
   */
  fn: (day: CalendarDay) => string;
  context?: unknown;
}

const NO_LABEL: CalendarCellAriaLabel = { fn: () => '' };

/** A month calendar whose cells show the page's own content for each day and report taps. */
@Component({
  selector: 'app-calendar',
  imports: [MonthView, NgTemplateOutlet],
  template: `
    <app-month-view [currentDate]="viewDate()" [dayTemplate]="cell" />
    <ng-template #cell let-day>
      <button
        type="button"
        class="day-cell"
        data-testid="calendar-day"
        [class.not-current-month]="!day.isCurrentMonth"
        [class.today]="day.isToday"
        [attr.aria-label]="labelOf(day)"
        (click)="dayClick.emit(day)"
      >
        <span class="day-content" aria-hidden="true">
          <span class="day-number">{{ twoDigits(day.dayOfMonth) }}</span>
          @if (eventsTemplate(); as events) {
            <span class="day-events">
              <ng-container
                [ngTemplateOutlet]="events"
                [ngTemplateOutletContext]="{ $implicit: day }"
              />
            </span>
          }
        </span>
      </button>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .day-cell {
      display: block;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 2px;
      border: 1px solid rgba(0, 0, 0, 0.1);
      border-radius: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .day-content {
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      height: 100%;
    }
    /* Days of other months stand back by their shaded cell, not by a faded number that too
       few could read (their numbers keep the contrast of the month's own). */
    .not-current-month {
      background: rgba(0, 0, 0, 0.06);
    }
    .day-number {
      text-align: center;
      font-size: 1.3em;
      opacity: 0.6;
    }
    .today {
      background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.12);
    }
    .today .day-number {
      font-size: 2em;
      opacity: 0.8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarComponent {
  /** Any date of the month to show. */
  readonly viewDate = input<Date>(new Date());
  /** Drawn in each cell's events area, with that cell's day. */
  readonly eventsTemplate = input<TemplateRef<CalendarDayContext>>();
  /**
   * Pass a new object to change the labels: altering `fn` or `context` in place does not notify
   * the signal.
   */
  readonly cellAriaLabel = input<CalendarCellAriaLabel>(NO_LABEL);
  /** Every cell reports its taps, those of other months included. */
  readonly dayClick = output<CalendarDay>();

  protected labelOf(day: CalendarDay): string {
    const label = this.cellAriaLabel();
    // `call` restores the `this` that a page's method loses when it is handed over as a bare `fn`.
    // With a null or undefined context, `this` is the calendar itself; an arrow function ignores
    // both.
    return label.fn.call(label.context ?? this, day);
  }

  /**
   * Pads but never cuts: 1 becomes '01', 26 stays '26'.
   */
  protected twoDigits(value: number): string {
    return String(value).padStart(2, '0');
  }
}
