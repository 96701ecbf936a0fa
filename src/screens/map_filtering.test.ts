import { describe, expect, it } from 'vitest';
import { NO_LIGHTING } from '../tonight/lit_hours';
import type { CategoryFlags } from '../api/api_categories';
import type { Attraction } from '../api/model/attraction';
import type { Partner } from '../api/model/benefit';
import type { PlaceKind } from '../api/model/place';
import type { Position } from '../geo/position';
import { Sorting } from '../preferences/sorting';
import {
  type MarkerData,
  filterAndSortPlaces,
  filterMarkers,
  markersFromPlaces,
} from './map_filtering';

const ALL_ON: CategoryFlags = {
  'permanent-attraction': true,
  'event-light-art-piece': true,
  'restaurant-or-cafe': true,
  shop: true,
  'supplementary-show': true,
  'oravis-parkki': true,
};
const ALL_OFF: CategoryFlags = {
  'permanent-attraction': false,
  'event-light-art-piece': false,
  'restaurant-or-cafe': false,
  shop: false,
  'supplementary-show': false,
  'oravis-parkki': false,
};

const at = (latitude: number): Position => ({ latitude, longitude: 25.7 });
function attraction(id: number, name: string, category: string, lat = 62.2): Attraction {
  return {
    kind: 'attraction',
    id,
    name,
    category,
    subtitle: '',
    position: at(lat),
    lighting: NO_LIGHTING,
  };
}

function partner(id: number, name: string, category: string, lat = 62.2): Partner {
  return { kind: 'partner', id, name, category, position: at(lat), benefits: [] };
}

function marker(id: number, category: string, kind: PlaceKind = 'partner'): MarkerData {
  return { kind, id, point: at(62.2), category };
}

describe('filterMarkers', () => {
  // Input deliberately out of group order, with a partner-type marker in an attraction category.
  const input = [
    marker(1, 'oravis-parkki'),
    marker(2, 'shop'),
    marker(3, 'event-light-art-piece', 'attraction'),
    marker(4, 'permanent-attraction', 'attraction'),
    marker(5, 'Shop'),
    marker(6, 'supplementary-show'),
    marker(7, 'restaurant-or-cafe'),
    marker(8, 'shop'),
    marker(9, 'permanent-attraction'),
    marker(10, 'museum'),
  ];
  const ids = (flags: CategoryFlags) => filterMarkers(input, flags).map((m) => m.id);

  it.each<[string, CategoryFlags, number[]]>([
    ['all on: grouped by category, input order within a group', ALL_ON, [4, 9, 3, 7, 2, 8, 6, 1]],
    ['shops off', { ...ALL_ON, shop: false }, [4, 9, 3, 7, 6, 1]],
    ['only parking', { ...ALL_OFF, 'oravis-parkki': true }, [1]],
    ['all off', ALL_OFF, []],
  ])('%s', (_name, flags, expected) => {
    expect(ids(flags)).toEqual(expected);
  });
});

describe('list filter and sort', () => {
  const attractions = [
    attraction(1, 'alpha', 'permanent-attraction', 62.3),
    attraction(2, 'Äland', 'event-light-art-piece', 62.1),
    attraction(3, 'zeta', 'permanent-attraction', 62.25),
    attraction(4, 'Beta', 'event-light-art-piece', 62.4),
    attraction(5, 'Gamma', 'shop'),
  ];
  const titles = (list: readonly Attraction[]) => list.map((a) => a.name);

  it('orders names by UTF-16 code unit, case-sensitive', () => {
    const sorted = filterAndSortPlaces(attractions, ALL_ON, Sorting.alphabetical, null);
    expect(titles(sorted)).toEqual(['Beta', 'alpha', 'zeta', 'Äland']);
  });

  it('orders by distance from the user, nearest first', () => {
    const sorted = filterAndSortPlaces(attractions, ALL_ON, Sorting.distance, at(62.24));
    expect(titles(sorted)).toEqual(['zeta', 'alpha', 'Äland', 'Beta']);
  });

  it('keeps the CMS order for distance order without a position', () => {
    for (const position of [null, undefined]) {
      const sorted = filterAndSortPlaces(attractions, ALL_ON, Sorting.distance, position);
      expect(titles(sorted)).toEqual(['alpha', 'Äland', 'zeta', 'Beta']);
    }
  });

  it('keeps only switched-on categories and leaves the input alone', () => {
    const flags = { ...ALL_ON, 'event-light-art-piece': false };
    expect(titles(filterAndSortPlaces(attractions, flags, Sorting.alphabetical, null))).toEqual([
      'alpha',
      'zeta',
    ]);
    expect(filterAndSortPlaces(attractions, ALL_OFF, Sorting.alphabetical, null)).toEqual([]);
    expect(attractions.map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('filters and sorts partners the same way by name', () => {
    const partners = [
      partner(1, 'Kahvila', 'restaurant-or-cafe', 62.5),
      partner(2, 'Parkki', 'oravis-parkki', 62.21),
      partner(3, 'Ateljee', 'shop', 62.3),
      partner(4, 'Show', 'supplementary-show', 62.0),
      partner(5, 'Museo', 'permanent-attraction'),
    ];
    const names = (list: readonly Partner[]) => list.map((p) => p.name);
    const flags = { ...ALL_ON, shop: false };
    expect(names(filterAndSortPlaces(partners, ALL_ON, Sorting.alphabetical, null))).toEqual([
      'Ateljee',
      'Kahvila',
      'Parkki',
      'Show',
    ]);
    expect(names(filterAndSortPlaces(partners, flags, Sorting.distance, at(62.2)))).toEqual([
      'Parkki',
      'Show',
      'Kahvila',
    ]);
  });
});

describe('markers from records', () => {
  it('builds one marker per record in CMS order, with its kind', () => {
    const markers = markersFromPlaces({
      attraction: [
        attraction(7, 'a', 'permanent-attraction', 62.1),
        attraction(3, 'b', 'museum', 62.2),
      ],
      partner: [partner(7, 'p', 'shop', 62.3)],
    });
    expect(markers).toEqual([
      { kind: 'attraction', id: 7, point: at(62.1), category: 'permanent-attraction' },
      { kind: 'attraction', id: 3, point: at(62.2), category: 'museum' },
      { kind: 'partner', id: 7, point: at(62.3), category: 'shop' },
    ]);
  });
});
