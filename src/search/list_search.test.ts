import { describe, expect, it } from 'vitest';
import { attraction, partner } from '../test_support/records';
import { foldForSearch, searchMatcher, searchPlaces } from './list_search';

describe('searchMatcher', () => {
  it.each([
    ['sata', 'Sataman lyhdyt', true],
    ['SATAMAN', 'Sataman lyhdyt', true],
    ['lyhdyt', 'Sataman lyhdyt', true],
    ['kavely', 'Kävelysilta', true],
    ['KÄVELY', 'kavelysilta', true],
    ['cafe', 'Café Öljy', true],
    ['oljy', 'Café Öljy', true],
    ['  man  ly ', 'Sataman   lyhdyt', true],
    ['satama x', 'Sataman lyhdyt', false],
    ['å', 'Vaasa', true],
  ])('%j in %j: %s', (query, text, found) => {
    expect(searchMatcher(query)?.([text])).toBe(found);
  });

  it('matches everything for an empty or blank query', () => {
    expect(searchMatcher('')).toBeUndefined();
    expect(searchMatcher('   ')).toBeUndefined();
  });

  it('folds to plain lower case', () => {
    expect(foldForSearch('ÅÄÖ Ü é')).toBe('aao u e');
  });
});

describe('searching the lists', () => {
  const list = [attraction(1, 'Sataman lyhdyt'), attraction(2, 'Tornin valot')];

  it("finds attractions by title and by subtitle, keeping the list's order", () => {
    expect(searchPlaces(list, 'sata').map((a) => a.id)).toEqual([1]);
    // The fixture's subtitle is "<title> subtitle".
    expect(searchPlaces(list, 'SUBTITLE').map((a) => a.id)).toEqual([1, 2]);
    expect(searchPlaces(list, 'nothing')).toEqual([]);
    expect(searchPlaces(list, '')).toBe(list);
  });

  it('finds partners by name only', () => {
    const partners = [partner(5, 'Kahvila Päivä', 'restaurant-cafe'), partner(6, 'Kirjakauppa')];
    expect(searchPlaces(partners, 'paiva').map((p) => p.id)).toEqual([5]);
    expect(searchPlaces(partners, 'restaurant')).toEqual([]);
  });
});
