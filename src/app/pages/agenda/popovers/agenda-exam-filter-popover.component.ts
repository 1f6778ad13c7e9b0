/*
 * Draws the exam sub-filter as a list box of three rows and marks the row equal to the filter it
 * was handed. A tap passes that row's word to the inherited `close`, which dismisses the popover
 * with it. The base class also closes it on a change of orientation, with no value.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { ExamFilter } from '../agenda.models';
import { AgendaFilterPopover } from './agenda-filter-popover';

/** The students' exam sub-filter: booked, unbooked or all exams. */
// Created by the agenda page through the popover service, so it has no element of its own.
@Component({
  imports: [TranslatePipe, QvlIconComponent],
  template: `
    <div
      class="choices"
      role="listbox"
      data-testid="exam-filter-popover"
      [attr.aria-label]="'agenda.examFilter' | translate"
    >
      @for (choice of choices; track choice) {
        <button
          type="button"
          role="option"
          class="choice"
          [attr.data-testid]="'exam-filter-' + choice"
          [class.selected]="choice === actualFilter()"
          [attr.aria-selected]="choice === actualFilter()"
          (click)="close(choice)"
        >
          <span>{{ 'agenda.' + choice + 'Filter' | translate }}</span>
          @if (choice === actualFilter()) {
            <qvl-icon class="check" name="accettato" />
          }
        </button>
      }
    </div>
  `,
  styleUrl: './agenda-filter-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaExamFilterPopoverComponent extends AgendaFilterPopover {
  /**
   * Left unset, no row is marked.
   */
  readonly actualFilter = input<string>();
  /**
   * The rows appear in this order. Each value also builds its row's translation key and test id,
   * so a further choice needs its own `agenda.…Filter` text.
   */
  protected readonly choices = [ExamFilter.booked, ExamFilter.unbooked, ExamFilter.all];
}
