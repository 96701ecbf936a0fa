import { describe, expect, it } from 'vitest';
import { referenceDestination, referenceMetres } from '../../bench/geodesic_reference';
import { distanceBetween, formatDistance, geodesicMetres } from './distance';
import type { Position } from './position';

const CITY: Position = { latitude: 62.24147, longitude: 25.72088 };

describe('formatDistance', () => {
  // Points a whole number of metres apart, so the rounding to metres is never in doubt.
  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [1049, '1.0 km'],
    [1050, '1.1 km'],
    [1150, '1.2 km'],
    [1250, '1.3 km'], // exactly half: up
    [1450, '1.4 km'], // 1.45 is stored just below the half
    [2050, '2.0 km'], // so is 2.05
    [12345, '12.3 km'],
  ])('%i m apart reads "%s", whichever point comes first', (metres, text) => {
    for (const azimuth of [0, 37, 180, 270]) {
      const other = referenceDestination(CITY, azimuth, metres);
      expect(distanceBetween(CITY, other)).toBe(metres * 0.001);
      expect(formatDistance(CITY, other)).toBe(text);
      expect(formatDistance(other, CITY)).toBe(text);
    }
  });

  it('truncates metres below one kilometre', () => {
    expect(formatDistance(CITY, referenceDestination(CITY, 90, 999.4))).toBe('999 m');
    // 999.6 rounds up to a whole kilometre first.
    expect(formatDistance(CITY, referenceDestination(CITY, 90, 999.6))).toBe('1.0 km');
  });
});

describe('distanceBetween', () => {
  it('is 0 for identical points and for points that are not numbers', () => {
    expect(distanceBetween(CITY, { ...CITY })).toBe(0);
    expect(formatDistance(CITY, { ...CITY })).toBe('0 m');
    expect(distanceBetween(CITY, { latitude: Number.NaN, longitude: 25 })).toBe(0);
  });

  it('rounds to whole metres, halves away from zero', () => {
    expect(distanceBetween(CITY, referenceDestination(CITY, 10, 1234.5004))).toBe(1.235);
    expect(distanceBetween(CITY, referenceDestination(CITY, 10, 1234.4996))).toBe(1.234);
  });

  // Long lines exercise the higher-order terms that short local lines barely touch.
  it.each<[string, Position, Position]>([
    ['across the country', CITY, { latitude: 60.1699, longitude: 24.9384 }],
    ['across the continent', CITY, { latitude: 38.7223, longitude: -9.1393 }],
    ['over the equator', { latitude: 10, longitude: 20 }, { latitude: -35, longitude: 60 }],
    ['over the date line', { latitude: -16, longitude: 179.5 }, { latitude: -17, longitude: -178 }],
    ['along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }],
    ['along a meridian', { latitude: -80, longitude: 5 }, { latitude: 85, longitude: 5 }],
  ])('agrees with the reference to the millimetre %s', (_name, a, b) => {
    expect(Math.abs(geodesicMetres(a, b) - referenceMetres(a, b))).toBeLessThan(0.001);
  });
});
