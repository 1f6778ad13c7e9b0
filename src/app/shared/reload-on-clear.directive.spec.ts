/*
 * Checks that the directive draws its content once, replaces it on each clearCache and stops
 * listening when it is removed. A child component numbers its own instances, so the number on
 * screen tells a fresh component from a kept one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EventsService } from '../services/events.service';
import { ReloadOnClearDirective } from './reload-on-clear.directive';

let made = 0;

@Component({
  selector: 'app-loads-data',
  template: `made {{ id }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LoadsDataComponent {
  /**
   * Runs once per instance, so "made 2" can only come from a second component, not from a redraw
   * of the first.
   */
  protected readonly id = ++made;
}

@Component({
  imports: [ReloadOnClearDirective, LoadsDataComponent],
  template: `
    @if (shown()) {
      <section *reloadOnClear><app-loads-data /></section>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly shown = signal(true);
}

describe('ReloadOnClearDirective', () => {
  it('draws once, anew on each clearCache, and not at all once it is gone', () => {
    made = 0;
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('section')).toHaveLength(1);
    expect(root.textContent?.trim()).toBe('made 1');
    const events = TestBed.inject(EventsService);
    events.clearCache.next();
    fixture.detectChanges();
    expect(root.querySelectorAll('section')).toHaveLength(1);
    expect(root.textContent?.trim()).toBe('made 2');
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    events.clearCache.next();
    expect(made).toBe(2);
    expect(events.clearCache.observed).toBe(false);
  });
});
