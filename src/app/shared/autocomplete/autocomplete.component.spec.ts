/*
 * Drives the autocomplete through a host form, under fake timers so that the quiet period can be
 * stepped through to the millisecond. Typing goes in as input events, and what comes out is
 * recorded in two arrays: `reports` takes the form control's value changes, `chosen` the picked
 * rows. Items, loading, selection and disabled state are signals of the host, and a change to them
 * shows after the next change detection, which `rows` runs before it reads.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoCompleteComponent } from './autocomplete.component';

interface Course {
  code: string;
  name: string;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AutoCompleteComponent, ReactiveFormsModule],
  template: `
    <form [formGroup]="form">
      <app-autocomplete
        formControlName="course"
        [debounce]="debounce"
        [items]="items()"
        [loading]="loading()"
        [selection]="selection()"
        [disabled]="disabled()"
        [itemTemplate]="row"
        [emptyTemplate]="withEmpty() ? none : undefined"
        (selected)="chosen.push($event)"
      />
    </form>
    <ng-template #row let-item
      ><b>{{ item.name }}</b></ng-template
    >
    <ng-template #none let-text>Nothing for {{ text }}</ng-template>
  `,
})
class HostPage {
  /**
   * A plain field, not a signal: it must be set before the first change detection, as a later
   * change would not mark this OnPush view for checking.
   */
  debounce = 1000;
  readonly form = new FormGroup({ course: new FormControl<string | null>(null) });
  readonly items = signal<Course[] | null>(null);
  readonly loading = signal(false);
  readonly selection = signal<string | null>(null);
  readonly disabled = signal(false);
  readonly withEmpty = signal(false);
  readonly chosen: (Course | null)[] = [];
  readonly reports: (string | null)[] = [];

  constructor() {
    this.form.controls.course.valueChanges.subscribe((value) => this.reports.push(value));
  }
}

describe('AutoCompleteComponent', () => {
  // Installed before each render, so that the component's timers start on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(debounce = 1000) {
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.debounce = debounce;
    fixture.detectChanges();
    const host = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector('input') as HTMLInputElement;
    // Setting `value` from script fires no event, so the input event is dispatched by hand.
    const type = (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const rows = () => {
      fixture.detectChanges();
      return Array.from(element.querySelectorAll<HTMLElement>('.row')).map((row) =>
        row.textContent?.trim(),
      );
    };
    return { fixture, host, element, field, type, rows };
  }

  it('reports quickly typed letters once, after the quiet period since the last one', () => {
    const { host, type } = render();
    type('m');
    vi.advanceTimersByTime(400);
    type('ma');
    vi.advanceTimersByTime(400);
    type('mat');
    // The letters arrive at 0, 400 and 800 ms. Each one restarts the wait, so nothing may come by
    // 1799 and 'mat' is due at 1800.
    vi.advanceTimersByTime(999);
    expect(host.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.reports).toEqual(['mat']);
    expect(host.form.controls.course.touched).toBe(true);
  });

  it('reports every keystroke with a quiet period of 0', () => {
    const { host, type } = render(0);
    type('r');
    // Advancing by 0 still runs timers that are already due, so a report put off by a zero-length
    // timer arrives before the next letter.
    vi.advanceTimersByTime(0);
    type('ro');
    vi.advanceTimersByTime(0);
    expect(host.reports).toEqual(['r', 'ro']);
  });

  it('clearing closes the list and reports the empty text at once and after the period', () => {
    const { host, element, type, rows, fixture } = render();
    type('mat');
    vi.advanceTimersByTime(1000);
    host.items.set([{ code: 'M1', name: 'Mathematics' }]);
    expect(rows()).toEqual(['Mathematics']);
    (element.querySelector('.clear-button') as HTMLElement).click();
    fixture.detectChanges();
    // The host still holds Mathematics in `items`, so the list was closed by the clearing and not
    // for want of items.
    expect(rows()).toEqual([]);
    expect(host.reports).toEqual(['mat', '']);
    vi.advanceTimersByTime(1000);
    expect(host.reports).toEqual(['mat', '', '']);
  });

  it('fills the field from selection without reporting it, and reports the next edit', () => {
    const { host, field, type, rows } = render();
    type('phy');
    host.items.set([{ code: 'P1', name: 'Physics' }]);
    rows();
    (document.querySelector('.row') as HTMLElement).click();
    expect(host.chosen).toEqual([{ code: 'P1', name: 'Physics' }]);

    host.selection.set('Physics');
    expect(rows()).toEqual([]);
    expect(field.value).toBe('Physics');
    // Twice the quiet period: neither 'phy', still pending when the row was picked, nor the
    // 'Physics' filled in may be reported.
    vi.advanceTimersByTime(2000);
    expect(host.reports).toEqual([]);

    type('Physic');
    vi.advanceTimersByTime(1000);
    expect(host.reports).toEqual(['Physic']);
  });

  it('shows the loader alone while loading, then the items again', () => {
    const { host, element, rows } = render();
    host.items.set([{ code: 'C1', name: 'Chemistry' }]);
    host.loading.set(true);
    // One row without text, which holds the loader; the Chemistry item is still set but not shown.
    expect(rows()).toEqual(['']);
    expect(element.querySelector('app-loader')).not.toBeNull();
    host.loading.set(false);
    expect(rows()).toEqual(['Chemistry']);
    host.items.set(null);
    expect(rows()).toEqual([]);
    expect(element.querySelector('.list')).toBeNull();
  });

  it.each([
    [true, ['Nothing for xyz']],
    [false, []],
  ])('an empty list with an empty template %s shows %j', (withEmpty, expected) => {
    const { host, type, rows } = render();
    host.withEmpty.set(withEmpty);
    type('xyz');
    // An empty array is a search without results, where null is no list at all. Only the host's
    // empty template can give a row here: it receives the typed text, and picking it emits null.
    host.items.set([]);
    expect(rows()).toEqual(expected);
    if (withEmpty) {
      (document.querySelector('.row') as HTMLElement).click();
      expect(host.chosen).toEqual([null]);
    }
  });

  it('shows a value written before any edit without reporting it, and reports one after', () => {
    const { host, field, type } = render();
    // With `emitEvent: false` the write itself stays out of `reports`, so whatever is recorded
    // afterwards comes from the component.
    host.form.controls.course.setValue('Art', { emitEvent: false });
    vi.advanceTimersByTime(1000);
    expect(field.value).toBe('Art');
    expect(host.reports).toEqual([]);

    type('Arts');
    vi.advanceTimersByTime(1000);
    // Emptied in place, because the subscription keeps pushing to this same array. Now that an
    // edit has been made, the written 'History' is reported once the period ends.
    host.reports.length = 0;
    host.form.controls.course.setValue('History', { emitEvent: false });
    vi.advanceTimersByTime(1000);
    expect(field.value).toBe('History');
    expect(host.reports).toEqual(['History']);
  });

  it('takes no input while disabled and reports the shown text again', () => {
    const { host, field, type, fixture } = render();
    type('geo');
    vi.advanceTimersByTime(1000);
    host.disabled.set(true);
    fixture.detectChanges();
    expect(field.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    // Nothing was typed after the first 'geo'; the second follows from disabling the field.
    expect(host.reports).toEqual(['geo', 'geo']);
    host.disabled.set(false);
    fixture.detectChanges();
    expect(field.disabled).toBe(false);
  });

  it('drops a pending report when it is destroyed', () => {
    const { host, type, fixture } = render();
    type('bio');
    // The field goes while 'bio' is still waiting. The host never unsubscribes from its form
    // control, so a late report would still be recorded.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(host.reports).toEqual([]);
  });

  it('reports a first edit after the quiet period when created with selection bound', () => {
    const { host, type } = render();
    // Bound to none from the start: nothing is held back.
    type('lat');
    vi.advanceTimersByTime(1000);
    expect(host.reports).toEqual(['lat']);
  });
});
