/*
 * Drives the survey answer row from a host page whose signals feed its inputs and whose single log
 * gathers both outputs in the order they fire. A helper builds the page, sets the inputs and
 * renders once; the tests then mostly call the widget's handlers directly instead of sending DOM
 * events. Results are read from the log, the icon name and, where layout matters, the rendered
 * elements. A changed host signal reaches the widget only at the next detectChanges, so the order
 * of those calls is part of several tests.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../../services/language.service';
import { normaliseAnswer, SurveyAnswerComponent } from './survey-answer.component';
import { AnswerFormat, QuestionFormat, SurveyAnswerOption } from './survey-answer.model';

@Component({
  imports: [SurveyAnswerComponent],
  template: `
    <survey-answer
      [data]="data()"
      [questionFormat]="format()"
      [selected]="selected()"
      (select)="log.push(['select', $event])"
      (textChange)="log.push(['text', $event])"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly data = signal<SurveyAnswerOption>({ answerId: 1, title: 'Sì' });
  readonly format = signal<string | null>(QuestionFormat.single);
  readonly selected = signal(false);
  /**
   * One array for both outputs, so a test can tell which one fired and in what order. Tests hold
   * this same reference, so it has to be emptied in place, never replaced.
   */
  readonly log: [string, unknown][] = [];
  /**
   * A required query throws when read before the view exists, so it may be read only after the
   * first detectChanges.
   */
  readonly answer = viewChild.required(SurveyAnswerComponent);
}

/** What a test reaches of the widget's protected members. */
interface Inside {
  textContent(): string[];
  selectMe(): void;
  numberChanged(event: Event): void;
  dateChanged(value: string | null): void;
  textChanged(value: string): void;
  modelValue(): string;
}

describe('normaliseAnswer', () => {
  // Empty and blank texts differ: '' becomes null, while '  ' is trimmed to '' and stays a string.
  // The answer format is filled in only when title, value and format are all missing.
  it.each([
    {
      name: 'blank title, padded value',
      given: { answerId: 1, title: '  ', value: ' A ' },
      want: { title: '', value: 'A' },
    },
    {
      name: 'nothing at all becomes a plain choice',
      given: { answerId: 2 },
      want: { title: null, value: null, answerFormat: AnswerFormat.select },
    },
    {
      name: 'empty texts become null',
      given: { answerId: 3, title: '', value: '', answerFormat: AnswerFormat.number },
      want: { title: null, value: null, answerFormat: AnswerFormat.number },
    },
  ])('$name', ({ given, want }) => {
    // The function writes into its argument, so each case works on a copy; toBe then proves that
    // the same object comes back.
    const record: SurveyAnswerOption = { ...given };
    expect(normaliseAnswer(record)).toBe(record);
    expect(record).toMatchObject(want);
  });
});

describe('SurveyAnswerComponent', () => {
  beforeEach(() => {
    // The widget reads only `current` from Language, for the month names and the date picker's
    // locale, so a plain object is enough.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Language, useValue: { current: 'it' } }],
    });
  });
  // Restores the real clock even after a failed test, so a faked one can't leak into the next.
  afterEach(() => vi.useRealTimers());

  // The inputs are set between creating the page and the first detectChanges, so the first render
  // already shows the test's data and the default record is never drawn.
  function render(data: SurveyAnswerOption, format: string | null, selected = false) {
    const fixture = TestBed.createComponent(HostPage);
    const host = fixture.componentInstance;
    host.data.set(data);
    host.format.set(format);
    host.selected.set(selected);
    fixture.detectChanges();
    const answer = host.answer();
    // `protected` exists only for the compiler, so the cast reaches the real methods. The compiler
    // doesn't tie the interface to the class: a renamed member fails only when the test runs.
    const inside = answer as unknown as Inside;
    const tap = () => {
      // Goes straight to the handler, past the template's click and key bindings. The
      // detectChanges after it is for tests that look at the DOM.
      inside.selectMe();
      fixture.detectChanges();
    };
    return { fixture, host, answer, inside, tap, log: host.log };
  }

  // The free format has 'check' as its base icon but no selection box, and range has neither, so
  // both give undefined whatever the selection.
  it.each([
    [QuestionFormat.single, false, 'radio'],
    [QuestionFormat.horizontalSingle, true, 'radio_checked'],
    [QuestionFormat.multiple, false, 'check'],
    [QuestionFormat.horizontalMultiple, true, 'check_checked'],
    [QuestionFormat.free, true, undefined],
    [QuestionFormat.range, false, undefined],
  ])('%s, selected %s: icon %s', (format, selected, icon) => {
    expect(render({ answerId: 1, title: 'Sì' }, format, selected).answer.answerIcon()).toBe(icon);
  });

  it.each([QuestionFormat.single, QuestionFormat.horizontalSingle])(
    '%s: the chosen answer ignores a tap, another answer reports true',
    (format) => {
      const chosen = render({ answerId: 1, title: 'Sì' }, format, true);
      chosen.tap();
      expect(chosen.log).toEqual([]);
      // A second page with its own log. The title keeps the answer format unset, and with no text
      // entered the tap reports on `select`. The icon changes although the host's `selected` is
      // still false.
      const other = render({ answerId: 2, title: 'No' }, format);
      other.tap();
      expect(other.log).toEqual([['select', true]]);
      expect(other.answer.answerIcon()).toBe('radio_checked');
    },
  );

  it('multiple: a tap on a chosen answer reports false and unticks it', () => {
    const { tap, log, answer } = render(
      { answerId: 1, title: 'Sì' },
      QuestionFormat.multiple,
      true,
    );
    tap();
    expect(log).toEqual([['select', false]]);
    expect(answer.answerIcon()).toBe('check');
  });

  // Two separate early exits: no question format at all, and an answer with a field in a question
  // without selection boxes.
  it('a tap is ignored without a question format, and for free input answers', () => {
    const none = render({ answerId: 1, title: 'Sì' }, null);
    none.tap();
    const free = render(
      { answerId: 2, title: 'Commenti', answerFormat: AnswerFormat.textarea },
      QuestionFormat.free,
    );
    free.tap();
    expect([...none.log, ...free.log]).toEqual([]);
    expect(free.answer.answerIcon()).toBeUndefined();
    const textarea = free.fixture.nativeElement.querySelector('ion-textarea');
    // Without a selection box the text area has its full three rows from the start.
    expect(textarea.rows).toBe(3);
  });

  it('a text answer reports after a pause, and a tap with text reports the text again', () => {
    // Must come before any text is entered, or the widget's pause would run on the real clock.
    vi.useFakeTimers();
    const { inside, tap, log, answer, fixture } = render(
      { answerId: 1, title: 'Altro', answerFormat: AnswerFormat.textarea },
      QuestionFormat.multiple,
    );
    // An unselected answer in a question with selection boxes keeps its text area at one row; the
    // tap below widens it to three.
    expect(fixture.nativeElement.querySelector('ion-textarea').rows).toBe(1);
    inside.textChanged('Se');
    vi.advanceTimersByTime(300);
    // Restarts the 500 ms pause at 300 ms, so the report is due at 800 ms: nothing at 799, then
    // one report, without 'Se'.
    inside.textChanged('Seminari');
    vi.advanceTimersByTime(499);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([['text', 'Seminari']]);
    // With text entered, a tap sends the text at once instead of a boolean, so `select` stays
    // silent although the answer becomes ticked.
    tap();
    expect(log).toEqual([
      ['text', 'Seminari'],
      ['text', 'Seminari'],
    ]);
    expect(answer.answerIcon()).toBe('check_checked');
    expect(fixture.nativeElement.querySelector('ion-textarea').rows).toBe(3);
  });

  it('subtitles: the title, then the value; one empty line for a bare choice', () => {
    expect(render({ answerId: 1, title: 'T', value: 'V' }, null).inside.textContent()).toEqual([
      'T',
      'V',
    ]);
    // Without a title the trimmed value moves up to the first line and isn't repeated on a second.
    expect(render({ answerId: 1, value: ' V ' }, null).inside.textContent()).toEqual(['V']);
    expect(render({ answerId: 1 }, null).inside.textContent()).toEqual(['']);
  });

  describe('the number field', () => {
    // The handler reads the field and writes the accepted text back, so passing the same object
    // again shows what the user would be left with.
    function type(inside: Inside, field: { value: string }, text: string) {
      field.value = text;
      inside.numberChanged({ target: field } as unknown as Event);
    }

    // Spaces are removed before the check. Text that fails it is replaced by the last accepted
    // one, whose number is reported again: '12,5' gives back '12' and 12. An empty field is valid
    // and counts as 0.
    it.each([
      ['1 2', '12', 12],
      ['12a', '12', 12],
      ['-', '12', 12],
      ['1.5e3', '1.5e3', 1500],
      ['12,5', '12', 12],
      ['', '', 0],
    ])('after 12, %j leaves %j and reports %j', (text, kept, reported) => {
      const { inside, log } = render(
        { answerId: 1, title: 'Ore', answerFormat: AnswerFormat.number },
        QuestionFormat.multiple,
      );
      const field = { value: '' };
      type(inside, field, '12');
      type(inside, field, text);
      expect(field.value).toBe(kept);
      expect(log.at(-1)).toEqual(['text', reported]);
    });

    it('resetModel empties it, unselects and reports nothing; a letter then falls back to empty', () => {
      const { inside, answer, log, fixture } = render(
        { answerId: 1, title: 'Ore', answerFormat: AnswerFormat.number },
        QuestionFormat.multiple,
        true,
      );
      const field = { value: '' };
      type(inside, field, '7');
      // Drops the report of 7, so that whatever the log holds afterwards comes from the reset.
      log.length = 0;
      answer.resetModel();
      fixture.detectChanges();
      expect(log).toEqual([]);
      expect(inside.modelValue()).toBe('');
      expect(answer.answerIcon()).toBe('check');
      // Shows that the reset also forgets the last accepted number; otherwise the rejected letter
      // would bring '7' back.
      type(inside, field, 'x');
      expect(field.value).toBe('');
    });

    it('a tap with a number typed reports the typed text', () => {
      const { inside, tap, log } = render(
        { answerId: 1, title: 'Ore', answerFormat: AnswerFormat.number },
        QuestionFormat.multiple,
      );
      // Typing reports the number 8, while the tap reports the stored text, so the leading zero
      // survives.
      type(inside, { value: '' }, '08');
      tap();
      expect(log.at(-1)).toEqual(['text', '08']);
    });
  });

  it('a date answer reports day/month/year without zeros, null when emptied, ISO on a tap', () => {
    const { inside, tap, log } = render(
      { answerId: 1, title: 'Data', answerFormat: AnswerFormat.date },
      QuestionFormat.multiple,
    );
    // Months count from zero in dayjs, so December is 11 and is reported as 12. The time of day is
    // dropped from the report.
    inside.dateChanged('2023-12-09T10:15:00');
    inside.dateChanged('2024-03-05');
    expect(log).toEqual([
      ['text', '9/12/2023'],
      ['text', '5/3/2024'],
    ]);
    // The tap sends the stored ISO text, not the day/month/year form sent on entry.
    tap();
    expect(log.at(-1)).toEqual(['text', '2024-03-05']);
    inside.dateChanged(null);
    expect(log.at(-1)).toEqual(['text', null]);
  });

  it('a new value bound by the parent replaces the widget’s own selection', () => {
    const { host, answer, tap, fixture } = render(
      { answerId: 1, title: 'Sì' },
      QuestionFormat.multiple,
    );
    tap();
    expect(answer.answerIcon()).toBe('check_checked');
    // The host still holds false after the tap, so setting false alone would change nothing. Going
    // through true, with a render between, gives the widget a new bound value each time.
    host.selected.set(true);
    fixture.detectChanges();
    host.selected.set(false);
    fixture.detectChanges();
    expect(answer.answerIcon()).toBe('check');
  });

  it('hides its row from screen readers when its element carries a role', () => {
    @Component({
      imports: [SurveyAnswerComponent],
      template: `<survey-answer role="checkbox" [data]="{ answerId: 1, title: 'A' }" />`,
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class DialogHost {}
    // The role is a static attribute, so it is already on the element when the widget looks for it
    // in ngOnInit.
    const fixture = TestBed.createComponent(DialogHost);
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('app-item') as HTMLElement;
    expect(row.getAttribute('aria-hidden')).toBe('true');
  });

  it('names the months in the current language', () => {
    // The list starts with January at 0, so index 2 is March.
    expect(render({ answerId: 1 }, null).answer.monthNames()[2]).toBe('marzo');
  });
});
