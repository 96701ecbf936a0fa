// A coupon's validity: whether it can be claimed now, and the line that says when it can.
import type { Benefit } from '../api/model/benefit';
import type { DateTime } from '../api/model/date_time';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDate } from '../l10n/format_date';

export type Validity = 'valid' | 'notYet' | 'ended';

type Window = Pick<Benefit, 'validFrom' | 'validTo'>;

/** The moment a date-time names: a local one on the device's clock. */
export function instantOf(value: DateTime): Date {
  if (value.kind === 'instant') return value.instant;
  const { year, month, day, hour, minute, second, millisecond } = value.local;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

/** As the CMS judges a claim: not before `validFrom`, not after `validTo`. */
export function validityAt(benefit: Window, now: Date): Validity {
  if (benefit.validFrom && instantOf(benefit.validFrom).getTime() > now.getTime()) return 'notYet';
  if (benefit.validTo && instantOf(benefit.validTo).getTime() < now.getTime()) return 'ended';
  return 'valid';
}

/** Day and month ("26.9."), with the year when the two ends fall in different years. */
function dayMonth(value: DateTime, withYear: boolean): string {
  const date = instantOf(value);
  const day = value.kind === 'local' ? value.local.day : date.getDate();
  const month = value.kind === 'local' ? value.local.month : date.getMonth() + 1;
  const year = value.kind === 'local' ? value.local.year : date.getFullYear();
  return `${day}.${month}.${withYear ? year : ''}`;
}

const yearOf = (value: DateTime) =>
  value.kind === 'local' ? value.local.year : value.instant.getFullYear();

/** "Valid 26.9.–28.9.", "Valid until 28.09.2026", "Valid from 26.9.", or none without dates. */
export function validityLine(benefit: Window, l10n: AppLocalizations): string | undefined {
  const { validFrom, validTo } = benefit;
  if (validFrom && validTo) {
    const years = yearOf(validFrom) !== yearOf(validTo);
    return l10n.validBetween(dayMonth(validFrom, years), dayMonth(validTo, years));
  }
  if (validTo) return l10n.validUntil(formatDate(validTo));
  if (validFrom) return l10n.validFrom(dayMonth(validFrom, false));
  return undefined;
}

/** Why a claim cannot be made now; none when it can. */
export function validityReason(validity: Validity, l10n: AppLocalizations): string | undefined {
  if (validity === 'notYet') return l10n.notValidYet;
  if (validity === 'ended') return l10n.noLongerValid;
  return undefined;
}

/** The validity the CMS gave as its reason for refusing a claim (its 400's message), if any. */
export function refusedValidity(message: string): Validity | undefined {
  if (/not valid yet/i.test(message)) return 'notYet';
  if (/no longer valid/i.test(message)) return 'ended';
  return undefined;
}
