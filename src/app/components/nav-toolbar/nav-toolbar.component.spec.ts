/*
 * Checks the navigation toolbar from the outside: a host page records each output in an array, and
 * the tests click the rendered arrows and the projected title. A second case renders the toolbar
 * alone, with no inputs set.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NavToolbarComponent } from './nav-toolbar.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavToolbarComponent],
  template: `<app-nav-toolbar
    previousLabel="Previous month"
    nextLabel="Next month"
    (previous)="taps.push('previous')"
    (next)="taps.push('next')"
    (titleClick)="taps.push('title')"
    ><span class="month">August 2021</span></app-nav-toolbar
  >`,
})
class HostPage {
  readonly taps: string[] = [];
}

describe('NavToolbarComponent', () => {
  it('reports one event per tap and shows the page title', () => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Relies on the previous arrow coming first in the document; swapped arrows would fail both
    // the tap order and the label check.
    const [back, forward] = Array.from(element.querySelectorAll<HTMLButtonElement>('.nav-arrow'));
    back.click();
    back.click();
    forward.click();
    element.querySelector<HTMLElement>('.month')?.click();
    // Two clicks back give two entries, so a doubled or dropped event would show. The title's
    // click starts on the projected span inside the toolbar.
    expect(fixture.componentInstance.taps).toEqual(['previous', 'previous', 'next', 'title']);
    // The comparison is untrimmed, so stray whitespace around the projected title would fail it.
    expect(element.querySelector('.title-container')?.textContent).toBe('August 2021');
    expect([back.getAttribute('aria-label'), forward.getAttribute('aria-label')]).toEqual([
      'Previous month',
      'Next month',
    ]);
  });

  it('leaves both labels empty without labels', () => {
    const fixture = TestBed.createComponent(NavToolbarComponent);
    fixture.detectChanges();
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('.nav-arrow');
    // An empty string means the attribute is present but blank; `getAttribute` would give null if
    // it were absent.
    expect(Array.from(buttons).map((b) => b.getAttribute('aria-label'))).toEqual(['', '']);
  });
});
