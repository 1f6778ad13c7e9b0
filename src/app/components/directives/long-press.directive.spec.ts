/*
 * Drives the two directives through small host components and hand-made DOM events. For the long
 * press, fake timers move the clock to either side of the 600 ms limit, and the host records the
 * reported events and the clicks that got through. For the DOM watcher, each change is followed by
 * a microtask wait, because a `MutationObserver` delivers its records asynchronously.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomChangeDirective } from './dom-change.directive';
import { LongPressDirective } from './long-press.directive';

/**
 * The tile has both a tap and a long-press action, so a case can tell whether a press ran one, the
 * other or both.
 */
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
  /**
   * Event types, which show what started the press: touchstart, pointerdown or contextmenu.
   */
  readonly presses: string[] = [];
  taps = 0;
}

/**
 * Without coordinates the event has no touch points, like the lift of the last finger. It is
 * cancelable so that `defaultPrevented` can show whether the directive stopped the lift's click.
 */
function touch(target: HTMLElement, type: string, x?: number, y?: number): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  const points = x === undefined ? [] : [{ clientX: x, clientY: y }];
  // A plain `Event` has no `touches`, which the directive reads for the position.
  Object.defineProperty(event, 'touches', { value: points });
  target.dispatchEvent(event);
  return event;
}

describe('LongPressDirective', () => {
  let tile: HTMLElement;
  let host: TileHost;
  // Fake timers go in before any press, so the directive's `setTimeout` runs on the clock the
  // cases advance.
  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(TileHost);
    fixture.detectChanges();
    host = fixture.componentInstance;
    tile = fixture.nativeElement.querySelector('.tile');
  });
  afterEach(() => vi.useRealTimers());

  // Checks both sides of the limit, 599 and 600 ms, and then that neither holding on nor lifting
  // reports the press again.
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

  // The limit applies to each axis on its own and must be exceeded: 116 or 84 is 16 px from 100
  // and ends the press, while 15 px on both axes still counts.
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
    // Only the 599 ms row lifts the finger; the other rows keep it down and let the wait below run
    // past 600 ms.
    if (heldFor < 600) {
      vi.advanceTimersByTime(heldFor);
      touch(tile, 'touchend');
    }
    vi.advanceTimersByTime(1000);
    expect(host.presses.length).toBe(emitted);
  });

  it('drops only the click of the lift after a long press: the next tap or click acts at once', () => {
    /** A touch held 600 ms and lifted; whether its lift was kept from clicking. */
    const pressAndLift = () => {
      touch(tile, 'touchstart', 100, 100);
      vi.advanceTimersByTime(600);
      return touch(tile, 'touchend').defaultPrevented;
    };
    expect(pressAndLift()).toBe(true);
    // A platform that still reports the lift's click: it does nothing.
    tile.click();
    // The dropped click also clears the flag, so it can swallow one click at most.
    expect(host.taps).toBe(0);

    // A new press right after, however soon, clicks: a mouse's, a finger's, a key's.
    const next: [string, () => void][] = [
      [
        'a click',
        () => (pointer(tile, 'pointerdown', 'mouse'), pointer(tile, 'pointerup', 'mouse')),
      ],
      [
        'a tap',
        () => (
          pointer(tile, 'pointerdown', 'touch'),
          touch(tile, 'touchstart', 100, 100),
          touch(tile, 'touchend')
        ),
      ],
      [
        'the space bar',
        () => tile.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })),
      ],
    ];
    // Each round sets the drop flag again, so each kind of press has to clear it by itself: the
    // mouse through pointerdown, the finger through pointerdown and touchstart, the key through
    // keydown.
    for (const [, press] of next) {
      pressAndLift();
      press();
      tile.click();
    }
    expect(host.taps).toBe(next.length);
  });

  // A press that moved 16 px is forgotten at once, so its release sets no flag and the click
  // counts as a tap. At exactly 15 px the press still fires, and its click is dropped.
  it.each([
    ['held 600 ms', [], 600, 1, 0],
    ['released after 599 ms', [], 599, 0, 1],
    ['moved 16 px', [116, 100], 600, 0, 1],
    ['moved exactly 15 px', [115, 115], 600, 1, 0],
  ] as const)(
    'a mouse press %s: a long press held 600 ms within 15 px drops its own click',
    (_case, move, heldFor, emitted, taps) => {
      pointer(tile, 'pointerdown', 'mouse', 100, 100);
      if (move.length) {
        pointer(tile, 'pointermove', 'mouse', move[0], move[1]);
      }
      vi.advanceTimersByTime(heldFor);
      pointer(tile, 'pointerup', 'mouse', 100, 100);
      tile.click();
      vi.advanceTimersByTime(1000);
      // The reported event is the one that began the press, kept until the timer ran out, not the
      // latest move.
      expect(host.presses).toEqual(emitted ? ['pointerdown'] : []);
      expect(host.taps).toBe(taps);
    },
  );

  // Button 2 starts no timed press, so the report comes from the context-menu event alone and the
  // extra second adds nothing. Its release leaves no drop flag behind, which is why the left click
  // after it counts.
  it('a right click is a long press at once, without the browser menu; a later button does nothing', () => {
    pointer(tile, 'pointerdown', 'mouse', 100, 100, 2);
    const menu = contextMenu(tile, 'mouse');
    expect(menu.defaultPrevented).toBe(true);
    expect(host.presses).toEqual(['contextmenu']);
    vi.advanceTimersByTime(1000);
    pointer(tile, 'pointerup', 'mouse', 100, 100, 2);
    expect(host.presses).toEqual(['contextmenu']);
    pointer(tile, 'pointerdown', 'mouse');
    pointer(tile, 'pointerup', 'mouse');
    tile.click();
    expect(host.taps).toBe(1);
  });

  // The menu event at 500 ms must not end the press: the timer goes on and fires at 500 + 100 =
  // 600 ms. After the lift no press is active, and the event's pointer type is what marks it as a
  // touch.
  it("keeps the platform's long-press menu of a touch shut and leaves the press to its timer", () => {
    touch(tile, 'touchstart', 100, 100);
    vi.advanceTimersByTime(500);
    expect(contextMenu(tile, 'touch').defaultPrevented).toBe(true);
    expect(host.presses).toEqual([]);
    vi.advanceTimersByTime(100);
    touch(tile, 'touchend');
    // One that comes only after the lift is the touch's too.
    expect(contextMenu(tile, 'touch').defaultPrevented).toBe(true);
    expect(host.presses).toEqual(['touchstart']);
  });
});

/**
 * A mouse event with `pointerType` added carries what the pointer handlers read: position, button
 * and kind of pointer.
 */
function pointer(
  target: HTMLElement,
  type: string,
  pointerType: string,
  x = 100,
  y = 100,
  button = 0,
): Event {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    button,
  });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  target.dispatchEvent(event);
  return event;
}

function contextMenu(target: HTMLElement, pointerType: string): Event {
  return pointer(target, 'contextmenu', pointerType, 100, 100, 2);
}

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
  // New text in the span changes the span's children, not the host's, so nothing is reported. An
  // added child and a set attribute on the host give one record each.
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

    // Destroying the fixture disconnects the observer; the element is still held here, so a later
    // change can show that the count stays at 2.
    fixture.destroy();
    watched.appendChild(document.createElement('i'));
    await Promise.resolve();
    expect(records).toHaveLength(2);
  });
});
