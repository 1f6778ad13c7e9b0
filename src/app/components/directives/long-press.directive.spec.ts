import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomChangeDirective } from './dom-change.directive';
import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div
    class="tile"
    appLongPress
    (longPress)="presses.push($event.type)"
    (click)="taps = taps + 1"
    (keydown.enter)="taps = taps + 1"
    tabindex="0"
    role="button"
  ></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TileHost {
  readonly presses: string[] = [];
  taps = 0;
}

function touch(target: HTMLElement, type: string, x?: number, y?: number): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  const points = x === undefined ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: points });
  target.dispatchEvent(event);
  return event;
}

describe('LongPressDirective', () => {
  let tile: HTMLElement;
  let host: TileHost;
  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(TileHost);
    fixture.detectChanges();
    host = fixture.componentInstance;
    tile = fixture.nativeElement.querySelector('.tile');
  });
  afterEach(() => vi.useRealTimers());

  it('emits the touch start once a press has lasted 600 ms, while the finger is down', () => {
    touch(tile, 'touchstart', 100, 100);
    vi.advanceTimersByTime(599);
    expect(host.presses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.presses).toEqual(['touchstart']);
    vi.advanceTimersByTime(2000);
    touch(tile, 'touchend');
    expect(host.presses).toEqual(['touchstart']);
  });

  it.each([
    ['released after 599 ms', [], 599, 0],
    ['moved 16 px sideways', [116, 100], 600, 0],
    ['moved 16 px down', [100, 84], 600, 0],
    ['moved exactly 15 px', [115, 115], 600, 1],
  ] as const)('a press %s emits %#', (_case, move, heldFor, emitted) => {
    touch(tile, 'touchstart', 100, 100);
    if (move.length) {
      touch(tile, 'touchmove', move[0], move[1]);
    }
    if (heldFor < 600) {
      vi.advanceTimersByTime(heldFor);
      touch(tile, 'touchend');
    }
    vi.advanceTimersByTime(1000);
    expect(host.presses.length).toBe(emitted);
  });

  it('swallows the click of the lift after a long press, not the next tap', () => {
    touch(tile, 'touchstart', 100, 100);
    vi.advanceTimersByTime(600);
    const end = touch(tile, 'touchend');
    expect(end.defaultPrevented).toBe(true);
    tile.click();
    expect(host.taps).toBe(0);

    touch(tile, 'touchstart', 100, 100);
    vi.advanceTimersByTime(100);
    expect(touch(tile, 'touchend').defaultPrevented).toBe(false);
    tile.click();
    expect(host.taps).toBe(1);
  });
});

@Component({
  imports: [DomChangeDirective],
  template: `<div class="watched" (appDomChange)="records.push($event.type)">
    <span class="child">text</span>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WatchedHost {
  readonly records: string[] = [];
}

describe('DomChangeDirective', () => {
  it('reports its own children and attributes, not changes further down', async () => {
    const fixture = TestBed.createComponent(WatchedHost);
    fixture.detectChanges();
    const watched = fixture.nativeElement.querySelector('.watched') as HTMLElement;
    const records = fixture.componentInstance.records;

    (watched.querySelector('.child') as HTMLElement).textContent = 'changed';
    await Promise.resolve();
    expect(records).toEqual([]);

    watched.appendChild(document.createElement('b'));
    await Promise.resolve();
    expect(records).toEqual(['childList']);

    watched.setAttribute('data-state', 'x');
    await Promise.resolve();
    expect(records).toEqual(['childList', 'attributes']);

    fixture.destroy();
    watched.appendChild(document.createElement('i'));
    await Promise.resolve();
    expect(records).toHaveLength(2);
  });
});
