// Which results of the client came from saved answers, when those were received, and why the
// fresh one was not used: the screen reads it to show the saved-content notice without the
// client's types changing.
import { NetworkFailure } from './api_failure';

/** `offline`: no answer came (no connection, no answer in time); `failed`: the CMS answered, but not usably. */
export type SavedReason = 'offline' | 'failed';

const saved = new WeakMap<object, { readonly time: Date; readonly reason: SavedReason }>();

export function markSaved<T extends object>(result: T, time: Date, reason: SavedReason): T {
  saved.set(result, { time, reason });
  return result;
}

/** The result stands for a fresh answer now (the CMS said its saved answer is current). */
export function markFresh<T extends object>(result: T): T {
  saved.delete(result);
  return result;
}

/** When the saved answer behind this result was received; none for a fresh answer. */
export function savedTimeOf(result: object): Date | undefined {
  return saved.get(result)?.time;
}

/** Why this result came from a saved answer; none for a fresh answer. */
export function savedReasonOf(result: object): SavedReason | undefined {
  return saved.get(result)?.reason;
}

/** The reason a request that failed with `error` falls back to its saved answer. */
export function savedReasonFor(error: unknown): SavedReason {
  return error instanceof NetworkFailure ? 'offline' : 'failed';
}
