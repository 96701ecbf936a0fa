import { describe, expect, it } from 'vitest';
import { dayFromIso } from './calendar_day';
import { instantAt, isTimeZone, nextMidnight, wallClockAt } from './zoned_time';

const HELSINKI = 'Europe/Helsinki';
const day = (iso: string) => dayFromIso(iso)!;
const utc = (iso: string) => new Date(iso).getTime();

describe('instantAt', () => {
  it.each([
    ['a summer evening', '2024-09-26', '20:00', '2024-09-26T17:00:00Z'],
    ['a winter evening', '2024-12-05', '20:00', '2024-12-05T18:00:00Z'],
    // Summer time ends 25.10.2026 at 04:00: 03:30 comes twice, and is its first pass.
    ['the hour passed twice', '2026-10-25', '03:30', '2026-10-25T00:30:00Z'],
    ['just after the change', '2026-10-25', '04:00', '2026-10-25T02:00:00Z'],
    // Summer time begins 29.3.2026 at 03:00: 03:30 never shows; it lands an hour on.
    ['the hour skipped', '2026-03-29', '03:30', '2026-03-29T01:30:00Z'],
  ])('%s: %s %s is %s', (_name, date, time, expected) => {
    const [h, m] = time.split(':').map(Number);
    expect(instantAt(day(date), h! * 60 + m!, HELSINKI)).toBe(utc(expected));
  });

  it('reads other zones by their own rules', () => {
    expect(instantAt(day('2024-09-26'), 18 * 60, 'America/New_York')).toBe(
      utc('2024-09-26T22:00:00Z'),
    );
    expect(instantAt(day('2024-09-26'), 18 * 60, 'Asia/Kolkata')).toBe(utc('2024-09-26T12:30:00Z'));
  });
});

describe('wallClockAt', () => {
  it.each([
    ['2026-10-25T00:30:00Z', '2026-10-25', 3 * 60 + 30], // first 03:30
    ['2026-10-25T01:30:00Z', '2026-10-25', 3 * 60 + 30], // second 03:30
    ['2024-09-26T21:30:00Z', '2024-09-27', 30], // past midnight in Helsinki, not yet in UTC
  ])('%s reads %s at minute %d', (instant, date, minutes) => {
    expect(wallClockAt(utc(instant), HELSINKI)).toEqual({ day: day(date), minutes });
  });

  it('finds the next midnight across the change of offset', () => {
    expect(nextMidnight(utc('2026-10-24T12:00:00Z'), HELSINKI)).toBe(utc('2026-10-24T21:00:00Z'));
    expect(nextMidnight(utc('2026-10-25T12:00:00Z'), HELSINKI)).toBe(utc('2026-10-25T22:00:00Z'));
  });
});

describe('isTimeZone', () => {
  it.each([
    ['Europe/Helsinki', true],
    ['UTC', true],
    ['Europe/Oravisto', false],
    ['', false],
    ['+03:00 or so', false],
  ])('%s: %s', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});
