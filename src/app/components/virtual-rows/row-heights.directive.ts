import { ListRange } from '@angular/cdk/collections';
import {
  CdkVirtualScrollRepeater,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import {
  computed,
  DestroyRef,
  Directive,
  effect,
  forwardRef,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable, Subject } from 'rxjs';

/**
 * CDK's virtual scrolling for a list whose rows have a few known heights (a course row, a
 * session line …): each row's height is given, the rows drawn are those on screen plus a
 * margin above and below, and the scroll height is the sum of all. Rows must keep to
 * their height (clip or clamp their text).
 */
export class RowHeightsStrategy implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index$.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** offsets[i] is the top of row i; the last entry is the height of the whole list. */
  private offsets: number[] = [0];

  constructor(private margin = 300) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.index$.complete();
    this.viewport = null;
  }

  /** The rows' heights in pixels, in order. */
  setHeights(heights: readonly number[], margin = this.margin): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) {
      offsets[i + 1] = offsets[i] + heights[i];
    }
    this.offsets = offsets;
    this.margin = margin;
    this.update();
  }

  /** The top of row `index`, in pixels from the top of the list. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))];
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    /* The heights are known beforehand: nothing to measure. */
  }

  onRenderedOffsetChanged(): void {
    /* The offset is set here, never by the viewport. */
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const rows = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    const scrolled = viewport.measureScrollOffset();
    const height = viewport.getViewportSize();
    const start = this.rowAt(Math.max(0, scrolled - this.margin), rows);
    const end = Math.min(rows, this.rowAt(scrolled + height + this.margin, rows) + 1);
    viewport.setTotalContentSize(this.offsets[rows]);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
    this.index$.next(this.rowAt(scrolled, rows));
  }

  /** The row that holds the point `offset` pixels from the top (binary search). */
  private rowAt(offset: number, rows: number): number {
    let low = 0;
    let high = rows - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return Math.max(0, low);
  }
}

/**
 * Puts a `RowHeightsStrategy` on a `cdk-virtual-scroll-viewport`:
 * `<cdk-virtual-scroll-viewport [appRowHeights]="heights()">`, with one height per row of
 * its `*cdkVirtualFor`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowHeights]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: RowHeightsDirective) => rows.strategy,
      deps: [forwardRef(() => RowHeightsDirective)],
    },
  ],
})
export class RowHeightsDirective {
  readonly appRowHeights = input.required<readonly number[]>();
  /** Pixels drawn beyond the visible part, above and below. */
  readonly rowMargin = input(300, { transform: numberAttribute });
  readonly strategy = new RowHeightsStrategy();

  constructor() {
    effect(() => this.strategy.setHeights(this.appRowHeights(), this.rowMargin()));
  }
}

/**
 * The rows a `cdk-virtual-scroll-viewport` draws, for the template's own `@for`:
 * `<ng-container [appVirtualRows]="rows()" #list="virtualRows">` and then
 * `@for (row of list.visible(); track …)`. It stands in for CDK's `*cdkVirtualFor`, whose
 * differ would add Angular's iterable differs to the start screen's bundle.
 */
@Directive({ selector: '[appVirtualRows]', exportAs: 'virtualRows' })
export class VirtualRowsDirective<T> implements CdkVirtualScrollRepeater<T> {
  readonly appVirtualRows = input.required<readonly T[]>();
  private readonly data$ = new BehaviorSubject<readonly T[]>([]);
  readonly dataStream: Observable<readonly T[]> = this.data$;
  private readonly range = signal<ListRange>({ start: 0, end: 0 });
  /** The rows in the range the viewport draws now. */
  readonly visible = computed(() => {
    const { start, end } = this.range();
    return this.appVirtualRows().slice(start, end);
  });
  /** The index in the whole list of the first row drawn. */
  readonly first = computed(() => this.range().start);

  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    effect(() => this.data$.next(this.appVirtualRows()));
    viewport.attach(this);
    const ranges = viewport.renderedRangeStream.subscribe((range) => this.range.set(range));
    inject(DestroyRef).onDestroy(() => {
      ranges.unsubscribe();
      this.data$.complete();
      viewport.detach();
    });
  }

  /** Only asked by CDK's own strategies; rows here have known heights. */
  measureRangeSize(): number {
    return 0;
  }
}
