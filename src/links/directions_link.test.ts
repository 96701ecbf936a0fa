import { describe, expect, it } from 'vitest';
import { directionsLink, isDirectionsGeoLink } from './directions_link';

const PLACE = { latitude: 62.24147, longitude: 25.72088 };

describe('directionsLink', () => {
  it.each([
    ['android', 'geo:62.24147,25.72088?q=62.24147,25.72088(Sataman%20lyhdyt%20%26%20%28uusi%29)'],
    ['ios', 'https://maps.apple.com/?daddr=62.24147,25.72088&dirflg=w'],
    [
      'other',
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=%3B62.24147%2C25.72088',
    ],
  ] as const)('on %s', (platform, link) => {
    expect(directionsLink(platform, PLACE, 'Sataman lyhdyt & (uusi)')).toBe(link);
  });

  it('keeps southern and western places signed and without exponents', () => {
    const link = directionsLink('ios', { latitude: -0.0000001, longitude: -70.1234567 }, 'x');
    expect(link).toBe('https://maps.apple.com/?daddr=0,-70.123457&dirflg=w');
  });

  it('refuses a position that is not a number', () => {
    expect(() => directionsLink('other', { latitude: Number.NaN, longitude: 1 }, 'x')).toThrow();
  });

  it('recognises only its own geo links', () => {
    expect(isDirectionsGeoLink(directionsLink('android', PLACE, 'Ä ö "x" <y>'))).toBe(true);
    for (const address of [
      'geo:1,2',
      'geo:1,2?q=1,2(a b)',
      'geo:1,2?q=1,2(a)&z=javascript:alert(1)',
      'javascript:alert(1)',
      'intent://x#Intent;end',
    ]) {
      expect(isDirectionsGeoLink(address)).toBe(false);
    }
  });
});
