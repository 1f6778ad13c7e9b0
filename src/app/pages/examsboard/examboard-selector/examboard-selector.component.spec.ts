/*
 * Checks the selector's logic apart from any real slider element. Each test builds the component
 * through `make`, which swaps the template for a bare area and collects what the component emits,
 * and then reads the public signals and methods. Drags are imitated by handing `dragEnded` an
 * invented event. Fake timers have to be running before `make`, because the component's
 * constructor already starts the timer that shows its parts. The last two tests step that timer to
 * the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomChangeDirective } from '../../../components/directives/dom-change.directive';
import { ModeAvailability } from '../examsboard.model';
import {
  AppExamboardSelectorComponent,
  SelectorPosition,
  SETTLE_DELAY_MS,
  SHOW_DELAY_MS,
} from './examboard-selector.component';

/** The selector's logic with a bare slider area, so that no slider element is defined. */
function make(mode: ModeAvailability | undefined, value: string | undefined, disabled = false) {
  // The providers and the template override must both be in place before the component is created
  // below; TestBed takes neither afterwards.
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  TestBed.overrideComponent(AppExamboardSelectorComponent, {
    set: {
      template: '<div class="area" (appDomChange)="areaChanged()"></div>',
      imports: [DomChangeDirective],
      styleUrl: undefined,
      styles: [],
    },
  });
  const fixture = TestBed.createComponent(AppExamboardSelectorComponent);
  fixture.componentRef.setInput('mode', mode);
  fixture.componentRef.setInput('value', value);
  fixture.componentRef.setInput('disabled', disabled);
  // This first pass runs `ngOnChanges` and then `ngOnInit`, which derives limits and lock from the
  // inputs once. The three inputs are therefore set before it, since a mode set later would leave
  // the limits as they were.
  fixture.detectChanges();
  const selector = fixture.componentInstance;
  const emitted: SelectorPosition[] = [];
  selector.appChange.subscribe((position) => emitted.push(position));
  return { fixture, selector, emitted };
}

/** What the slider hands over at the end of a drag to `position`. */
function dragTo(selector: AppExamboardSelectorComponent, position: number) {
  // A plain object is enough, because `dragEnded` only writes the allowed position to `value`.
  // Returning it lets a test read where the handle was put.
  const range = { value: position } as HTMLIonRangeElement;
  // The cast reaches a protected method that otherwise only the template calls.
  (selector as unknown as { dragEnded(event: Event): void }).dragEnded({
    target: range,
    detail: { value: position },
  } as unknown as Event);
  return range;
}

const M = ModeAvailability;

describe('AppExamboardSelectorComponent', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['V', 1],
    ['N', 1],
    [undefined, 1],
    ['R', 0],
    ['A', 2],
  ])('shows %s at position %s', (value, position) => {
    // Only "R" and "A" leave the middle; any other letter, or none, gives 1.
    expect(make(M.acceptAndRejectMultiple, value).selector.rangeValue()).toBe(position);
  });

  type Row = [
    string,
    ModeAvailability | undefined,
    string,
    {
      /**
       * A row that leaves out a limit expects `undefined`, meaning the handle is free on that
       * side.
       */
      min?: number;
      max?: number;
      locked: boolean;
      acceptOnly: boolean;
      rejectOnly: boolean;
      both: boolean;
    },
  ];
  it.each<Row>([
    [
      'both, changeable',
      M.acceptAndRejectMultiple,
      'A',
      { locked: false, acceptOnly: false, rejectOnly: false, both: true },
    ],
    [
      'both, final, decided',
      M.acceptAndRejectSingle,
      'R',
      { locked: true, acceptOnly: false, rejectOnly: false, both: false },
    ],
    [
      'both, final, undecided',
      M.acceptAndRejectSingle,
      'V',
      { locked: false, acceptOnly: false, rejectOnly: false, both: true },
    ],
    [
      'accept only, changeable',
      M.onlyAcceptMultiple,
      'A',
      { min: 1, locked: false, acceptOnly: true, rejectOnly: false, both: false },
    ],
    [
      'accept only, final, accepted',
      M.onlyAcceptSingle,
      'A',
      { min: 1, locked: true, acceptOnly: false, rejectOnly: false, both: false },
    ],
    [
      'accept only, final, viewed',
      M.onlyAcceptSingle,
      'V',
      { min: 1, locked: false, acceptOnly: true, rejectOnly: false, both: false },
    ],
    [
      'reject only, changeable',
      M.onlyRejectMultiple,
      'V',
      { max: 1, locked: false, acceptOnly: false, rejectOnly: true, both: false },
    ],
    [
      'reject only, final, rejected',
      M.onlyRejectSingle,
      'R',
      { max: 1, locked: true, acceptOnly: false, rejectOnly: false, both: false },
    ],
    [
      'no mode',
      undefined,
      'A',
      { locked: false, acceptOnly: false, rejectOnly: false, both: false },
    ],
  ])('%s: limits and lock', (_name, mode, value, expected) => {
    // The lock needs both a single mode and a position other than 1. With `acceptAndRejectSingle`,
    // "R" gives position 0 and locks, while "V" gives 1 and stays open. A locked selector answers
    // false to all three questions below, whatever its mode.
    const { selector } = make(mode, value);
    const options = selector.sliderOptions();
    expect(options.minLimit).toBe(expected.min);
    expect(options.maxLimit).toBe(expected.max);
    expect(selector.isDisabled()).toBe(expected.locked);
    expect(selector.isOnlyAcceptable()).toBe(expected.acceptOnly);
    expect(selector.isOnlyRejectable()).toBe(expected.rejectOnly);
    expect(selector.defaultClass()).toBe(expected.both);
  });

  it('keeps the handle within its limits and reports where it rests', () => {
    const accepting = make(M.onlyAcceptSingle, 'V');
    // The lower limit is 1 here, so a drag to 0 rests at 1 and 1 is what gets emitted, while 2
    // passes unchanged.
    expect(dragTo(accepting.selector, 0).value).toBe(1);
    expect(dragTo(accepting.selector, 2).value).toBe(2);
    expect(accepting.emitted).toEqual([1, 2]);
    expect(accepting.selector.rangeValue()).toBe(2);
    // `make` configures the testing module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const rejecting = make(M.onlyRejectMultiple, 'V');
    expect(dragTo(rejecting.selector, 2).value).toBe(1);
    expect(rejecting.emitted).toEqual([1]);
  });

  it('emits a tapped position again, and shows each position chosen or put back', () => {
    const { selector, emitted } = make(M.acceptAndRejectMultiple, 'A');
    // The handle already stands at 2 for "A", yet 2 is emitted: `response` does not compare with
    // the current position.
    selector.response(2);
    selector.response(0);
    expect(emitted).toEqual([2, 0]);
    expect(selector.rangeValue()).toBe(0);
    selector.setValue('V');
    expect(selector.rangeValue()).toBe(1);
  });

  it('follows a later change of disabled and of the stored letter, whatever the lock', () => {
    const { fixture, selector } = make(M.onlyAcceptSingle, 'A');
    expect(selector.isDisabled()).toBe(true);
    const before = selector.sliderOptions();
    // The lock was set by `ngOnInit`, not by the input, which is still false. Going through true
    // gives the input a real change, and `ngOnChanges` then overwrites the lock with the input's
    // value.
    fixture.componentRef.setInput('disabled', true);
    fixture.detectChanges();
    fixture.componentRef.setInput('disabled', false);
    fixture.componentRef.setInput('value', 'V');
    fixture.detectChanges();
    expect(selector.isDisabled()).toBe(false);
    // The options must be a new object, not the old one altered, for the slider to take the
    // change.
    expect(selector.sliderOptions()).not.toBe(before);
    expect(selector.rangeValue()).toBe(1);
  });

  it('shows its parts a second after it is made', () => {
    const { selector } = make(M.acceptAndRejectMultiple, 'V');
    // At 999 ms the parts are still hidden; the next millisecond completes the 1000.
    vi.advanceTimersByTime(SHOW_DELAY_MS - 1);
    expect(selector.viewLoaded()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(selector.viewLoaded()).toBe(true);
  });

  it('shows them shortly after the last change of the slider area instead', async () => {
    const { fixture, selector } = make(M.acceptAndRejectMultiple, 'V');
    const area = (fixture.nativeElement as HTMLElement).querySelector('.area') as HTMLElement;
    // The change at 500 ms cancels the timer due at 1000 and starts one of 100, so the parts
    // appear at 600: still hidden at 599, shown one millisecond later.
    vi.advanceTimersByTime(500);
    area.setAttribute('data-width', '200');
    // The observer reports on a microtask.
    await Promise.resolve();
    vi.advanceTimersByTime(SETTLE_DELAY_MS - 1);
    expect(selector.viewLoaded()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(selector.viewLoaded()).toBe(true);
    // Once shown, changes no longer matter.
    area.setAttribute('data-width', '300');
    await Promise.resolve();
    expect(selector.viewLoaded()).toBe(true);
  });
});
