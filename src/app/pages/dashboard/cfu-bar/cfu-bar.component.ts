/*
 * Draws one row per bar, with the track split into a filled and an empty part whose widths come
 * from the same share. The template takes the percentage as text from `calcPercentage`, turns it
 * into a number, and passes that to `calcStylePercentage` once for each part. From 30 up the
 * percentage is written inside the fill; below that it moves to the empty part, where there is
 * more room. A share of 25 gives widths of 25 and 75, with the text in the second.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { calcPercentage } from '../dashboard-rules';
import { CfuBar } from '../dashboard.model';

/** The credit bars: a label, the bar filled to the share of the credits, the figures. */
@Component({
  selector: 'app-cfu-bar',
  imports: [TranslatePipe],
  template: `
    @for (bar of data(); track $index) {
      @let percentage = calcPercentage(bar);
      @let share = +percentage;
      <div
        class="row"
        role="text"
        data-testid="cfu-bar"
        [attr.aria-label]="
          (bar.label | translate) + ': ' + percentage + '%, ' + bar.cfu + '/' + (bar.total ?? 0)
        "
      >
        <div class="label" aria-hidden="true">{{ bar.label | translate }}</div>
        <div class="track" aria-hidden="true">
          <div class="fill" [style.width.%]="calcStylePercentage(share, false)">
            @if (share >= 30) {
              <span class="inside" data-testid="cfu-percentage">{{ percentage }}%</span>
            }
          </div>
          <div class="empty" [style.width.%]="calcStylePercentage(share, true)">
            @if (share < 30) {
              <span class="after" data-testid="cfu-percentage">{{ percentage }}%</span>
            }
          </div>
        </div>
        <div class="figures" aria-hidden="true">{{ bar.cfu }} / {{ bar.total ?? 0 }}</div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 30px;
      margin-bottom: 10px;
    }
    .row:last-child {
      margin-bottom: 0;
    }
    .label {
      flex: 0 0 auto;
      max-width: 40%;
      text-align: right;
      text-transform: uppercase;
      font-size: 13px;
      color: var(--ion-color-primary);
    }
    @media (max-width: 321px) {
      .label {
        max-width: 100px;
        white-space: normal;
      }
    }
    .track {
      flex: 1;
      display: flex;
      height: 100%;
      overflow: hidden;
      border-radius: 4px;
      background: var(--ion-color-light);
    }
    .fill {
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      transition: width 2s;
      font-size: 13px;
    }
    .empty {
      display: flex;
      align-items: center;
      font-size: 13px;
      color: var(--ion-color-primary);
    }
    .after {
      padding-left: 4px;
    }
    .figures {
      flex: none;
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CfuBarComponent {
  /**
   * An empty list draws no rows.
   */
  readonly data = input<CfuBar[]>([]);

  /** The bar's share as text with one decimal, "0" without a total. */
  calcPercentage(bar: CfuBar): string {
    // This calls the imported function, not the method itself; the method is there because a
    // template reaches only members of its class. The text must stay readable as a number: a
    // decimal comma would become NaN in the template, which fails both comparisons with 30 and so
    // shows no percentage.
    return calcPercentage(bar);
  }

  /** The width of the filled part, or of the empty part, in per cent of the track. */
  calcStylePercentage(cfuPercentage: number, empty: boolean): number {
    // More credits than the total give a share above 100: at 120 the empty part is 0 instead of
    // -20, which is no valid CSS width.
    return empty ? Math.max(0, 100 - cfuPercentage) : cfuPercentage;
  }
}
