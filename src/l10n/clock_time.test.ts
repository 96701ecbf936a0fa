import { describe, expect, it } from 'vitest';
import { clockTime } from './clock_time';

describe('clockTime', () => {
  it.each([
    [new Date(2026, 9, 24, 20, 14), ':', '20:14'],
    [new Date(2026, 9, 24, 20, 14), '.', '20.14'],
    [new Date(2026, 9, 24, 9, 5), ':', '9:05'],
    [new Date(2026, 9, 24, 0, 0, 59), '.', '0.00'],
    [new Date(2026, 9, 24, 23, 59, 59, 999), ':', '23:59'],
  ] as const)('%s with "%s" reads %s', (time, separator, text) => {
    expect(clockTime(time, separator)).toBe(text);
  });
});
