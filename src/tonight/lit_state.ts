// An attraction's state at an instant: lit until when, lighting up later today, next lit on a
// later evening, not lit again, or closed by the organiser.
import type { Position } from '../geo/position';
import type { CalendarDay } from './calendar_day';
import type { Festival } from './festival';
import type { LiveStatus } from './lit_hours';
import { intervalOn, type LitInterval, type Schedule, zoneOf } from './lit_schedule';
import { wallClockAt } from './zoned_time';

export type LitState =
  | { readonly kind: 'lit'; readonly until: number }
  | { readonly kind: 'lightsUp'; readonly at: number }
  | { readonly kind: 'nextLit'; readonly at: number }
  | { readonly kind: 'notLit' }
  | { readonly kind: 'closed' };

/** How far ahead an every-night attraction is looked for its next evening (summer's light nights). */
const EVERY_NIGHT_LOOKAHEAD = 366;

export interface LitSubject {
  readonly schedule: Schedule;
  readonly position: Position;
  readonly status: LiveStatus;
}

/** The interval running at the instant (the latest-ending, should two evenings overlap). */
export function currentInterval(
  subject: LitSubject,
  today: CalendarDay,
  now: number,
  festival: Festival | undefined,
): LitInterval | undefined {
  let found: LitInterval | undefined;
  for (const day of [today - 1, today]) {
    const interval = intervalOn(subject.schedule, day, subject.position, festival);
    if (interval && interval.start <= now && now < interval.end) {
      if (found === undefined || interval.end > found.end) found = interval;
    }
  }
  return found;
}

function nextInterval(
  subject: LitSubject,
  today: CalendarDay,
  now: number,
  festival: Festival | undefined,
): LitInterval | undefined {
  let first = today;
  let last = today + EVERY_NIGHT_LOOKAHEAD;
  if (subject.schedule.nights === 'festival') {
    if (festival === undefined) return undefined;
    first = Math.max(today, festival.startDay);
    last = festival.endDay;
  }
  for (let day = first; day <= last; day++) {
    const interval = intervalOn(subject.schedule, day, subject.position, festival);
    if (interval && interval.start > now) return interval;
  }
  return undefined;
}

export function litStateAt(
  subject: LitSubject,
  now: number,
  festival: Festival | undefined,
): LitState {
  if (subject.status === 'closed') return { kind: 'closed' };
  const today = wallClockAt(now, zoneOf(festival)).day;
  const current = currentInterval(subject, today, now, festival);
  if (current) return { kind: 'lit', until: current.end };
  const next = nextInterval(subject, today, now, festival);
  if (next === undefined) return { kind: 'notLit' };
  return next.day === today
    ? { kind: 'lightsUp', at: next.start }
    : { kind: 'nextLit', at: next.start };
}
