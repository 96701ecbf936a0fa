/** Where a visitor is on a walk: the stops in order, which are seen, and the one they aim at. */
export interface WalkProgress {
  /** Stops in the walk's order, by place id. */
  readonly stops: readonly number[];
  /** The index the visitor last moved on to with "Next" (0 at the start). */
  readonly position: number;
}

export function seenCount(stops: readonly number[], seen: ReadonlySet<number>): number {
  return new Set(stops.filter((id) => seen.has(id))).size;
}

/**
 * The next stop: the first unseen stop from the visitor's position on, then any unseen stop
 * before it (seen out of order); undefined once every stop is seen.
 */
export function nextStopIndex(
  progress: WalkProgress,
  seen: ReadonlySet<number>,
): number | undefined {
  const { stops } = progress;
  const start = Math.min(Math.max(progress.position, 0), stops.length);
  const unseen = (i: number) => !seen.has(stops[i] ?? Number.NaN);
  for (let i = start; i < stops.length; i++) if (unseen(i)) return i;
  for (let i = 0; i < start; i++) if (unseen(i)) return i;
  return undefined;
}

/** "Next": past the stop aimed at now, whether or not it was seen. */
export function moveOn(progress: WalkProgress, seen: ReadonlySet<number>): WalkProgress {
  const current = nextStopIndex(progress, seen) ?? progress.position;
  const position = current + 1 >= progress.stops.length ? 0 : current + 1;
  return { ...progress, position };
}
