import type { DateTime } from '../api/model/date_time';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A date as "dd.M.y": two-digit day, month without a leading zero, full year. The digits and
 * points are the same in English and Finnish. An instant is shown on the device's calendar;
 * a date-time without a zone is shown as the CMS wrote it.
 */
export function formatDate(value: DateTime): string {
  if (value.kind === 'local') {
    const { day, month, year } = value.local;
    return `${twoDigits(day)}.${month}.${year}`;
  }
  const instant = value.instant;
  return `${twoDigits(instant.getDate())}.${instant.getMonth() + 1}.${instant.getFullYear()}`;
}
