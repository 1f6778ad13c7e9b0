import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** A swipe must end within this time of its start. */
export const SWIPE_MAX_DURATION_MS = 1000;
/** A swipe must move further than this sideways. */
export const SWIPE_MIN_DISTANCE_PX = 30;
/** A swipe must move more than this many times further sideways than up or down. */
export const SWIPE_DIRECTION_RATIO = 3;

/**
 * Turns a quick horizontal swipe over the host into `swipeleft` (next) or `swiperight`
 * (previous). It reads pointer presses, so fingers and mice alike can swipe; the host
 * keeps its vertical scrolling to the browser and leaves the pointer's other effects alone.
 */
@Directive({
  // The attribute keeps its established name, without the app prefix.
  selector: '[swipe]',
  host: { '[style.touch-action]': '"pan-y pinch-zoom"' },
})
export class SwipeDirective {
  /** The finger moved to the left: next. */
  readonly swipeleft = output<void>();
  /** The finger moved to the right: previous. */
  readonly swiperight = output<void>();

  private startX = 0;
  private startY = 0;
  private startTime = Date.now();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const start = (event: PointerEvent) => this.start(event);
    const end = (event: PointerEvent) => this.end(event);
    host.addEventListener('pointerdown', start, { passive: true });
    host.addEventListener('pointerup', end, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('pointerdown', start);
      host.removeEventListener('pointerup', end);
    });
  }

  private start(event: PointerEvent): void {
    if (event.isPrimary === false) {
      return;
    }
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.startTime = Date.now();
  }

  private end(event: PointerEvent): void {
    if (event.isPrimary === false) {
      return;
    }
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    const duration = Date.now() - this.startTime;
    const horizontal = Math.abs(dx);
    if (
      duration < SWIPE_MAX_DURATION_MS &&
      horizontal > SWIPE_MIN_DISTANCE_PX &&
      horizontal > SWIPE_DIRECTION_RATIO * Math.abs(dy)
    ) {
      if (dx < 0) {
        this.swipeleft.emit();
      } else {
        this.swiperight.emit();
      }
    }
  }
}
