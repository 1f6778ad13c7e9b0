/*
 * Drives the swipe directive with synthetic pointer events under a fake clock and reads the
 * emitted directions from the host page's log. A press, an advance of the clock and a lift make up
 * one swipe, so distance, slope and duration are exact. The table sits on both sides of each
 * limit.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeDirective } from './swipe.directive';

@Component({
  imports: [SwipeDirective],
  template: `<div swipe (swipeleft)="log.push('left')" (swiperight)="log.push('right')"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly log: string[] = [];
}

function pointer(target: Element, type: string, x: number, y: number, isPrimary = true) {
  // A MouseEvent carries the coordinates but has no `isPrimary`, so that is defined on the
  // instance; the directive reads nothing else from the event.
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'isPrimary', { value: isPrimary });
  target.dispatchEvent(event);
}

describe('SwipeDirective', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The directive measures with `Date.now()`, which the fake clock also replaces, so advancing
    // the timers lengthens the swipe.
    vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const area = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    const move = (from: [number, number], to: [number, number], ms: number) => {
      pointer(area, 'pointerdown', ...from);
      vi.advanceTimersByTime(ms);
      pointer(area, 'pointerup', ...to);
    };
    return { log: fixture.componentInstance.log, area, move };
  }

  // The limits themselves do not count as a swipe. For the slope, 60 sideways must exceed three
  // times the vertical way: 20 down gives 60 and fails, 19 gives 57 and passes.
  it.each([
    { name: 'quick move to the left', from: [300, 100], to: [250, 110], ms: 200, want: ['left'] },
    { name: '31 px to the right', from: [100, 100], to: [131, 100], ms: 999, want: ['right'] },
    { name: '30 px is not more than 30', from: [100, 100], to: [130, 100], ms: 100, want: [] },
    { name: '1000 ms is too slow', from: [400, 100], to: [100, 100], ms: 1000, want: [] },
    {
      name: '60 sideways, 20 down: too steep',
      from: [200, 100],
      to: [140, 120],
      ms: 100,
      want: [],
    },
    { name: '60 sideways, 19 down', from: [200, 100], to: [140, 119], ms: 100, want: ['left'] },
    { name: 'upwards counts like downwards', from: [200, 100], to: [260, 80], ms: 100, want: [] },
  ] as const)('$name', ({ from, to, ms, want }) => {
    const { log, move } = render();
    move([...from], [...to], ms);
    expect(log).toEqual(want);
  });

  it('times each swipe from its own start and ignores a second finger', () => {
    const { log, area, move } = render();
    // A long press without movement emits nothing but leaves an old start behind. If the next
    // press did not replace it, the swipe below would last 5100 ms and be dropped.
    move([100, 100], [100, 100], 5000);
    pointer(area, 'pointerdown', 300, 100);
    // Were this press recorded, the lift at 200,100 would be measured from 10,10: 190 sideways
    // against 90 down, too steep to emit.
    pointer(area, 'pointerdown', 10, 10, false);
    vi.advanceTimersByTime(100);
    pointer(area, 'pointerup', 500, 500, false);
    pointer(area, 'pointerup', 200, 100);
    expect(log).toEqual(['left']);
  });
});
