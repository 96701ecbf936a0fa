import { beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_BY_KEY } from '../api/api_categories';
import { PreferenceKeys } from './storage_keys';
import { MemoryStore } from '../test_support/memory_store';
import { Preferences } from './preferences';
import { Sorting } from './sorting';

let store: MemoryStore;

async function open(entries: Record<string, string> = {}): Promise<void> {
  store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.entries.set(key, value);
  await Preferences.init(store);
}

describe('Preferences', () => {
  beforeEach(() => open());

  it('reads the defaults on a fresh installation', () => {
    expect(Preferences.selectedLocale).toBeUndefined();
    expect(Preferences.appLaunchedOnce).toBe(false);
    expect(Preferences.sorting).toBe(Sorting.alphabetical);
    expect([
      Preferences.showPermanentAttractions,
      Preferences.showEventLightArtPieces,
      Preferences.showRestaurantsAndCafes,
      Preferences.showSupplementaryShows,
      Preferences.showShopping,
      Preferences.showOravisParkki,
    ]).toEqual([true, true, true, true, true, true]);
    expect(Preferences.audioCacheMapping).toEqual({});
  });

  it('stores values under their keys in their encodings', async () => {
    await Preferences.setSelectedLocale('iw');
    await Preferences.setAppLaunchedOnce();
    await Preferences.setSorting(Sorting.distance);
    await Preferences.setShowEventAttractions(false);
    await Preferences.setAudioCacheMapping({
      'https://a/x.mp3': 'x.mp3',
      'https://b/y.mp3': 'y.mp3',
    });
    expect(Object.fromEntries(store.entries)).toEqual({
      [PreferenceKeys.selectedLocale]: 'he',
      [PreferenceKeys.appLaunchedOnce]: 'true',
      [PreferenceKeys.sorting]: 'distance',
      [CATEGORY_BY_KEY['event-light-art-piece'].preferenceKey]: 'false',
      [PreferenceKeys.audioCacheMapping]: '{"https://a/x.mp3":"x.mp3","https://b/y.mp3":"y.mp3"}',
    });
  });

  it('reads a write back at once, before it has been persisted', () => {
    void Preferences.setSorting(Sorting.distance);
    expect(Preferences.sorting).toBe(Sorting.distance);
  });

  it('keeps a value across a restart', async () => {
    await Preferences.setShowShopping(false);
    await Preferences.init(store);
    expect(Preferences.showShopping).toBe(false);
  });

  it.each([
    [
      'an unknown sort order',
      PreferenceKeys.sorting,
      'nearest',
      () => Preferences.sorting,
      Sorting.alphabetical,
    ],
    [
      'a text for a flag',
      CATEGORY_BY_KEY.shop.preferenceKey,
      'yes',
      () => Preferences.showShopping,
      true,
    ],
    [
      'a text for the launch flag',
      PreferenceKeys.appLaunchedOnce,
      '1',
      () => Preferences.appLaunchedOnce,
      false,
    ],
    [
      'an audio table that is not JSON',
      PreferenceKeys.audioCacheMapping,
      '{oops',
      () => Preferences.audioCacheMapping,
      {},
    ],
    [
      'an audio table that is an array',
      PreferenceKeys.audioCacheMapping,
      '["a"]',
      () => Preferences.audioCacheMapping,
      {},
    ],
    [
      'an audio table with a number',
      PreferenceKeys.audioCacheMapping,
      '{"a":1}',
      () => Preferences.audioCacheMapping,
      {},
    ],
    [
      'seen places that are not a list',
      PreferenceKeys.seenPlaces,
      '{"3":true}',
      () => Preferences.seenPlaces,
      new Set(),
    ],
    [
      'seen places with ids that are no ids',
      PreferenceKeys.seenPlaces,
      '[3, "4", 0, 2.5, -1, 9]',
      () => Preferences.seenPlaces,
      new Set([3, 9]),
    ],
    [
      'a walk without an id',
      PreferenceKeys.activeWalk,
      '{"position":2}',
      () => Preferences.activeWalk,
      undefined,
    ],
    [
      'a walk at a position that is none',
      PreferenceKeys.activeWalk,
      '{"walkId":3,"position":-2}',
      () => Preferences.activeWalk,
      { walkId: 3, position: 0 },
    ],
    [
      'an empty locale',
      PreferenceKeys.selectedLocale,
      '',
      () => Preferences.selectedLocale,
      undefined,
    ],
  ])('reads %s as the default', async (_name, key, stored, read, expected) => {
    await open({ [key]: stored });
    expect(read()).toEqual(expected);
  });

  it('keeps the seen places and the walk on across a restart, and forgets an ended walk', async () => {
    await Preferences.setSeenPlaces(new Set([9, 1]));
    await Preferences.setActiveWalk({ walkId: 3, position: 2 });
    await Preferences.init(store);
    expect(Preferences.seenPlaces).toEqual(new Set([1, 9]));
    expect(Preferences.activeWalk).toEqual({ walkId: 3, position: 2 });
    await Preferences.setActiveWalk(undefined);
    await Preferences.init(store);
    expect(Preferences.activeWalk).toBeUndefined();
  });

  it('keeps the new value in memory when the storage refuses the write', async () => {
    store.failWrites = true;
    await expect(Preferences.setShowOravisParkki(false)).rejects.toThrow();
    expect(Preferences.showOravisParkki).toBe(false);
  });
});
