import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { TimeFilter } from '../agenda.models';
import { AgendaFilterPopover } from './agenda-filter-popover';

/** A choice of the agenda's view (day, week or month), in the exam sub-filter's form. */
// Created through the popover service, so it has no element of its own.
@Component({
  imports: [TranslatePipe, QvlIconComponent],
  template: `
    <div class="choices" role="listbox">
      @for (choice of choices; track choice) {
        <button
          type="button"
          role="option"
          class="choice"
          [class.selected]="choice === actualFilter()"
          [attr.aria-selected]="choice === actualFilter()"
          (click)="close(choice)"
        >
          <span>{{ 'agenda.' + choice | translate }}</span>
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
export class AgendaTimeFilterPopoverComponent extends AgendaFilterPopover {
  readonly actualFilter = input<string>();
  protected readonly choices = [TimeFilter.day, TimeFilter.week, TimeFilter.month];
}
