// The festival's night for all attractions at once: each one's state, whether it is night (from
// the evening's first lighting to its last, when the map dims what is not lit) and when any of
// that next changes.
import type { Position } from '../geo/position';
import type { Festival } from './festival';
import type { LitHours, LiveStatus } from './lit_hours';
import { intervalOn, scheduleOf, type Schedule, zoneOf } from './lit_schedule';
import { type LitState, litStateAt } from './lit_state';
import { nextMidnight, wallClockAt } from './zoned_time';

export interface LightablePlace {
  readonly id: number;
  readonly category: string;
  readonly position: Position;
  readonly hours: LitHours;
  readonly status: LiveStatus;
}

export interface Tonight {
  /** The zone the times are shown in. */
  readonly zone: string;
  /** The state of every attraction that has one. */
  readonly states: ReadonlyMap<number, LitState>;
  readonly night: boolean;
  /** The next instant at which a state or the night changes; Infinity when none will. */
  readonly nextChange: number;
}

export const NO_TONIGHT: Tonight = {
  zone: zoneOf(undefined),
  states: new Map(),
  night: false,
  nextChange: Number.POSITIVE_INFINITY,
};

interface Scheduled {
  readonly place: LightablePlace;
  readonly schedule: Schedule;
}

/** Night spans of the previous and the current evening: first start to last end of each. */
function nightAt(
  scheduled: readonly Scheduled[],
  now: number,
  festival: Festival,
): { night: boolean; boundary: number } {
  const today = wallClockAt(now, festival.timeZone).day;
  let night = false;
  let boundary = Number.POSITIVE_INFINITY;
  for (const day of [today - 1, today]) {
    let first = Number.POSITIVE_INFINITY;
    let last = Number.NEGATIVE_INFINITY;
    for (const { place, schedule } of scheduled) {
      if (place.status === 'closed') continue;
      const interval = intervalOn(schedule, day, place.position, festival);
      if (interval === undefined) continue;
      first = Math.min(first, interval.start);
      last = Math.max(last, interval.end);
    }
    if (first <= now && now < last) night = true;
    if (first > now) boundary = Math.min(boundary, first);
    else if (last > now) boundary = Math.min(boundary, last);
  }
  return { night, boundary };
}

function changeOf(state: LitState): number {
  switch (state.kind) {
    case 'lit':
      return state.until;
    case 'lightsUp':
    case 'nextLit':
      return state.at;
    default:
      return Number.POSITIVE_INFINITY;
  }
}

export function evaluateTonight(
  places: readonly LightablePlace[],
  festival: Festival | undefined,
  now: number,
): Tonight {
  const zone = zoneOf(festival);
  const scheduled: Scheduled[] = [];
  const states = new Map<number, LitState>();
  let nextChange = Number.POSITIVE_INFINITY;
  let waiting = false;
  for (const place of places) {
    const schedule = scheduleOf(place.category, place.hours, festival);
    if (schedule === undefined) continue;
    scheduled.push({ place, schedule });
    const state = litStateAt(
      { schedule, position: place.position, status: place.status },
      now,
      festival,
    );
    states.set(place.id, state);
    nextChange = Math.min(nextChange, changeOf(state));
    waiting ||= state.kind === 'lightsUp' || state.kind === 'nextLit';
  }
  // "Next lit" turns into "lights up" when the date changes.
  if (waiting) nextChange = Math.min(nextChange, nextMidnight(now, zone));
  let night = false;
  if (festival !== undefined) {
    const span = nightAt(scheduled, now, festival);
    night = span.night;
    nextChange = Math.min(nextChange, span.boundary);
  }
  return { zone, states, night, nextChange };
}

/** The map draws an attraction dimmed at night while it is not lit. */
export function isDimmed(tonight: Tonight, id: number): boolean {
  return tonight.night && tonight.states.get(id)?.kind !== 'lit';
}

export function isLitNow(tonight: Tonight, id: number): boolean {
  return tonight.states.get(id)?.kind === 'lit';
}
