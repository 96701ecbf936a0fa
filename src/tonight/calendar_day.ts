// Calendar dates as day numbers (days since 1970-01-01), so evenings can be counted and compared
// without any time zone: a date is the same date everywhere.

export type CalendarDay = number;

const DAY_MS = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function dayOf(year: number, month: number, day: number): CalendarDay {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** "YYYY-MM-DD" of a real date, else undefined ("2024-02-30" is no date). */
export function dayFromIso(text: string): CalendarDay | undefined {
  const match = ISO_DATE.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const result = dayOf(year, month, day);
  const back = partsOf(result);
  return back.year === year && back.month === month && back.day === day ? result : undefined;
}

export function partsOf(day: CalendarDay): DateParts {
  const date = new Date(day * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function isoOf(day: CalendarDay): string {
  const { year, month, day: date } = partsOf(day);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

/** 0 for Monday … 6 for Sunday (1970-01-01 was a Thursday). */
export function weekdayOf(day: CalendarDay): number {
  return (((day + 3) % 7) + 7) % 7;
}

/** Midday UTC of the date, the moment the sun library anchors a date's solar day to. */
export function middayUtc(day: CalendarDay): Date {
  return new Date(day * DAY_MS + DAY_MS / 2);
}
