// Which rows of a long list are drawn: the rows near the screen, from each row's height. Kept
// apart from the view so that the rule is tested without a layout.

/** The drawn rows, `from` up to but not including `to`. */
export interface RowRange {
  readonly from: number;
  readonly to: number;
}

export interface RangeOptions {
  /** How far below the screen rows are drawn, px. */
  readonly ahead: number;
  /** How far above the screen rows are kept, px. */
  readonly behind: number;
  /** How far past what is needed the range reaches once it moves, so it moves a few rows at a time. */
  readonly step: number;
}

/** The top of every row and the end of the last: `tops[i]` for row i, `tops[n]` the whole height. */
export function rowTops(heights: ArrayLike<number>): Float64Array {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i]! + heights[i]!;
  return tops;
}

/** The first row whose bottom lies below `y` (n when none does). */
export function rowAt(tops: Float64Array, y: number): number {
  const n = tops.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows to draw for a screen from `top` to `top + height`: the current range while it still
 * covers the rows within `behind` above and `ahead` below the screen, else a range that covers them
 * and reaches `step` further in the direction the list moved. Null when the current one stands.
 */
export function nextRange(
  tops: Float64Array,
  top: number,
  height: number,
  current: RowRange,
  options: RangeOptions,
): RowRange | null {
  const n = tops.length - 1;
  const needFrom = rowAt(tops, Math.max(0, top - options.behind));
  const needTo = Math.min(n, rowAt(tops, top + height + options.ahead) + 1);
  const from = Math.min(current.from, n);
  const to = Math.min(current.to, n);
  if (needFrom >= from && needTo <= to) {
    // Still covered; rows dropped from the end of the data leave the range.
    return from === current.from && to === current.to ? null : { from, to };
  }
  const down = needTo > to;
  const next = {
    from: down ? needFrom : rowAt(tops, Math.max(0, top - options.behind - options.step)),
    to: down ? Math.min(n, rowAt(tops, top + height + options.ahead + options.step) + 1) : needTo,
  };
  return next.from === current.from && next.to === current.to ? null : next;
}

/**
 * One more row toward the rows within `far.behind` above and `far.ahead` below the screen, on the
 * side that lacks more of them (above on a tie); null when `current` covers them all.
 */
export function prepareStep(
  tops: Float64Array,
  top: number,
  height: number,
  current: RowRange,
  far: { readonly ahead: number; readonly behind: number },
): RowRange | null {
  const n = tops.length - 1;
  const from = Math.min(current.from, n);
  const to = Math.min(current.to, n);
  const lackAbove = from - rowAt(tops, Math.max(0, top - far.behind));
  const lackBelow = Math.min(n, rowAt(tops, top + height + far.ahead) + 1) - to;
  if (lackAbove <= 0 && lackBelow <= 0) return null;
  return lackAbove >= lackBelow ? { from: from - 1, to } : { from, to: to + 1 };
}
