// The festival answer, `{ data: { id, attributes }, meta }`: its evenings must be readable (else
// the answer is), its night hours and zone take their defaults when they cannot be read.
import { dayFromIso } from '../../tonight/calendar_day';
import {
  type Festival,
  festivalClock,
  FESTIVAL_DEFAULTS,
  festivalTimeZone,
} from '../../tonight/festival';
import { asObject, child, type JsonObject, type ReadContext, requiredString } from './json_fields';
import { FormatFailure } from './read_failure';

function calendarDay(o: JsonObject, key: string, path: string): number {
  const text = requiredString(o, key, path);
  const day = dayFromIso(text);
  if (day === undefined) throw new FormatFailure(`${child(path, key)}: not a date: "${text}"`);
  return day;
}

export function festivalFromJson(json: unknown, _context: ReadContext, path: string): Festival {
  const dataPath = child(path, 'data');
  const data = asObject(asObject(json, path).data, dataPath);
  const at = child(dataPath, 'attributes');
  const o = asObject(data.attributes, at);
  const startDay = calendarDay(o, 'startDate', at);
  const endDay = calendarDay(o, 'endDate', at);
  if (endDay < startDay) throw new FormatFailure(`${at}: endDate comes before startDate`);
  return {
    name: requiredString(o, 'name', at),
    startDay,
    endDay,
    nightStart: festivalClock(o.nightStart, FESTIVAL_DEFAULTS.nightStart),
    nightEnd: festivalClock(o.nightEnd, FESTIVAL_DEFAULTS.nightEnd),
    timeZone: festivalTimeZone(o.timeZone),
  };
}
