import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppItemComponent } from '../app-item/app-item.component';
import { dayjs } from '../../services/dayjs';
import { Language } from '../../services/language.service';
import { AnswerFormat, QuestionFormat, SurveyAnswerOption } from './survey-answer.model';
import { ownOutputEvents } from '../directives/own-output-events';

const TEXT_DEBOUNCE_MS = 500;

/** What the number field accepts: a decimal with a point, optional sign and exponent, or nothing. */
const NUMERIC_TEXT = /^([+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)?$/;

function trimmedOrNull(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text.trim() : null;
}

/** Normalises the record in place: trimmed texts, and a plain choice when it says nothing. */
export function normaliseAnswer(data: SurveyAnswerOption): SurveyAnswerOption {
  data.title = trimmedOrNull(data.title);
  data.value = trimmedOrNull(data.value);
  if (!data.title && !data.value && !data.answerFormat) {
    data.answerFormat = AnswerFormat.select;
  }
  return data;
}

/**
 * One answer of a questionnaire question as a list row: its selection icon, texts and
 * note, and the text, number or date field of an answer that takes input. It reports a
 * toggled choice on `select` and an entered value on `textChange`.
 */
@Component({
  selector: 'survey-answer',
  imports: [AppItemComponent, IonTextarea, IonInput, IonModal, IonDatetime],
  template: `
    <app-item
      data-testid="survey-answer-row"
      [class.selected]="isSelected()"
      [class.with-selection]="withSelectionBox()"
      [attr.aria-hidden]="ariaHidden() ? 'true' : null"
      [attr.role]="choiceRole()"
      [attr.aria-checked]="choiceRole() ? isSelected() : null"
      [attr.aria-label]="choiceRole() ? fieldLabel() : null"
      [attr.tabindex]="choiceRole() ? 0 : null"
      [mainIcon]="answerIcon()"
      [subtitles]="textContent()"
      (click)="selectMe()"
      (keydown.enter)="selectMe()"
      (keydown.space)="$event.preventDefault(); selectMe()"
    >
      @if (data().note || text() || number() || date()) {
        <div main-content class="under">
          @if (data().note) {
            <div class="note">{{ data().note }}</div>
          }
          @if (text()) {
            <div class="field" (click)="$event.stopPropagation()">
              <ion-textarea
                data-testid="survey-text"
                [attr.aria-label]="fieldLabel()"
                [rows]="!withSelectionBox() || isSelected() ? 3 : 1"
                [value]="modelValue()"
                (ionInput)="textChanged($event.detail.value)"
              />
            </div>
          }
          @if (number()) {
            <div class="field" (click)="$event.stopPropagation()">
              <ion-input
                data-testid="survey-number"
                [attr.aria-label]="fieldLabel()"
                type="text"
                inputmode="decimal"
                [value]="modelValue()"
                (ionInput)="numberChanged($event)"
              />
            </div>
          }
          @if (date()) {
            <button
              type="button"
              class="date-button"
              data-testid="survey-date"
              [attr.aria-label]="fieldLabel() + (dateText() ? ': ' + dateText() : '')"
              (click)="dateOpen.set(true)"
            >
              {{ dateText() }}
            </button>
            <ion-modal
              class="survey-date-modal"
              [isOpen]="dateOpen()"
              (didDismiss)="dateOpen.set(false)"
              (click)="$event.stopPropagation()"
            >
              <ng-template>
                <ion-datetime
                  data-testid="survey-datetime"
                  presentation="date"
                  [locale]="language.current"
                  [firstDayOfWeek]="1"
                  [value]="modelValue() || null"
                  [showDefaultButtons]="true"
                  [showClearButton]="true"
                  (ionChange)="dateChanged($event.detail.value)"
                />
              </ng-template>
            </ion-modal>
          }
        </div>
      }
    </app-item>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 8px;
    }
    app-item {
      --icon-color: var(--ion-color-primary);
    }
    app-item ::ng-deep .icon-box {
      font-size: 32px;
    }
    app-item.selected {
      --main-background: var(--ion-color-primary);
      --icon-color: var(--ion-color-primary-contrast);
      --title-color: var(--ion-color-primary-contrast);
      --subtitle-color: var(--ion-color-primary-contrast);
      color: var(--ion-color-primary-contrast);
    }
    .under {
      margin-top: 8px;
    }
    .note {
      font-style: italic;
      margin-bottom: 6px;
    }
    .field ion-textarea,
    .field ion-input {
      --background: var(--ion-background-color, #fff);
      --color: var(--ion-text-color, #000);
      --padding-start: 8px;
    }
    ion-modal.survey-date-modal {
      --width: fit-content;
      --min-width: 300px;
      --height: fit-content;
      --border-radius: 8px;
      --background: var(--ion-background-color, #fff);
    }
    .date-button {
      width: 100%;
      min-height: 36px;
      padding: 6px 8px;
      text-align: left;
      font: inherit;
      color: var(--ion-text-color, #000);
      background: var(--ion-background-color, #fff);
      border: 1px solid var(--ion-color-primary);
      border-radius: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyAnswerComponent implements OnInit {
  protected readonly language = inject(Language);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The answer to draw; normalised in place when set. */
  readonly data = input.required<SurveyAnswerOption, SurveyAnswerOption>({
    transform: normaliseAnswer,
  });
  readonly selected = input(false, { transform: booleanAttribute });
  readonly questionFormat = input<QuestionFormat | string | null>();
  /** What the answer's field is named by when the answer has no text of its own (the question). */
  readonly label = input<string | null>();

  /** The new selection after a tap that toggled a plain choice. */
  // Named like a DOM event, which ownOutputEvents() keeps from the owner.
  readonly select = output<boolean>();
  /** An entered value: a text, a number, a date text or ISO value, or null. */
  readonly textChange = output<string | number | null>();

  /** The widget's own selection; a new value bound by the parent replaces it. */
  protected readonly isSelected = linkedSignal(() => this.selected());
  protected readonly text = computed(() => this.data().answerFormat === AnswerFormat.textarea);
  protected readonly number = computed(() => this.data().answerFormat === AnswerFormat.number);
  protected readonly date = computed(() => this.data().answerFormat === AnswerFormat.date);
  protected readonly baseIcon = computed<'radio' | 'check' | null>(() => {
    switch (this.questionFormat()) {
      case QuestionFormat.single:
      case QuestionFormat.horizontalSingle:
        return 'radio';
      case QuestionFormat.multiple:
      case QuestionFormat.horizontalMultiple:
      case QuestionFormat.free:
        return 'check';
      default:
        return null;
    }
  });
  protected readonly withSelectionBox = computed(() => {
    const format = this.questionFormat();
    return (
      format === QuestionFormat.single ||
      format === QuestionFormat.horizontalSingle ||
      format === QuestionFormat.multiple ||
      format === QuestionFormat.horizontalMultiple
    );
  });
  protected readonly textContent = computed(() => {
    const { title, value } = this.data();
    const lines = [title || value || ''];
    if (title && value) {
      lines.push(value);
    }
    return lines;
  });
  /** The name a screen reader gives the answer and its field: its own texts, else the question. */
  protected readonly fieldLabel = computed(
    () => this.textContent().filter(Boolean).join(', ') || this.label() || '',
  );
  /**
   * The row's role: a radio or a check box where a tap chooses the answer, none where the
   * owner gave the widget a role of its own or a tap does nothing (an answer with a field
   * in a free question).
   */
  protected readonly choiceRole = computed<'radio' | 'checkbox' | null>(() => {
    const format = this.questionFormat();
    if (this.ariaHidden() || !format) {
      return null;
    }
    if (format === QuestionFormat.single || format === QuestionFormat.horizontalSingle) {
      return 'radio';
    }
    if (this.withSelectionBox()) {
      return 'checkbox';
    }
    return this.text() || this.number() || this.date() ? null : 'checkbox';
  });
  protected readonly modelValue = signal('');
  private previousNumericValue = '';
  private textTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly ariaHidden = signal(false);
  protected readonly dateOpen = signal(false);
  protected readonly dateText = computed(() => {
    const value = this.modelValue();
    if (!value) {
      return '';
    }
    const day = dayjs(value);
    return `${day.format('DD')} ${this.monthNames()[day.month()]} ${day.format('YYYY')}`;
  });

  constructor() {
    ownOutputEvents('select');
    inject(DestroyRef).onDestroy(() => clearTimeout(this.textTimer));
  }

  ngOnInit(): void {
    this.ariaHidden.set(this.host.hasAttribute('role'));
  }

  /** The row's main icon: none without a selection box, else the base name, "_checked" when chosen. */
  answerIcon(): string | undefined {
    const base = this.baseIcon();
    if (!this.withSelectionBox() || !base) {
      return undefined;
    }
    return this.isSelected() ? `${base}_checked` : base;
  }

  /** The month names of the current language, January first. */
  monthNames(): string[] {
    return dayjs().locale(this.language.current).localeData().months();
  }

  /** Empties the field and unselects the answer, without reporting anything. */
  resetModel(): void {
    clearTimeout(this.textTimer);
    this.modelValue.set('');
    this.previousNumericValue = '';
    this.isSelected.set(false);
  }

  protected selectMe(): void {
    const format = this.questionFormat();
    if (!format) {
      return;
    }
    if ((this.text() || this.number() || this.date()) && !this.withSelectionBox()) {
      return;
    }
    if (
      this.isSelected() &&
      (format === QuestionFormat.single || format === QuestionFormat.horizontalSingle)
    ) {
      return;
    }
    const next = !this.isSelected();
    this.isSelected.set(next);
    const content = this.modelValue();
    if (this.data().answerFormat !== AnswerFormat.select && content) {
      this.textChange.emit(content);
    } else {
      this.select.emit(next);
    }
  }

  protected textChanged(value: string | null | undefined): void {
    const text = value ?? '';
    this.modelValue.set(text);
    // The field reports each keystroke: only a pause in typing is a change.
    clearTimeout(this.textTimer);
    this.textTimer = setTimeout(() => this.textChange.emit(text), TEXT_DEBOUNCE_MS);
  }

  protected numberChanged(event: Event): void {
    const field = event.target as { value?: string | number | null };
    let text = String(field.value ?? '').replace(/\s/g, '');
    if (!NUMERIC_TEXT.test(text)) {
      text = this.previousNumericValue;
    }
    field.value = text;
    this.previousNumericValue = text;
    this.modelValue.set(text);
    this.textChange.emit(text === '' ? 0 : Number(text));
  }

  protected dateChanged(value: string | string[] | null | undefined): void {
    const iso = Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
    this.modelValue.set(iso);
    if (!iso) {
      this.textChange.emit(null);
      return;
    }
    const day = dayjs(iso);
    this.textChange.emit(`${day.date()}/${day.month() + 1}/${day.year()}`);
  }
}
