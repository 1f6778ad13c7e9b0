/** The rows to draw of a long list, and where each one stands. */
export interface RowSlice<T> {
  item: T;
  top: number;
  height: number;
}

/**
 * A long list drawn only where it shows: each row has a known height, and only the rows
 * on screen and within `bufferPx` of it are drawn, placed at their offsets in a spacer
 * as tall as the whole list.
 */
export class RowWindow<T> {
  private items: readonly T[] = [];
  /** The top of each row, and the total height last. */
  private offsets: number[] = [0];

  constructor(
    private readonly heightOf: (item: T) => number,
    private readonly bufferPx = 600,
  ) {}

  /** The height of the whole list. */
  get totalHeight(): number {
    return this.offsets[this.offsets.length - 1];
  }

  setItems(items: readonly T[]): void {
    const offsets = new Array<number>(items.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] = offsets[i] + this.heightOf(items[i]);
    }
    this.items = items;
    this.offsets = offsets;
  }

  /** The rows to draw for a view `viewHeight` tall scrolled by `scrollTop`. */
  slice(scrollTop: number, viewHeight: number): RowSlice<T>[] {
    const count = this.items.length;
    if (count === 0) {
      return [];
    }
    const start = this.rowAt(scrollTop - this.bufferPx);
    const end = Math.min(count - 1, this.rowAt(scrollTop + viewHeight + this.bufferPx));
    const rows: RowSlice<T>[] = [];
    for (let i = start; i <= end; i++) {
      rows.push({
        item: this.items[i],
        top: this.offsets[i],
        height: this.offsets[i + 1] - this.offsets[i],
      });
    }
    return rows;
  }

  /** The row that lies at `offset`: the last whose top is at or above it. */
  private rowAt(offset: number): number {
    let low = 0;
    let high = this.items.length - 1;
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
