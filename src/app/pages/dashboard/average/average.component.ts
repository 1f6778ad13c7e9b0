/*
 * Sets a name and its value at the two ends of a row, and hides both from screen readers because
 * the row's own label already speaks them together.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One named value of the dashboard, such as an average, read as one text. */
@Component({
  selector: 'app-average',
  template: `
    <div class="row" role="text" data-testid="average" [attr.aria-label]="name() + ': ' + value()">
      <span aria-hidden="true">{{ name() }}</span>
      <b aria-hidden="true">{{ value() }}</b>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 10px;
    }
    :host(:last-child) {
      margin-bottom: 0;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      font-size: 17px;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AverageComponent {
  readonly name = input<string>('');
  /**
   * Shown as given, without rounding, so the caller chooses the decimals.
   */
  readonly value = input<number | string | null | undefined>();
}
