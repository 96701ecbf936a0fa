// Wall-clock time in a named time zone, through the platform's own zone data (Intl). The phone's
// own zone never enters: every function takes the zone it works in.
import type { CalendarDay } from './calendar_day';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

/** Whether the platform knows the IANA zone name. */
export function isTimeZone(zone: string): boolean {
  if (zone === '') return false;
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** A wall-clock reading: the date, and the time of day in minutes (with their fraction). */
export interface WallClock {
  readonly day: CalendarDay;
  readonly minutes: number;
}

function fieldsOf(instant: number, zone: string): Record<string, number> {
  const fields: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields;
}

/** The zone's offset from UTC at the instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const f = fieldsOf(instant, zone);
  const wall = Date.UTC(f.year!, f.month! - 1, f.day!, f.hour!, f.minute!, f.second!);
  return wall - Math.floor(instant / 1000) * 1000;
}

export function wallClockAt(instant: number, zone: string): WallClock {
  const local = instant + offsetAt(instant, zone);
  const day = Math.floor(local / DAY_MS);
  return { day, minutes: (local - day * DAY_MS) / MINUTE_MS };
}

const instants = new Map<string, number>();

/**
 * The instant at which the zone's clocks read the time on the date. A time the clocks pass twice
 * (the hour summer time ends) is its first pass; a time they skip (the hour it begins) is read
 * with the offset before the change, which lands the same distance past the gap.
 */
export function instantAt(day: CalendarDay, minutes: number, zone: string): number {
  const key = `${zone} ${day} ${minutes}`;
  const known = instants.get(key);
  if (known !== undefined) return known;
  const local = day * DAY_MS + minutes * MINUTE_MS;
  const before = local - offsetAt(local - DAY_MS, zone);
  const after = local - offsetAt(local + DAY_MS, zone);
  const fits = (instant: number): boolean => instant + offsetAt(instant, zone) === local;
  let result: number;
  if (fits(before) && fits(after)) result = Math.min(before, after);
  else if (fits(after)) result = after;
  else result = before;
  if (instants.size > 4096) instants.clear();
  instants.set(key, result);
  return result;
}

/** The next midnight on the zone's clocks after the instant. */
export function nextMidnight(instant: number, zone: string): number {
  return instantAt(wallClockAt(instant, zone).day + 1, 0, zone);
}
