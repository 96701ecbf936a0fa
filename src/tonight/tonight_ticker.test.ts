import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTicker } from './tonight_ticker';

describe('startTicker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('works the states out at once, at each change, and every minute in between', () => {
    const changes = [90_000, 95_000, Number.POSITIVE_INFINITY];
    const seen: number[] = [];
    const ticker = startTicker((now) => {
      seen.push(now);
      while (changes[0]! <= now) changes.shift();
      return { nextChange: changes[0]! };
    });
    vi.advanceTimersByTime(200_000);
    expect(seen).toEqual([0, 60_000, 90_000, 95_000, 155_000]);
    ticker.stop();
    vi.advanceTimersByTime(120_000);
    expect(seen).toHaveLength(5);
  });

  it('starts over from a refresh, keeping one timer', () => {
    const seen: number[] = [];
    const ticker = startTicker((now) => {
      seen.push(now);
      return { nextChange: now + 30_000 };
    });
    vi.advanceTimersByTime(10_000);
    ticker.refresh();
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual([0, 10_000, 40_000]);
    ticker.stop();
  });
});
