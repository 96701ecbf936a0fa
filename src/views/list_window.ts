// Which entries of a long list are near the viewport, from their measured or estimated heights.

export interface ListWindow {
  /** First entry to build. */
  readonly start: number;
  /** One past the last entry to build. */
  readonly end: number;
}

/** Entry heights, measured where known, else estimated; tops include the gaps between entries. */
export class EntryHeights {
  private measured: number[] = [];

  constructor(
    private readonly estimate: number,
    private readonly gap: number,
  ) {}

  height(index: number): number {
    return this.measured[index] ?? this.estimate;
  }

  /** Records a measured height; returns the change from what was assumed before. */
  measure(index: number, height: number): number {
    const before = this.height(index);
    this.measured[index] = height;
    return height - before;
  }

  /** Top of every entry, then the total height as the last element. */
  tops(count: number): Float64Array {
    const tops = new Float64Array(count + 1);
    let y = 0;
    for (let i = 0; i < count; i++) {
      tops[i] = y;
      y += this.height(i) + (i < count - 1 ? this.gap : 0);
    }
    tops[count] = y;
    return tops;
  }
}

/** The entries that overlap the viewport widened by `overscan` on both sides. */
export function listWindow(
  tops: Float64Array,
  count: number,
  gap: number,
  viewportTop: number,
  viewportHeight: number,
  overscan: number,
): ListWindow {
  if (count === 0) return { start: 0, end: 0 };
  const from = viewportTop - overscan;
  const to = viewportTop + viewportHeight + overscan;
  // The first entry whose bottom lies below `from`.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const bottom = (tops[mid + 1] ?? 0) - (mid < count - 1 ? gap : 0);
    if (bottom <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && (tops[end] ?? 0) < to) end++;
  return { start: lo, end: Math.max(end, lo + 1) };
}
