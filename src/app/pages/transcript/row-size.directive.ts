import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/** A drawn row's measured height, with the row it belongs to. */
export interface RowSize<T> {
  row: T;
  height: number;
}

/**
 * Reports the height of the row drawn in its host each time it changes (a row unfolding,
 * its nested rows folding, the text wrapping anew), so that a long list of rows of any
 * height can count them without drawing them all.
 */
@Directive({ selector: '[appRowSize]' })
export class RowSizeDirective<T> {
  readonly appRowSize = input.required<T>();
  readonly sized = output<RowSize<T>>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(() => {
      if (host.isConnected) {
        this.sized.emit({ row: this.appRowSize(), height: host.offsetHeight });
      }
    });
    observer.observe(host);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
