/** The rows a list mounts, and the space that stands in for the rows before and after them. */
export interface RowWindow {
  readonly start: number;
  /** One past the last mounted row. */
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/**
 * The rows that meet the viewport [top, top + height) of a column of rows of
 * the given heights (the viewport in the column's own coordinates, so it may
 * start above the column or end below it), widened by `overscan` rows at each
 * edge. A viewport that misses the column still mounts the rows at the edge
 * nearest to it, so a list never stands empty while it is being scrolled to.
 */
export function rowWindow(
  heights: readonly number[],
  top: number,
  height: number,
  overscan: number,
): RowWindow {
  const count = heights.length;
  const bottom = top + Math.max(height, 0);
  let first = -1;
  let last = -1;
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const end = offset + (heights[i] ?? 0);
    if (first === -1 && end > top) first = i;
    if (offset < bottom) last = i;
    offset = end;
  }
  if (first === -1) first = Math.max(count - 1, 0);
  if (last === -1) last = 0;
  if (last < first) last = first;
  const start = Math.max(0, first - overscan);
  const stop = Math.min(count, last + 1 + overscan);
  let before = 0;
  let after = 0;
  for (let i = 0; i < count; i++) {
    if (i < start) before += heights[i] ?? 0;
    else if (i >= stop) after += heights[i] ?? 0;
  }
  return { start, end: count === 0 ? 0 : stop, before, after };
}
