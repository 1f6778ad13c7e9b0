import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/**
 * Virtual scrolling for rows of a few known heights: the page gives each row's height,
 * the strategy draws the rows that lie on screen and a margin around them.
 */
export class RowHeightsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** The top of each row, and the total height last. */
  private offsets: number[] = [0];

  /** `bufferPx` of rows are drawn above and below what is on screen. */
  constructor(private readonly bufferPx = 600) {}

  /** The height of every row, in their order. */
  setHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) {
      offsets[i + 1] = offsets[i] + heights[i];
    }
    this.offsets = offsets;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    // The rows' heights are known beforehand: nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // Set by this strategy only.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const last = this.offsets.length - 1;
    this.viewport?.scrollToOffset(this.offsets[Math.max(0, Math.min(index, last))], behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const count = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    viewport.setTotalContentSize(this.offsets[count]);
    const top = viewport.measureScrollOffset();
    const start = Math.min(count, this.rowAt(top - this.bufferPx));
    const end = Math.min(count, this.rowAt(top + viewport.getViewportSize() + this.bufferPx) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
    this.index.next(Math.min(count, this.rowAt(top)));
  }

  /** The row that lies at `offset`: the last whose top is at or above it. */
  private rowAt(offset: number): number {
    let low = 0;
    let high = this.offsets.length - 1;
    if (offset <= 0) {
      return 0;
    }
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return low;
  }
}
