/** The events of a press: touches, pointer and mouse presses, and the click that ends them. */
export const PRESS_EVENTS = ['touchstart', 'pointerdown', 'mousedown', 'click'] as const;

/** Stops `event` where it is and cancels what it would do. */
export function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) {
    event.preventDefault();
  }
}
