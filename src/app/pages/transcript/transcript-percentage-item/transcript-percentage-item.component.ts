/*
 * Renders one activity's attendance block from a single input, and nothing while that input is
 * empty. The year and the date each appear only when filled in. Then one of two forms is chosen: a
 * percentage text with a bar when `statoAdsceRil` is 'A' or `percOrePres` is not zero, otherwise
 * the plain hours present and absent, each skipped when zero or missing. With 'A' and no
 * percentage the text and the bar show 0. The warning depends on neither form and needs
 * `percWarningFlg` to be exactly 1.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { TranscriptPercFreq } from '../transcript.model';

/** An activity's attendance: the year and date, the share of hours or the hours, a warning. */
@Component({
  selector: 'app-transcript-percentage-item',
  imports: [TranslatePipe, MomentPipe, QvlIconComponent],
  template: `
    @if (data(); as freq) {
      <div class="title">{{ 'exams.percFreq' | translate }}</div>
      @if (freq.aaFreqId) {
        <div>{{ 'exams.freqYear' | translate }}: {{ freq.aaFreqId }}</div>
      }
      @if (freq.dataFreq) {
        <div>{{ 'exams.freqDate' | translate }}: {{ freq.dataFreq | moment: 'DD/MM/YYYY' }}</div>
      }
      @if (freq.statoAdsceRil === 'A' || freq.percOrePres) {
        <div data-testid="freq-perc">
          {{ 'exams.perc' | translate }}:
          {{
            ((freq.percPresenceFlg ?? 0) > 0 ? 'exams.percTextPres' : 'exams.percTextAss')
              | translate: { perc: freq.percOrePres ?? 0, total: freq.oreTotFreqAd ?? 0 }
          }}
        </div>
        <div class="bar" aria-hidden="true">
          <div class="fill" [style.width.%]="freq.percOrePres ?? 0"></div>
        </div>
      } @else {
        @if (freq.orePres) {
          <div data-testid="freq-ore-pres">
            {{ 'exams.orePres' | translate }}: {{ freq.orePres }}
          </div>
        }
        @if (freq.oreAss) {
          <div data-testid="freq-ore-ass">{{ 'exams.oreAss' | translate }}: {{ freq.oreAss }}</div>
        }
      }
      @if (freq.percWarningFlg === 1) {
        <div class="warning" data-testid="freq-warning" role="note">
          <qvl-icon name="warning" aria-hidden="true" />
          <span>{{ 'exams.percWarn' | translate }}</span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      font-size: 14px;
    }
    .title {
      font-weight: 500;
      color: var(--ion-color-primary);
    }
    .bar {
      height: 6px;
      margin: 4px 0;
      border-radius: 3px;
      background: var(--ion-color-light);
      overflow: hidden;
    }
    .fill {
      height: 100%;
      background: var(--ion-color-primary);
    }
    .warning {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-top: 6px;
      padding: 6px 8px;
      border-radius: 6px;
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TranscriptPercentageItemComponent {
  /**
   * Optional, so a parent can bind a row's `percFreq` as it comes, null or undefined included.
   * `percOrePres` is used directly as the bar's width in percent: 75 fills three quarters, and
   * anything beyond 100 is cut off by the bar's hidden overflow.
   */
  readonly data = input<TranscriptPercFreq | null | undefined>();
}
