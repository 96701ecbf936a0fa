// The festival: its evenings, its night hours and its time zone, in which every lighting time
// is read and shown.
import type { CalendarDay } from './calendar_day';
import { type ClockMinutes, parseClock } from './lit_hours';
import { isTimeZone } from './zoned_time';

export interface Festival {
  readonly name: string;
  /** The first and the last evening. */
  readonly startDay: CalendarDay;
  readonly endDay: CalendarDay;
  readonly nightStart: ClockMinutes;
  readonly nightEnd: ClockMinutes;
  readonly timeZone: string;
}

/** The values an empty field stands for, on the CMS and in the app alike. */
export const FESTIVAL_DEFAULTS = {
  nightStart: '18:00',
  nightEnd: '23:00',
  timeZone: 'Europe/Helsinki',
} as const;

/** Night hours and zone as the festival gives them, a value the app cannot read taking its default. */
export function festivalClock(value: unknown, fallback: string): ClockMinutes {
  return parseClock(value) ?? parseClock(fallback)!;
}

export function festivalTimeZone(value: unknown): string {
  return typeof value === 'string' && isTimeZone(value) ? value : FESTIVAL_DEFAULTS.timeZone;
}

export function isFestivalEvening(festival: Festival, day: CalendarDay): boolean {
  return day >= festival.startDay && day <= festival.endDay;
}
