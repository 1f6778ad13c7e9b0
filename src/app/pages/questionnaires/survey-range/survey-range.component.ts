import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { SurveyAnswerOption } from '../../../components/survey-answer/survey-answer.model';

/** The label beside the slider while it stands at "no answer". */
const NO_ANSWER = '-';

/**
 * The slider of a scale question: position 0 is "no answer", each further position one
 * answer of the question in order. It reports the chosen answer's index, or -1.
 */
@Component({
  selector: 'survey-range',
  imports: [AppItemComponent, IonRange],
  template: `
    <app-item>
      <div main-content class="range-line">
        <div class="value" data-testid="survey-range-value" aria-live="polite">{{ value() }}</div>
        <ion-range
          data-testid="survey-range"
          [attr.aria-label]="label() || null"
          [min]="0"
          [max]="answers().length"
          [step]="1"
          [snaps]="true"
          [ticks]="true"
          [pin]="false"
          [value]="rangeValue()"
          (ionChange)="changed($event.detail.value)"
        />
        @if (note(); as note) {
          <div class="note" data-testid="survey-range-note">{{ note }}</div>
        }
      </div>
    </app-item>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 8px;
    }
    .range-line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      column-gap: 12px;
    }
    .value {
      min-width: 2em;
      font-weight: bold;
      text-align: center;
    }
    ion-range {
      flex: 1;
      min-width: 160px;
    }
    .note {
      flex-basis: 100%;
      font-style: italic;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyRangeAnswerComponent {
  readonly answers = input<SurveyAnswerOption[]>([]);
  /** The slider's name: its question. */
  readonly label = input<string | null>();
  /** The index of the chosen answer in `answers`, or -1 for no answer. */
  readonly appChange = output<number>();

  readonly rangeValue = signal(0);
  readonly value = signal(NO_ANSWER);
  protected readonly note = computed(() => {
    const position = this.rangeValue();
    return position > 0 ? (this.answers()[position - 1]?.note ?? null) : null;
  });

  /** The slider's new position. */
  changed(position: number | { lower: number; upper: number } | null | undefined): void {
    const at = typeof position === 'number' ? Math.round(position) : 0;
    this.rangeValue.set(at);
    if (at <= 0) {
      this.value.set(NO_ANSWER);
      this.appChange.emit(-1);
      return;
    }
    this.value.set(this.answers()[at - 1]?.title ?? NO_ANSWER);
    this.appChange.emit(at - 1);
  }

  /** Back to "no answer", without a report. */
  resetValue(): void {
    this.rangeValue.set(0);
    this.value.set(NO_ANSWER);
  }
}
