/*
 * Checks which rows a window draws for a scroll position, and where each one stands.
 */
import { describe, expect, it } from 'vitest';
import { RowWindow } from './row-window';

describe('RowWindow', () => {
  // The tops are 0, 10, 30, 60 and 70, and the total is 80.
  const heights = [10, 20, 30, 10, 10];
  const window = () => {
    const rows = new RowWindow<number>((i) => heights[i], 0);
    rows.setItems([0, 1, 2, 3, 4]);
    return rows;
  };
  const drawn = (rows: RowWindow<number>, top: number, height: number) =>
    rows.slice(top, height).map((row) => [row.item, row.top, row.height]);

  it('stands each row at the sum of the heights before it', () => {
    expect(window().totalHeight).toBe(80);
    expect(drawn(window(), 0, 80)).toEqual([
      [0, 0, 10],
      [1, 10, 20],
      [2, 30, 30],
      [3, 60, 10],
      [4, 70, 10],
    ]);
  });

  // From 29, a view 2 tall crosses the border at 30 and draws rows 1 and 2. Scrolled past the end,
  // the last row is still drawn.
  it.each([
    [0, 5, [0]],
    [15, 10, [1]],
    [29, 2, [1, 2]],
    [65, 100, [3, 4]],
    [500, 10, [4]],
  ])('scrolled by %i in a view %i tall draws %j', (top, height, items) => {
    expect(
      window()
        .slice(top, height)
        .map((row) => row.item),
    ).toEqual(items);
  });

  // A buffer of 15 widens 30–40 to 15–55, which touches rows 1 and 2 but not row 3 at 60.
  it('draws the rows within the buffer too, and nothing of an empty list', () => {
    const rows = new RowWindow<number>((i) => heights[i], 15);
    rows.setItems([0, 1, 2, 3, 4]);
    expect(rows.slice(30, 10).map((row) => row.item)).toEqual([1, 2]);
    rows.setItems([]);
    expect(rows.slice(0, 100)).toEqual([]);
    expect(rows.totalHeight).toBe(0);
  });
});
