import { describe, expect, it } from 'vitest';
import { EntryHeights, listWindow } from './list_window';

describe('listWindow', () => {
  // Entries 100 high with 8 between them: entry i spans [108 i, 108 i + 100].
  const heights = new EntryHeights(100, 8);
  const tops = heights.tops(999);

  it.each([
    ['the top', 0, 300, 0, { start: 0, end: 3 }],
    ['the middle', 10_800, 300, 0, { start: 100, end: 103 }],
    ['the middle, widened', 10_800, 300, 216, { start: 98, end: 105 }],
    ['the end', 108 * 998, 300, 0, { start: 998, end: 999 }],
    ['past the end', 200_000, 300, 0, { start: 998, end: 999 }],
  ])('at %s builds only the entries near the viewport', (_, top, height, overscan, expected) => {
    expect(listWindow(tops, 999, 8, top, height, overscan)).toEqual(expected);
  });

  it('moves later entries by what a measurement changed', () => {
    const h = new EntryHeights(100, 8);
    expect(h.measure(0, 250)).toBe(150);
    expect(h.measure(0, 250)).toBe(0);
    expect(Array.from(h.tops(3))).toEqual([0, 258, 366, 466]);
  });

  it('has no entries to build in an empty list', () => {
    expect(listWindow(new EntryHeights(100, 8).tops(0), 0, 8, 0, 500, 100)).toEqual({
      start: 0,
      end: 0,
    });
  });
});
