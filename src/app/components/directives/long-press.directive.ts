import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/** How long after a long press the click of the lifted finger is still swallowed. */
const CLICK_AFTER_PRESS_MS = 800;

/**
 * Reports a press held `duration` ms within `threshold` px, while the finger is still
 * down. The click that follows the lift is swallowed, so a tile's tap action does not run
 * after its long-press action.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(touchstart)': 'startPress($event)',
    '(touchmove)': 'followPress($event)',
    '(touchend)': 'finishPress($event)',
  },
})
export class LongPressDirective {
  readonly duration = input(600);
  readonly threshold = input(15);
  readonly longPress = output<TouchEvent>();

  private pressing = false;
  private startX = 0;
  private startY = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fired = false;
  private swallowUntil = 0;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const swallowClick = (event: Event) => {
      if (Date.now() < this.swallowUntil) {
        this.swallowUntil = 0;
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    // In the capture phase, so the click is stopped before any handler inside the host.
    host.addEventListener('click', swallowClick, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('click', swallowClick, true);
      this.endPress();
    });
  }

  protected startPress(event: TouchEvent): void {
    const point = event.touches[0];
    if (!point) {
      return;
    }
    this.endPress();
    this.fired = false;
    this.swallowUntil = 0;
    this.startX = point.clientX;
    this.startY = point.clientY;
    this.pressing = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.longPress.emit(event);
    }, this.duration());
  }

  protected followPress(event: TouchEvent): void {
    const point = event.touches[0];
    if (!this.pressing || !point) {
      return;
    }
    const limit = this.threshold();
    if (
      Math.abs(point.clientX - this.startX) > limit ||
      Math.abs(point.clientY - this.startY) > limit
    ) {
      this.endPress();
    }
  }

  protected finishPress(event: TouchEvent): void {
    if (this.fired) {
      this.fired = false;
      // No click for this lift: the press has already done its action.
      if (event.cancelable) {
        event.preventDefault();
      }
      this.swallowUntil = Date.now() + CLICK_AFTER_PRESS_MS;
    }
    if (this.pressing) {
      this.endPress();
    }
  }

  private endPress(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.pressing = false;
  }
}
