/*
 * Checks the pure arithmetic behind the web grid, without rendering: which rows are drawn and when
 * the next page is due.
 */
import { nearEnd, rowWindow } from './product_grid_widget.web';

describe('web product grid', () => {
  it.each([
    ['at the top', 0, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['in the middle', 50, [48, 49, 50, 51, 52, 53, 54, 55]],
    ['near the end', 97, [92, 93, 94, 95, 96, 97, 98, 99]],
    ['past the end', 120, [92, 93, 94, 95, 96, 97, 98, 99]],
  ])('draws as many rows as slots %s, so a slot is never emptied', (_name, first, rows) => {
    // At first row 97 the start is min(100 - 8, 97 - 2) = 92, so eight rows remain.
    expect(rowWindow(first, 2, 100, 8)).toEqual(rows);
  });

  it('draws every row of a listing shorter than its slots', () => {
    expect(rowWindow(0, 2, 3, 8)).toEqual([0, 1, 2]);
    expect(rowWindow(0, 2, 0, 8)).toEqual([]);
  });

  // A view of 800 under a header of 500, rows of 300: 10 rows end at 3,500.
  it.each([
    [2000, false],
    [2539, false],
    [2540, true],
    [3000, true],
  ])('at scroll offset %d the next page is asked for: %s', (offset, asked) => {
    // The threshold is 0.2 × 800 = 160, so asking starts at 3,500 - 160 - 800 = 2,540, inclusive.
    expect(nearEnd(offset, 800, 500, 10, 300)).toBe(asked);
  });

  it('asks at once when the rows do not fill the view', () => {
    // 800 already exceeds 500 + 300 - 160 = 640.
    expect(nearEnd(0, 800, 500, 1, 300)).toBe(true);
  });
});
