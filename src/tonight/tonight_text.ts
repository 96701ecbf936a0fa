// The words of the tonight feature: an attraction's state line and the festival's dates, in the
// language of the bundle and on the festival's clocks.
import type { AppLocalizations } from '../l10n/app_localizations';
import { type CalendarDay, partsOf, weekdayOf } from './calendar_day';
import type { LitState } from './lit_state';
import { wallClockAt } from './zoned_time';

function clockText(instant: number, zone: string, l10n: AppLocalizations): string {
  const minutes = Math.floor(wallClockAt(instant, zone).minutes);
  return l10n.clock(Math.floor(minutes / 60), minutes % 60);
}

/** The state line of an attraction; "busy" is a line of its own beside it. */
export function litStateText(state: LitState, zone: string, l10n: AppLocalizations): string {
  switch (state.kind) {
    case 'lit':
      return l10n.litNowUntil(clockText(state.until, zone, l10n));
    case 'lightsUp':
      return l10n.lightsUpAt(clockText(state.at, zone, l10n));
    case 'nextLit': {
      const day = wallClockAt(state.at, zone).day;
      const { day: date, month } = partsOf(day);
      const weekday = l10n.weekdaysShort[weekdayOf(day)]!;
      return l10n.nextLitOn(weekday, `${date}.${month}.`, clockText(state.at, zone, l10n));
    }
    case 'notLit':
      return l10n.notLit;
    case 'closed':
      return l10n.closedTonight;
  }
}

/**
 * The festival's evenings as the welcome screen writes them: "Thu-Sat 26.-28.9.2024", with the
 * month and year repeated only where they change ("Mon-Wed 30.9.-2.10.2024").
 */
export function festivalDatesText(
  startDay: CalendarDay,
  endDay: CalendarDay,
  l10n: AppLocalizations,
): string {
  const start = partsOf(startDay);
  const end = partsOf(endDay);
  const weekday = (day: CalendarDay) => l10n.weekdaysShort[weekdayOf(day)]!;
  const last = `${end.day}.${end.month}.${end.year}`;
  if (startDay === endDay) return `${weekday(startDay)} ${last}`;
  let first = `${start.day}.`;
  if (start.month !== end.month || start.year !== end.year) first += `${start.month}.`;
  if (start.year !== end.year) first += `${start.year}`;
  return `${weekday(startDay)}-${weekday(endDay)} ${first}-${last}`;
}
