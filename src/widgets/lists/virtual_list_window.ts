/** The rows a list mounts, and the space that stands in for the rows before and after them. */
export interface RowWindow {
  readonly start: number;
  /** One past the last mounted row. */
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/** The smallest i in [lo, hi) with `test(i)`, or hi when there is none; `test` turns true once. */
function firstWhere(lo: number, hi: number, test: (i: number) => boolean): number {
  let low = lo;
  let high = hi;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (test(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that meet the viewport [top, top + height) of a column of `count`
 * rows whose tops are `tops` (tops[i] is the height of the rows before row i,
 * tops[count] the column's height), the viewport in the column's own
 * coordinates, so it may start above the column or end below it, widened by
 * `overscan` rows at each edge. A viewport that misses the column still mounts
 * the rows at the edge nearest to it, so a list never stands empty while it is
 * being scrolled to. Found by bisection: the cost does not grow with the list.
 */
export function windowOf(
  tops: ArrayLike<number>,
  count: number,
  top: number,
  height: number,
  overscan: number,
): RowWindow {
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  const bottom = top + Math.max(height, 0);
  // The first row that ends below the viewport's top, and the last that starts above its bottom.
  let first = firstWhere(0, count, (i) => (tops[i + 1] ?? 0) > top);
  if (first === count) first = count - 1;
  let last = firstWhere(0, count, (i) => (tops[i] ?? 0) >= bottom) - 1;
  if (last < first) last = first;
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, last + 1 + overscan);
  const total = tops[count] ?? 0;
  return { start, end, before: tops[start] ?? 0, after: total - (tops[end] ?? 0) };
}

/** `windowOf` for a column given by its rows' heights. */
export function rowWindow(
  heights: readonly number[],
  top: number,
  height: number,
  overscan: number,
): RowWindow {
  const tops = [0];
  for (const row of heights) tops.push((tops[tops.length - 1] ?? 0) + row);
  return windowOf(tops, heights.length, top, height, overscan);
}
