import { describe, expect, it } from 'vitest';
import { moveOn, nextStopIndex, seenCount, type WalkProgress } from './walk_progress';

const walk = (position = 0): WalkProgress => ({ stops: [11, 12, 13, 14], position });

describe('walk progress', () => {
  it.each([
    ['nothing seen', [], 0, 0, 0],
    ['the first seen', [11], 0, 1, 1],
    ['the third seen first: still the first', [13], 0, 0, 1],
    ['the first two and the last seen', [11, 12, 14], 0, 2, 3],
    ['later stops seen: back to an earlier unseen one', [13, 14], 2, 0, 2],
    ['a place off the walk does not count', [99], 0, 0, 0],
    ['every stop seen', [11, 12, 13, 14], 1, undefined, 4],
  ] as const)('%s', (_name, seenIds, position, next, count) => {
    const seen = new Set<number>(seenIds);
    expect(nextStopIndex(walk(position), seen)).toBe(next);
    expect(seenCount(walk().stops, seen)).toBe(count);
  });

  it('moves on past the stop aimed at, unseen or not, and wraps after the last', () => {
    const seen = new Set([12]);
    const first = moveOn(walk(), seen);
    expect(nextStopIndex(first, seen)).toBe(2); // 12 is seen: skipped
    const second = moveOn(first, seen);
    expect(nextStopIndex(second, seen)).toBe(3);
    expect(nextStopIndex(moveOn(second, seen), seen)).toBe(0);
  });

  it('counts a stop listed twice once', () => {
    expect(seenCount([11, 12, 11], new Set([11]))).toBe(1);
  });
});
