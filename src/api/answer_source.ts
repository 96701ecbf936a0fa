// Which results of the client came from saved answers, and when those were received: the
// screen reads it to show the saved-content notice without the client's types changing.

const savedAt = new WeakMap<object, Date>();

export function markSaved<T extends object>(result: T, time: Date): T {
  savedAt.set(result, time);
  return result;
}

/** When the saved answer behind this result was received; none for a fresh answer. */
export function savedTimeOf(result: object): Date | undefined {
  return savedAt.get(result);
}
