// When an attraction is lit: its own fields, else its category's defaults, turned into one
// interval per evening. An interval belongs to the evening (the date) it starts on, however far
// past midnight it ends.
import type { Position } from '../geo/position';
import type { CalendarDay } from './calendar_day';
import { type Festival, FESTIVAL_DEFAULTS, isFestivalEvening } from './festival';
import type { LitFrom, LitHours, LitNights, LitUntil } from './lit_hours';
import { civilDawn, civilDusk } from './sun_times';
import { instantAt } from './zoned_time';

export interface Schedule {
  readonly from: LitFrom;
  readonly until: LitUntil;
  readonly nights: LitNights;
}

const EVENT_PIECE = 'event-light-art-piece';

/** The lighting defaults of the attraction categories; the festival's hours where it has them. */
const CATEGORY_DEFAULTS: Readonly<
  Record<string, (festival: Festival | undefined) => Schedule | undefined>
> = {
  'permanent-attraction': () => ({
    from: { kind: 'dusk' },
    until: { kind: 'clock', at: 60 },
    nights: 'every',
  }),
  [EVENT_PIECE]: (festival) =>
    festival && {
      from: { kind: 'clock', at: festival.nightStart },
      until: { kind: 'clock', at: festival.nightEnd },
      nights: 'festival',
    },
};

/**
 * The attraction's schedule, or undefined when it has none: an event piece, or anything lit on
 * festival nights, while the CMS has no festival; a category without defaults and empty fields.
 */
export function scheduleOf(
  category: string,
  hours: LitHours,
  festival: Festival | undefined,
): Schedule | undefined {
  if (festival === undefined && category === EVENT_PIECE) return undefined;
  const defaults = CATEGORY_DEFAULTS[category]?.(festival);
  const from = hours.from ?? defaults?.from;
  const until = hours.until ?? defaults?.until;
  const nights = hours.nights ?? defaults?.nights;
  if (from === undefined || until === undefined || nights === undefined) return undefined;
  if (nights === 'festival' && festival === undefined) return undefined;
  return { from, until, nights };
}

/** The zone every lighting time is read in. */
export function zoneOf(festival: Festival | undefined): string {
  return festival?.timeZone ?? FESTIVAL_DEFAULTS.timeZone;
}

export interface LitInterval {
  readonly day: CalendarDay;
  readonly start: number;
  readonly end: number;
}

function endOn(
  until: LitUntil,
  day: CalendarDay,
  position: Position,
  zone: string,
): number | undefined {
  return until.kind === 'dawn' ? civilDawn(day, position) : instantAt(day, until.at, zone);
}

/** The interval of the evening, or undefined when the attraction is not lit that evening. */
export function intervalOn(
  schedule: Schedule,
  day: CalendarDay,
  position: Position,
  festival: Festival | undefined,
): LitInterval | undefined {
  if (schedule.nights === 'festival' && !(festival && isFestivalEvening(festival, day))) {
    return undefined;
  }
  const zone = zoneOf(festival);
  const start =
    schedule.from.kind === 'dusk'
      ? civilDusk(day, position)
      : instantAt(day, schedule.from.at, zone);
  if (start === undefined) return undefined;
  let end = endOn(schedule.until, day, position, zone);
  if (end === undefined || end <= start) end = endOn(schedule.until, day + 1, position, zone);
  if (end === undefined || end <= start) return undefined;
  return { day, start, end };
}
