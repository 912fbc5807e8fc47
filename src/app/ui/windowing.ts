/**
 * The arithmetic of a windowed list, apart from the DOM: where each row starts, given the heights
 * measured so far and an estimate for the rest, and which rows a stretch of the list touches.
 */

export type RowKey = string | number;

/** Row tops of a list: `tops[i]` is where row i starts, `tops[n]` the height of the whole list. */
export function rowTops(keys: readonly RowKey[], heights: ReadonlyMap<RowKey, number>, estimate: number): Float64Array {
  const tops = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? estimate);
  return tops;
}

/** The last row that starts at or above `y` (0 for a `y` above the list). */
function rowAt(tops: Float64Array, y: number): number {
  const rows = tops.length - 1;
  let lo = 0;
  let hi = rows - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

/**
 * The rows from `first` to `last` (inclusive) that the stretch from `top` to `bottom` (list
 * coordinates) overlaps; none (`last` < `first`) for an empty list.
 */
export function rowsBetween(tops: Float64Array, top: number, bottom: number): { first: number; last: number } {
  const rows = tops.length - 1;
  if (rows === 0) return { first: 0, last: -1 };
  const first = rowAt(tops, top);
  const last = Math.max(first, rowAt(tops, Math.max(top, bottom - 0.5)));
  return { first, last: Math.min(last, rows - 1) };
}
