/*
 * Checks, through a small host page, that a tap flips the selector's own state and reports it
 * once, while a change made by the owner moves the tick silently. The host binds `selected` one
 * way and gathers the `select` events in `reports`, which the test compares after the taps and
 * again after the owner's change.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PlainSelectorComponent } from './plain-selector.component';

@Component({
  imports: [PlainSelectorComponent],
  template: `<app-plain-selector [selected]="all()" (select)="reports.push($event)"
    >Select all</app-plain-selector
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly all = signal(false);
  readonly reports: boolean[] = [];
}

describe('PlainSelectorComponent', () => {
  it('flips on each tap and reports once, but not when the owner changes it', async () => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const line = (fixture.nativeElement as HTMLElement).querySelector(
      '[role="checkbox"]',
    ) as HTMLElement;
    const glyph = () => line.querySelector('i')?.className ?? '';

    expect(line.getAttribute('aria-checked')).toBe('false');
    expect(glyph()).toContain('icon-qvl-check');
    line.click();
    await fixture.whenStable();
    expect(line.getAttribute('aria-checked')).toBe('true');
    expect(glyph()).toContain('icon-qvl-check_checked');
    line.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.reports).toEqual([true, false]);

    // The taps left `all` at false and the second one cleared the tick, so true is a new value for
    // the binding and reaches the selector. The list must stay at two entries.
    fixture.componentInstance.all.set(true);
    await fixture.whenStable();
    expect(line.getAttribute('aria-checked')).toBe('true');
    expect(fixture.componentInstance.reports).toEqual([true, false]);
  });
});
