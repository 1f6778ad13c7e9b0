import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';

/** The rows drawn: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** The top of every row, and after the last one the height of the whole list. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) {
    offsets[i + 1] = offsets[i] + heights[i];
  }
  return offsets;
}

/** The row that holds the point `offset` pixels from the top (0 for an empty list). */
export function rowAt(offsets: readonly number[], offset: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= offset) {
      low = middle;
    } else {
      high = middle - 1;
    }
  }
  return Math.max(0, low);
}

/** The rows to draw for a box `height` pixels tall scrolled by `scrolled`, `margin` beyond. */
export function visibleRange(
  offsets: readonly number[],
  scrolled: number,
  height: number,
  margin: number,
): RowRange {
  const rows = offsets.length - 1;
  if (rows <= 0) {
    return { start: 0, end: 0 };
  }
  const start = rowAt(offsets, Math.max(0, scrolled - margin));
  // The bottom edge is the first pixel no longer seen.
  const end = Math.min(rows, rowAt(offsets, scrolled + height + margin - 1) + 1);
  return { start, end };
}

/**
 * A long list that draws only the rows on screen (and `margin` pixels more above and
 * below), for lists of thousands of records. Every row's height is known beforehand
 * (`heights`, one per row; rows keep to it by clamping their text); the owner draws the
 * rows of `visible()` with its own `@for`:
 *
 *     <app-virtual-rows #list [rows]="rows()" [heights]="heights()">
 *       @for (row of list.visible(); track row.id) { … }
 *     </app-virtual-rows>
 *
 * The list is its own scroll box and Ionic's scroll host (`ion-content [scrollY]="false"`
 * around it), so pull-to-refresh and the header's behaviour follow it.
 */
@Component({
  selector: 'app-virtual-rows',
  template: `
    <div class="spacer" [style.height.px]="total()"></div>
    <div class="rows" [style.transform]="'translateY(' + offset() + 'px)'">
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow-y: auto;
      overscroll-behavior: contain;
      contain: strict;
    }
    .spacer {
      width: 1px;
    }
    .rows {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
    }
  `,
  host: { '[class.ion-content-scroll-host]': 'scrollHost()', '(scroll)': 'measure()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualRowsComponent<T> {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly rows = input.required<readonly T[]>();
  /** The height in pixels of each row, in order. */
  readonly heights = input.required<readonly number[]>();
  /** Pixels drawn beyond the visible part, above and below. */
  readonly margin = input(300, { transform: numberAttribute });
  /**
   * Whether the list is its content's scroll host for Ionic (the pull-to-refresh takes the
   * first one it finds in its content): off for the lists out of sight under a pull that
   * serves the whole page, so that the pull follows the list shown.
   */
  readonly scrollHost = input(true, { transform: booleanAttribute });

  private readonly scrolled = signal(0);
  private readonly boxHeight = signal(0);
  private readonly offsets = computed(() => rowOffsets(this.heights()));
  /** The rows drawn now. */
  readonly range = computed(() =>
    visibleRange(this.offsets(), this.scrolled(), this.boxHeight(), this.margin()),
  );
  readonly visible = computed(() => {
    const { start, end } = this.range();
    return this.rows().slice(start, end);
  });
  protected readonly total = computed(() => this.offsets()[this.offsets().length - 1]);
  protected readonly offset = computed(() => this.offsets()[this.range().start]);

  constructor() {
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.measure());
      observer.observe(this.host);
      inject(DestroyRef).onDestroy(() => observer.disconnect());
    }
  }

  /** Reads the box's scroll position and height again. */
  measure(): void {
    this.scrolled.set(this.host.scrollTop);
    this.boxHeight.set(this.host.clientHeight);
  }

  /** Scrolls so that row `index` is at the top. */
  scrollToIndex(index: number, behavior: ScrollBehavior = 'auto'): void {
    const offsets = this.offsets();
    this.host.scrollTo({
      top: offsets[Math.max(0, Math.min(index, offsets.length - 1))],
      behavior,
    });
  }
}
