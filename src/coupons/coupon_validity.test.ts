import { describe, expect, it } from 'vitest';
import type { DateTime } from '../api/model/date_time';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { validityAt, validityLine } from './coupon_validity';

const instant = (text: string): DateTime => ({ kind: 'instant', instant: new Date(text) });
const local = (year: number, month: number, day: number, hour = 0): DateTime => ({
  kind: 'local',
  local: { year, month, day, hour, minute: 0, second: 0, millisecond: 0 },
});
const FROM = instant('2026-09-26T15:00:00Z');
const TO = instant('2026-09-28T20:59:59Z');

describe('validityAt', () => {
  it.each<[string, { validFrom?: DateTime; validTo?: DateTime }, string, string]>([
    ['before its start', { validFrom: FROM, validTo: TO }, '2026-09-26T14:59:59Z', 'notYet'],
    ['at its start', { validFrom: FROM, validTo: TO }, '2026-09-26T15:00:00Z', 'valid'],
    ['at its last moment', { validFrom: FROM, validTo: TO }, '2026-09-28T20:59:59Z', 'valid'],
    ['after its end', { validFrom: FROM, validTo: TO }, '2026-09-28T21:00:00Z', 'ended'],
    ['without dates', {}, '2030-01-01T00:00:00Z', 'valid'],
    ['with an end only, before it', { validTo: TO }, '2020-01-01T00:00:00Z', 'valid'],
    ['with a start only, long after it', { validFrom: FROM }, '2030-01-01T00:00:00Z', 'valid'],
  ])('%s', (_, window, now, expected) => {
    expect(validityAt(window, new Date(now))).toBe(expected);
  });

  it("reads a date-time without a zone on the phone's clock", () => {
    const window = { validTo: local(2026, 9, 28, 23) };
    expect(validityAt(window, new Date(2026, 8, 28, 22, 59))).toBe('valid');
    expect(validityAt(window, new Date(2026, 8, 28, 23, 1))).toBe('ended');
  });
});

describe('validityLine', () => {
  it.each<
    [string, { validFrom?: DateTime; validTo?: DateTime }, string | undefined, string | undefined]
  >([
    [
      'both ends',
      { validFrom: local(2026, 9, 26), validTo: local(2026, 9, 28, 23) },
      'Valid 26.9.–28.9.',
      'Voimassa 26.9.–28.9.',
    ],
    [
      'ends in two years',
      { validFrom: local(2026, 12, 30), validTo: local(2027, 1, 2) },
      'Valid 30.12.2026–2.1.2027',
      'Voimassa 30.12.2026–2.1.2027',
    ],
    [
      'an end only',
      { validTo: local(2026, 9, 8) },
      'Valid until 08.9.2026',
      'Voimassa 08.9.2026 asti',
    ],
    [
      'a start only',
      { validFrom: local(2026, 9, 26) },
      'Valid from 26.9.',
      'Voimassa 26.9. alkaen',
    ],
    ['no dates', {}, undefined, undefined],
  ])('%s', (_, window, english, finnish) => {
    expect(validityLine(window, new AppLocalizationsEn())).toBe(english);
    expect(validityLine(window, new AppLocalizationsFi())).toBe(finnish);
  });
});
