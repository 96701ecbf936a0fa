import { Body, Observer, SearchAltitude } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import type { Position } from '../geo/position';
import { dayFromIso } from './calendar_day';
import { civilDawn, civilDusk } from './sun_times';

const CITY: Position = { latitude: 62.24147, longitude: 25.72088 };
const TWO_MINUTES = 2 * 60_000;

/** The reference: the instant the sun's centre crosses 6° below the horizon, by a JPL-checked ephemeris. */
function reference(direction: 1 | -1, from: string): number {
  const observer = new Observer(CITY.latitude, CITY.longitude, 0);
  return SearchAltitude(Body.Sun, observer, direction, new Date(from), 1, -6)!.date.getTime();
}

describe('civil dusk and dawn', () => {
  it.each(['2024-09-20', '2024-09-24', '2024-09-26', '2024-09-28', '2024-09-30', '2026-09-25'])(
    'on %s come within two minutes of the reference',
    (iso) => {
      const day = dayFromIso(iso)!;
      expect(Math.abs(civilDusk(day, CITY)! - reference(-1, `${iso}T12:00Z`))).toBeLessThan(
        TWO_MINUTES,
      );
      expect(Math.abs(civilDawn(day, CITY)! - reference(1, `${iso}T00:00Z`))).toBeLessThan(
        TWO_MINUTES,
      );
    },
  );

  it('match the almanac’s minute for the first festival evening', () => {
    // Civil twilight ends at 19:47 and begins next morning at 06:30 (EEST), as almanacs print it.
    const dusk = civilDusk(dayFromIso('2024-09-26')!, CITY)!;
    const dawn = civilDawn(dayFromIso('2024-09-27')!, CITY)!;
    expect(Math.abs(dusk - new Date('2024-09-26T19:47+03:00').getTime())).toBeLessThan(60_000);
    expect(Math.abs(dawn - new Date('2024-09-27T06:30+03:00').getTime())).toBeLessThan(60_000);
  });

  it('do not come on a midsummer night, when the sun stays above 6° below', () => {
    const midsummer = dayFromIso('2024-06-21')!;
    expect(civilDusk(midsummer, CITY)).toBeUndefined();
    expect(civilDawn(midsummer, CITY)).toBeUndefined();
  });
});
