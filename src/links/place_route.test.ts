import { describe, expect, it } from 'vitest';
import { formatPlaceRoute, parsePlaceRoute, placeLink } from './place_route';

describe('parsePlaceRoute', () => {
  it.each([
    ['/attractions/1', { kind: 'attraction', id: 1 }],
    ['/partners/42', { kind: 'partner', id: 42 }],
    ['/benefits/7/', { kind: 'benefit', id: 7 }],
    ['/attractions/9007199254740991', { kind: 'attraction', id: 9007199254740991 }],
  ])('%s names a place', (path, route) => {
    expect(parsePlaceRoute(path)).toEqual(route);
  });

  it.each([
    '/',
    '',
    '/attractions',
    '/attractions/',
    '/attractions/0',
    '/attractions/-1',
    '/attractions/01',
    '/attractions/1.0',
    '/attractions/1e3',
    '/attractions/+1',
    '/attractions/%31',
    '/attractions/1/extra',
    '/attractions/9007199254740993',
    '/Attractions/1',
    '/coupons/1',
    '/attractions/abc',
  ])('%s is no place', (path) => {
    expect(parsePlaceRoute(path)).toBeUndefined();
  });
});

describe('formatPlaceRoute', () => {
  it('round-trips every kind', () => {
    for (const kind of ['attraction', 'partner', 'benefit'] as const) {
      expect(parsePlaceRoute(formatPlaceRoute({ kind, id: 12 }))).toEqual({ kind, id: 12 });
    }
  });

  it.each([0, -3, 1.5, Number.NaN])('refuses the id %s', (id) => {
    expect(() => formatPlaceRoute({ kind: 'partner', id })).toThrow(RangeError);
  });

  it('makes a full link under the app base', () => {
    const route = { kind: 'attraction', id: 3 } as const;
    expect(placeLink('https://guide.example', '/', route)).toBe(
      'https://guide.example/attractions/3',
    );
    expect(placeLink('https://guide.example', '/app/', route)).toBe(
      'https://guide.example/app/attractions/3',
    );
  });
});
