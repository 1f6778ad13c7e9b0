import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  CalendarCellAriaLabel,
  CalendarComponent,
} from '../../../components/calendar/calendar.component';
import { CalendarDay } from '../../../components/calendar/calendar-day';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { dayjs } from '../../../services/dayjs';
import { AgendaDay, AgendaEventType } from '../agenda.models';

/** A cell's dots, in their fixed places: event, lesson, exam. */
const DOT_KINDS = [
  { kind: AgendaEventType.event, label: 'agenda.eventFilter' },
  { kind: AgendaEventType.lesson, label: 'agenda.lessonFilter' },
  { kind: AgendaEventType.exam, label: 'agenda.examFilter' },
] as const;

const TRANSPARENT = 'badge-transparent';

/**
 * The agenda's month view: the month grid with, under each day's number, one dot per kind
 * of item the user has that day (each kind in its colour, in its own place).
 */
@Component({
  selector: 'app-agenda-calendar',
  imports: [CalendarComponent],
  template: `
    <app-calendar
      [viewDate]="viewDate()"
      [eventsTemplate]="dots"
      [cellAriaLabel]="ariaLabel"
      (dayClick)="clickOnDay($event)"
    />
    <ng-template #dots let-day>
      <span class="dots" data-testid="agenda-dots">
        @for (badge of getCellBadges(day); track $index) {
          <span class="dot" [class]="badge" data-testid="agenda-dot"></span>
        }
      </span>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .dots {
      display: flex;
      justify-content: space-around;
      padding-bottom: 4px;
    }
    .dot {
      display: inline-block;
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: transparent;
    }
    .badge-AA {
      background: var(--agenda-color-AA);
    }
    .badge-AD {
      background: var(--agenda-color-AD);
    }
    .badge-EX {
      background: var(--agenda-color-EX);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaCalendarComponent {
  private readonly moment = inject(MomentPipe);
  private readonly translate = inject(TranslateService);

  /** Any date of the month to show. */
  readonly viewDate = input<Date>(new Date());
  /** The days whose items make the dots; of a day only its date and its items' kinds count. */
  readonly events = input<readonly AgendaDay[]>([]);
  /** The tapped cell, whatever its month and whether it has items or not. */
  readonly daySelect = output<CalendarDay>();

  protected readonly ariaLabel: CalendarCellAriaLabel = {
    fn: this.getCellAriaLabel,
    context: this,
  };

  /** The cell's three dot classes: event, lesson, exam. */
  getCellBadges(day: CalendarDay): string[] {
    const kinds = new Set<string>();
    const cell = dayjs(day.date);
    const shown = this.events().find(
      (entry) => !!entry.date && dayjs(entry.date.valueOf()).isSame(cell, 'day'),
    );
    for (const item of shown?.events ?? []) {
      kinds.add(String(item.eventType));
    }
    return DOT_KINDS.map(({ kind }) => (kinds.has(kind) ? `badge-${kind}` : TRANSPARENT));
  }

  /** The weekday and day ("lunedì 4"), a comma, and the name of each kind with a dot. */
  getCellAriaLabel(day: CalendarDay): string {
    const badges = this.getCellBadges(day);
    return [
      this.moment.transform(day.date, 'dddd D'),
      ',',
      ...DOT_KINDS.map(({ label }, index) =>
        badges[index] === TRANSPARENT ? '' : this.text(label),
      ),
    ].join(' ');
  }

  clickOnDay(day: CalendarDay): void {
    this.daySelect.emit(day);
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
