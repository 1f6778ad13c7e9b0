import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { SurveyAnswerComponent } from '../../../components/survey-answer/survey-answer.component';
import { inertText } from '../../../components/pipes/inert-html';
import {
  AnswerFormat,
  QuestionFormat,
  SurveyAnswerOption,
} from '../../../components/survey-answer/survey-answer.model';
import { SurveyRangeAnswerComponent } from '../survey-range/survey-range.component';
import { SurveyAnswerEntry, SurveyQuestion } from '../survey.model';

/** One given answer of a question, before the page stamps the question's id on it. */
export type QuestionAnswer = Omit<SurveyAnswerEntry, 'questionId'>;

/** The value an answer field reports: a text, a number, a date text, or nothing. */
export type FieldValue = string | number | null | undefined;

const FIELD_FORMATS: readonly string[] = [
  AnswerFormat.textarea,
  AnswerFormat.number,
  AnswerFormat.date,
];
const SINGLE_FORMATS: readonly string[] = [QuestionFormat.single, QuestionFormat.horizontalSingle];
const CHOICE_FORMATS: readonly string[] = [
  ...SINGLE_FORMATS,
  QuestionFormat.multiple,
  QuestionFormat.horizontalMultiple,
];
const MULTIPLE_FORMATS: readonly string[] = [
  QuestionFormat.multiple,
  QuestionFormat.horizontalMultiple,
];

/** A missing value, an empty text and the number 0 all mean nothing was entered. */
function isEmpty(value: FieldValue): boolean {
  return value === null || value === undefined || value === '' || value === 0;
}

/** The answer as sent: the id as the server gave it, and a text only when there is one. */
function entry(option: SurveyAnswerOption, text: FieldValue, partial: boolean): QuestionAnswer {
  const answer: QuestionAnswer = { answerId: option.answerId as number, partial };
  if (text !== null && text !== undefined) {
    answer.answerText = text;
  }
  return answer;
}

/**
 * One questionnaire question with its answers: it turns taps, typed values and slider
 * moves into the question's selection by the question's format, and reports the whole
 * selection after every change.
 */
@Component({
  selector: 'survey-question',
  imports: [AppItemComponent, SurveyAnswerComponent, SurveyRangeAnswerComponent],
  template: `
    <app-item
      class="question"
      data-testid="survey-question-title"
      [title]="index() ? index() + '.' : undefined"
      [required]="required()"
      [subtitle]="data().title"
    >
      @if (data().note) {
        <div main-content class="note" data-testid="survey-question-note">{{ data().note }}</div>
      }
    </app-item>
    <div class="answers">
      @if (isRange()) {
        <survey-range
          [answers]="data().answers"
          [label]="questionText()"
          (appChange)="ranged($event)"
        />
      } @else {
        @for (option of data().answers; track $index) {
          <survey-answer
            [questionFormat]="data().format"
            [label]="questionText()"
            [data]="option"
            [selected]="isSelected(option.answerId)"
            (select)="selected(option, $event)"
            (textChange)="changed(option, $event)"
          />
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 16px;
    }
    .note {
      font-size: 0.9em;
      font-style: italic;
    }
    .answers {
      padding: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyQuestionComponent {
  /** The number shown before the question; none for 0. */
  readonly index = input<number>();
  readonly data = input.required<SurveyQuestion>();
  /** The question's whole selection after each change; null for a scale without answer. */
  readonly appChange = output<QuestionAnswer[] | null>();

  readonly selection = signal<QuestionAnswer[] | null>([]);

  private readonly answerWidgets = viewChildren(SurveyAnswerComponent);
  private readonly rangeWidget = viewChild(SurveyRangeAnswerComponent);

  protected readonly required = computed(() => !!this.data().obbligatorioFlg);
  protected readonly isRange = computed(() => this.data().format === QuestionFormat.range);
  /** The question's title as plain text: the name of its slider and of answers without a text. */
  protected readonly questionText = computed(() => inertText(this.data().title));

  /** An answer without an id (or with 0) is always drawn chosen. */
  isSelected(id: number | string | null | undefined): boolean {
    if (!id) {
      return true;
    }
    return (this.selection() ?? []).some((answer) => answer.answerId === id);
  }

  /** A tap on an answer, with its new chosen state. */
  selected(option: SurveyAnswerOption, state: boolean): void {
    // Only an answer with a field can lack its value; a plain choice never waits for one.
    if (FIELD_FORMATS.includes(option.answerFormat ?? '') && !option.value) {
      option.partial = true;
    }
    const format = this.data().format;
    const text = option.value ?? undefined;
    const partial = !!option.partial;
    if (SINGLE_FORMATS.includes(format)) {
      if (!state) {
        return;
      }
      this.selection.set([entry(option, text, partial)]);
    } else {
      const current = this.selection() ?? [];
      const held = current.some((answer) => answer.answerId === option.answerId);
      if (state && !held) {
        this.selection.set([...current, entry(option, text, partial)]);
      } else if (!state && held) {
        this.selection.set(current.filter((answer) => answer.answerId !== option.answerId));
      }
    }
    this.report();
  }

  /** A value entered into an answer's field. */
  changed(option: SurveyAnswerOption, value: FieldValue): void {
    const given = typeof value === 'string' ? value.trim() : value;
    const empty = isEmpty(given);
    const format = this.data().format;
    const current = this.selection() ?? [];
    if (empty && !CHOICE_FORMATS.includes(format)) {
      this.selection.set([]);
    } else if (current.some((answer) => answer.answerId === option.answerId)) {
      this.selection.set(
        current.map((answer) =>
          answer.answerId === option.answerId ? entry(option, given, empty) : answer,
        ),
      );
    } else if (MULTIPLE_FORMATS.includes(format)) {
      this.selection.set([...current, entry(option, given, empty)]);
    } else {
      this.selection.set([entry(option, given, empty)]);
    }
    this.report();
  }

  /** A slider report: the index of the chosen answer, or -1 for none. */
  ranged(index: number): void {
    const option = index >= 0 ? this.data().answers[index] : undefined;
    this.selection.set(option ? [{ answerId: option.answerId as number }] : null);
    this.report();
  }

  /** Empties the selection and every widget, without a report. */
  clearAnswers(): void {
    this.selection.set([]);
    for (const widget of this.answerWidgets()) {
      widget.resetModel();
    }
    this.rangeWidget()?.resetValue();
  }

  private report(): void {
    const selection = this.selection();
    this.appChange.emit(selection ? [...selection] : null);
  }
}
