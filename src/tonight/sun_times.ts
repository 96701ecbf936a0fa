// Civil dusk and dawn (the sun's centre 6° below the horizon), the one module that knows the sun
// library. Positions are taken to 0.01° (about a kilometre; under ten seconds of dusk), so the
// places of one city share their sun times and a minute's re-evaluation costs no new sums.
import { getTimes } from 'suncalc';
import type { Position } from '../geo/position';
import { type CalendarDay, middayUtc } from './calendar_day';

interface CivilTwilight {
  readonly dawn?: number;
  readonly dusk?: number;
}

const known = new Map<string, CivilTwilight>();
const KEPT = 20_000;

function twilightOn(day: CalendarDay, position: Position): CivilTwilight {
  const latitude = Math.round(position.latitude * 100) / 100;
  const longitude = Math.round(position.longitude * 100) / 100;
  const key = `${day} ${latitude} ${longitude}`;
  let result = known.get(key);
  if (result === undefined) {
    const times = getTimes(middayUtc(day), latitude, longitude);
    result = { dawn: times.dawn?.getTime(), dusk: times.dusk?.getTime() };
    if (known.size >= KEPT) known.clear();
    known.set(key, result);
  }
  return result;
}

/**
 * The instant of civil dusk on the date at the position, or undefined when the sun does not sink
 * that far (light summer nights in the north).
 */
export function civilDusk(day: CalendarDay, position: Position): number | undefined {
  return validInstant(twilightOn(day, position).dusk);
}

/** The instant of civil dawn on the date (the morning), or undefined when there is none. */
export function civilDawn(day: CalendarDay, position: Position): number | undefined {
  return validInstant(twilightOn(day, position).dawn);
}

function validInstant(value: number | undefined): number | undefined {
  return value === undefined || Number.isNaN(value) ? undefined : value;
}
