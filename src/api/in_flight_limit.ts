// At most a number of tasks running at once; the rest wait their turn in order.
import pLimit from 'p-limit';

export type InFlightLimit = <T>(task: () => Promise<T>) => Promise<T>;

export function inFlightLimit(count: number): InFlightLimit {
  const limit = pLimit(count);
  return (task) => limit(task);
}
