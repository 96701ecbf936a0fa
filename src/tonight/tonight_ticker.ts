// Keeps the night's states current while the app is open: worked out again at the next change
// and at least every minute, with no reload. Timers are handed in, so tests drive the clock.

const MINUTE_MS = 60_000;

export interface TickerTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const BROWSER_TIMERS: TickerTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Ticker {
  /** Works the states out now (after a content change, or back in the foreground). */
  refresh(): void;
  stop(): void;
}

/**
 * Calls `evaluate` with the time now, at once and then again at the change it reports (its
 * `nextChange`) or a minute later, whichever comes first.
 */
export function startTicker(
  evaluate: (now: number) => { readonly nextChange: number },
  timers: TickerTimers = BROWSER_TIMERS,
): Ticker {
  let handle: unknown;
  let stopped = false;
  const tick = () => {
    if (handle !== undefined) timers.clearTimeout(handle);
    handle = undefined;
    if (stopped) return;
    const now = timers.now();
    const { nextChange } = evaluate(now);
    const wait = Math.min(Math.max(nextChange - now, 0), MINUTE_MS);
    handle = timers.setTimeout(tick, wait);
  };
  tick();
  return {
    refresh: tick,
    stop() {
      stopped = true;
      if (handle !== undefined) timers.clearTimeout(handle);
      handle = undefined;
    },
  };
}
