import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/**
 * Reports a press held `duration` ms within `threshold` px, while the finger (or the mouse
 * button) is still down. A right click, or the context-menu key, is a long press at once,
 * and the browser's own menu does not open over the host. The click of the lift that ends
 * a long press is dropped, so a tile's tap action does not run after its long-press
 * action; the next tap or click acts as usual.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(touchstart)': 'startPress($event)',
    '(touchmove)': 'followPress($event)',
    '(touchend)': 'finishPress($event)',
    '(pointerdown)': 'startMousePress($event)',
    '(pointermove)': 'followMousePress($event)',
    '(pointerup)': 'finishMousePress($event)',
    '(pointercancel)': 'finishMousePress($event)',
    '(contextmenu)': 'openContextMenu($event)',
    '(keydown)': 'dropLiftClick = false',
  },
})
export class LongPressDirective {
  readonly duration = input(600);
  readonly threshold = input(15);
  /** The touch start of a long press, the mouse's press, or the context-menu event. */
  readonly longPress = output<TouchEvent | MouseEvent>();

  private pressing: 'touch' | 'mouse' | null = null;
  private startX = 0;
  private startY = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fired = false;
  /**
   * The lift of a long press has happened and its click, if the platform sends one, must
   * not act. Only that click: any new press or key clears it, however soon it comes.
   */
  protected dropLiftClick = false;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const dropClick = (event: Event) => {
      if (this.dropLiftClick) {
        this.dropLiftClick = false;
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    // In the capture phase, so the click is stopped before any handler inside the host.
    host.addEventListener('click', dropClick, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('click', dropClick, true);
      this.endPress();
    });
  }

  protected startPress(event: TouchEvent): void {
    const point = event.touches[0];
    if (!point) {
      return;
    }
    this.begin('touch', point.clientX, point.clientY, event);
  }

  protected followPress(event: TouchEvent): void {
    const point = event.touches[0];
    if (this.pressing === 'touch' && point) {
      this.follow(point.clientX, point.clientY);
    }
  }

  protected finishPress(event: TouchEvent): void {
    if (this.pressing !== 'touch') {
      return;
    }
    if (this.fired) {
      // No click for this lift: the press has already done its action.
      if (event.cancelable) {
        event.preventDefault();
      }
      this.dropLiftClick = true;
    }
    this.endPress();
  }

  /** Every new press, by any pointer, is a new gesture: the click it ends with acts. */
  protected startMousePress(event: PointerEvent): void {
    this.dropLiftClick = false;
    if (event.pointerType !== 'mouse' || event.button !== 0) {
      return;
    }
    this.begin('mouse', event.clientX, event.clientY, event);
  }

  protected followMousePress(event: PointerEvent): void {
    if (this.pressing === 'mouse' && event.pointerType === 'mouse') {
      this.follow(event.clientX, event.clientY);
    }
  }

  protected finishMousePress(event: PointerEvent): void {
    if (this.pressing !== 'mouse' || event.pointerType !== 'mouse') {
      return;
    }
    // The click follows this button's release, in the same turn of the browser.
    this.dropLiftClick = this.fired && event.type === 'pointerup';
    this.endPress();
  }

  /**
   * A right click (or the menu key) asks for what a long press does. During a touch press
   * the platform's own long-press menu is only kept shut: the press's timer decides.
   */
  protected openContextMenu(event: MouseEvent): void {
    event.preventDefault();
    const pointerType = (event as Partial<PointerEvent>).pointerType;
    if (this.pressing === 'touch' || pointerType === 'touch') {
      return;
    }
    this.endPress();
    this.longPress.emit(event);
  }

  private begin(source: 'touch' | 'mouse', x: number, y: number, event: TouchEvent | MouseEvent) {
    this.endPress();
    this.dropLiftClick = false;
    this.startX = x;
    this.startY = y;
    this.pressing = source;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.longPress.emit(event);
    }, this.duration());
  }

  private follow(x: number, y: number): void {
    // Once reported, the press only waits for its lift, wherever the pointer goes.
    if (this.fired) {
      return;
    }
    const limit = this.threshold();
    if (Math.abs(x - this.startX) > limit || Math.abs(y - this.startY) > limit) {
      this.endPress();
    }
  }

  private endPress(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.pressing = null;
    this.fired = false;
  }
}
