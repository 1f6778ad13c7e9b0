/*
 * Checks how a question widget turns taps, typed values and slider moves into its selection, and
 * what it reports under each question format. The tests call the handlers directly instead of
 * simulating DOM events, then compare the reports collected from `appChange`. The DOM is read only
 * for what drawing decides: the slider's bounds and note, the chosen mark and the question number.
 * Each test must call `render` first, because it fills the `fixture` and `reports` variables that
 * the whole suite shares.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { Language } from '../../../services/language.service';
import {
  AnswerFormat,
  QuestionFormat,
  SurveyAnswerOption,
} from '../../../components/survey-answer/survey-answer.model';
import { SurveyRangeAnswerComponent } from '../survey-range/survey-range.component';
import { SurveyQuestion } from '../survey.model';
import { QuestionAnswer, SurveyQuestionComponent } from './survey-question.component';

const A: SurveyAnswerOption = { answerId: 1, title: 'A', answerFormat: AnswerFormat.select };
/**
 * Carries its own value, so a plain tap already reports it as `answerText`, with nothing typed.
 */
const B: SurveyAnswerOption = { answerId: 2, title: 'B', value: 'bee', answerFormat: 'TL_RSP_TFB' };
const TEXT: SurveyAnswerOption = {
  answerId: 3,
  title: 'Altro',
  answerFormat: AnswerFormat.textarea,
};
const NUMBER: SurveyAnswerOption = { answerId: 4, title: 'Ore', answerFormat: AnswerFormat.number };
const DATE: SurveyAnswerOption = { answerId: 5, title: 'Data', answerFormat: AnswerFormat.date };

function question(format: QuestionFormat, answers: SurveyAnswerOption[]): SurveyQuestion {
  return {
    questionId: 77,
    title: 'Domanda',
    format,
    // Fresh copies: the widget marks partial answers on the options themselves.
    answers: answers.map((option) => ({ ...option })),
  };
}

describe('SurveyQuestionComponent', () => {
  let fixture: ComponentFixture<SurveyQuestionComponent>;
  let reports: (QuestionAnswer[] | null)[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Language, useValue: { current: 'it' } }],
    });
  });

  // Both inputs are set before the first `detectChanges`, since the template reads the required
  // `data` input and would throw without it. Every call replaces `fixture` and `reports`, so a
  // test that renders twice sees only the second widget's reports after that point.
  function render(format: QuestionFormat, answers: SurveyAnswerOption[]) {
    fixture = TestBed.createComponent(SurveyQuestionComponent);
    fixture.componentRef.setInput('data', question(format, answers));
    fixture.componentRef.setInput('index', 3);
    fixture.detectChanges();
    reports = [];
    fixture.componentInstance.appChange.subscribe((selection) => reports.push(selection));
    const widget = fixture.componentInstance;
    // Looks the option up in the widget's own data, not in the constants above: `selected` writes
    // `partial` on the object it is given, and a constant would carry that mark into later tests.
    const option = (id: number) => widget.data().answers.find((a) => a.answerId === id)!;
    return { widget, option };
  }

  describe.each([QuestionFormat.single, QuestionFormat.horizontalSingle])('%s', (format) => {
    it('a tap chooses one answer alone; turning the chosen one off reports nothing', () => {
      const { widget, option } = render(format, [A, B]);
      widget.selected(option(1), true);
      widget.selected(option(2), true);
      // For single formats `selected` returns before `report` when the state is false, so this
      // third tap adds no report and answer 2 stays chosen.
      widget.selected(option(2), false);
      expect(reports).toEqual([
        [{ answerId: 1, partial: false }],
        [{ answerId: 2, answerText: 'bee', partial: false }],
      ]);
      expect(widget.isSelected(1)).toBe(false);
      expect(widget.isSelected(2)).toBe(true);
    });

    it('typing into another answer’s field chooses it instead', () => {
      const { widget, option } = render(format, [A, TEXT]);
      widget.selected(option(1), true);
      // The text is trimmed before it is stored. Answer 3 is not held and the format is not a
      // multiple one, so the new entry replaces the whole selection, answer 1 included.
      widget.changed(option(3), '  seminari ');
      expect(reports.at(-1)).toEqual([{ answerId: 3, answerText: 'seminari', partial: false }]);
    });
  });

  describe.each([QuestionFormat.multiple, QuestionFormat.horizontalMultiple])('%s', (format) => {
    it('taps add and remove answers, each change reported', () => {
      const { widget, option } = render(format, [A, B]);
      widget.selected(option(1), true);
      widget.selected(option(2), true);
      widget.selected(option(1), false);
      expect(reports.map((r) => r?.map((a) => a.answerId))).toEqual([[1], [1, 2], [2]]);
    });

    it('a value typed into an answer not chosen adds it beside the others', () => {
      const { widget, option } = render(format, [A, NUMBER]);
      widget.selected(option(1), true);
      // Multiple formats append instead of replacing, so answer 1 keeps its place in front. A
      // number passes through untrimmed and stays a number.
      widget.changed(option(4), 12);
      expect(reports.at(-1)).toEqual([
        { answerId: 1, partial: false },
        { answerId: 4, answerText: 12, partial: false },
      ]);
    });
  });

  it('a text answer chosen without text is partial until it has one, and again when emptied', () => {
    const { widget, option } = render(QuestionFormat.multiple, [TEXT]);
    // The option has a field format and no value, so the tap marks it partial. `changed` then
    // ignores that mark and judges by the entered value alone: 'altro' gives false, while three
    // spaces trim to an empty text and give true.
    widget.selected(option(3), true);
    expect(reports.at(-1)).toEqual([{ answerId: 3, partial: true }]);
    widget.changed(option(3), 'altro');
    expect(reports.at(-1)).toEqual([{ answerId: 3, answerText: 'altro', partial: false }]);
    widget.changed(option(3), '   ');
    expect(reports.at(-1)?.[0].partial).toBe(true);
  });

  it('a plain choice that names no answer format is never partial', () => {
    // Without a format the missing value does not matter: only field formats wait for one.
    const { widget, option } = render(QuestionFormat.single, [{ answerId: 9, title: 'Sì' }]);
    widget.selected(option(9), true);
    expect(reports).toEqual([[{ answerId: 9, partial: false }]]);
  });

  // An empty field: an emptied text, the number 0, a cleared date.
  it.each([
    ['text', TEXT, ''],
    ['number', NUMBER, 0],
    ['date', DATE, null],
  ] as const)('an emptied %s field', (_name, answer, empty) => {
    // The first value only has to be non-empty, as `changed` does not check it against the field's
    // type. The match is loose because the emptied entry differs by case: `answerText` is '' or 0,
    // and is left out for null.
    const choice = render(QuestionFormat.multiple, [answer]);
    choice.widget.changed(choice.option(answer.answerId as number), 'x');
    choice.widget.changed(choice.option(answer.answerId as number), empty);
    // A choice stays chosen but partial...
    expect(reports.at(-1)).toMatchObject([{ answerId: answer.answerId, partial: true }]);
    // Free is not among the choice formats, so an empty value clears the whole selection instead
    // of keeping a partial entry.
    const free = render(QuestionFormat.free, [answer]);
    free.widget.changed(free.option(answer.answerId as number), '5/3/2024');
    expect(reports.at(-1)).toEqual([
      { answerId: answer.answerId, answerText: '5/3/2024', partial: false },
    ]);
    free.widget.changed(free.option(answer.answerId as number), empty);
    // ...while a free question is left with no answer at all.
    expect(reports.at(-1)).toEqual([]);
  });

  it('a free question adds and removes plain choices by tap', () => {
    const { widget, option } = render(QuestionFormat.free, [A, TEXT]);
    // Free questions take the same add-or-remove path as multiple ones; removing the last answer
    // reports an empty list, not null.
    widget.selected(option(1), true);
    widget.selected(option(1), false);
    expect(reports).toEqual([[{ answerId: 1, partial: false }], []]);
  });

  it('draws answers without an id, or with 0, as chosen', () => {
    const { widget } = render(QuestionFormat.multiple, [A]);
    expect([widget.isSelected(0), widget.isSelected(undefined), widget.isSelected(1)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('a scale answers with the chosen option’s id only, or with nothing at 0', () => {
    // Ids run from 11 to 14 so that they cannot be confused with slider positions or indexes. Only
    // the second option has a note.
    const options = [1, 2, 3, 4].map((n) => ({
      answerId: 10 + n,
      title: String(n),
      value: String(n),
      note: n === 2 ? 'Poco' : undefined,
      answerFormat: AnswerFormat.select,
    }));
    render(QuestionFormat.range, options);
    const range = fixture.debugElement.query(
      (el) => el.componentInstance instanceof SurveyRangeAnswerComponent,
    ).componentInstance as SurveyRangeAnswerComponent;
    const slider = fixture.nativeElement.querySelector('ion-range');
    expect([slider.min, slider.max, slider.step]).toEqual([0, 4, 1]);
    // Position 2 emits index 1, which picks the option with id 12 and title '2'. Position 0 emits
    // -1, which the question reports as null.
    range.changed(2);
    fixture.detectChanges();
    expect(range.value()).toBe('2');
    expect(fixture.nativeElement.querySelector('[data-testid=survey-range-note]').textContent).toBe(
      'Poco',
    );
    range.changed(0);
    fixture.detectChanges();
    expect(range.value()).toBe('-');
    expect(fixture.nativeElement.querySelector('[data-testid=survey-range-note]')).toBeNull();
    expect(reports).toEqual([[{ answerId: 12 }], null]);
  });

  it('clearing empties the selection and resets the widgets without a report', () => {
    const scale = render(QuestionFormat.range, [A, B]);
    const range = fixture.debugElement.query(
      (el) => el.componentInstance instanceof SurveyRangeAnswerComponent,
    ).componentInstance as SurveyRangeAnswerComponent;
    range.changed(1);
    scale.widget.clearAnswers();
    // Clearing leaves an empty list even on a scale, whereas sliding back to 0 leaves null.
    expect([range.rangeValue(), range.value(), scale.widget.selection()]).toEqual([0, '-', []]);

    const choice = render(QuestionFormat.multiple, [A, B]);
    choice.widget.selected(choice.option(1), true);
    // Draws the chosen state first, so that the check after clearing covers its removal.
    fixture.detectChanges();
    choice.widget.clearAnswers();
    fixture.detectChanges();
    expect(choice.widget.isSelected(1)).toBe(false);
    expect(fixture.nativeElement.querySelector('.selected')).toBeNull();
    // Counts only the tap on the second widget: the slider's report went into the array that the
    // second `render` replaced.
    expect(reports).toHaveLength(1);
  });

  it('shows its number with a full stop, none for 0', () => {
    render(QuestionFormat.single, [A]);
    // A function, so that the text is read again from the DOM after the index changes.
    const title = () => fixture.nativeElement.querySelector('[data-testid=item-title]').textContent;
    expect(title()).toContain('3.');
    fixture.componentRef.setInput('index', 0);
    fixture.detectChanges();
    expect(title()).not.toContain('0.');
  });
});
