import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../../l10n/app_localizations_fi';
import { Preferences } from '../../preferences/preferences';
import type { MapScreenState } from '../map_screen_state';
import { mapStateFixture } from '../../test_support/map_state_fixture';
import { MemoryStore } from '../../test_support/memory_store';
import {
  attraction,
  favouriteAttraction,
  favouritePartner,
  partner,
} from '../../test_support/records';

beforeEach(() => Preferences.init(new MemoryStore()));

const variants = [
  {
    label: 'attraction',
    place: attraction(7, 'Valopuu'),
    existing: favouriteAttraction(71, 7),
    add: 'addFavouriteAttraction',
    remove: 'removeFavouriteAttraction',
    addCall: 'add-favourite-attraction:7',
    removePrefix: 'remove-favourite-attraction:',
    log: 'Could not toggle favourite attraction: ApiException[',
    toastEn: 'Could not add attraction Valopuu as favourite.',
    toastFi: 'Kohdetta Valopuu ei voitu lisätä suosikiksi.',
  },
  {
    label: 'partner',
    place: partner(7, 'Valopuu'),
    existing: favouritePartner(81, 7),
    add: 'addFavouritePartner',
    remove: 'removeFavouritePartner',
    addCall: 'add-favourite-partner:7',
    removePrefix: 'remove-favourite-partner:',
    log: 'Could not add favourite partner: ApiException[',
    toastEn: 'Could not add partner Valopuu as favourite.',
    toastFi: 'Yhteistyökumppania Valopuu ei voitu lisätä suosikiksi.',
  },
] as const;

/** A state whose content holds the place, and optionally its favourite. */
async function loaded(v: (typeof variants)[number], favourite: boolean, fi = false) {
  const fixture = mapStateFixture({
    localizations: fi ? new AppLocalizationsFi() : new AppLocalizationsEn(),
  });
  const { client, state } = fixture;
  const language = fi ? 'fi' : 'en';
  if (v.place.kind === 'attraction') client.attractions[language] = [v.place];
  else client.partners[language] = [v.place];
  if (favourite) {
    if (v.place.kind === 'attraction') client.favouriteAttractions = [v.existing];
    else client.favouritePartners = [v.existing];
  }
  await state.environmentChanged(
    language,
    fi ? new AppLocalizationsFi() : new AppLocalizationsEn(),
  );
  client.calls.length = 0;
  return fixture;
}

describe.each(variants)('toggleFavourite ($label)', (v) => {
  const marks = (state: MapScreenState) => state.snapshot.favourites[v.place.kind];

  it('adds, shown in progress while on its way, then removes; the table ends where it started', async () => {
    const { client, state } = await loaded(v, false);
    const release = client.gate(v.add);
    const adding = state.toggleFavourite(v.place);
    expect(state.snapshot.favouritesInProgress).toEqual(new Set([`${v.place.kind}:7`]));
    expect(marks(state).has(7)).toBe(false);
    release();
    await adding;
    const added = marks(state).get(7)!;
    expect(added.place).toEqual({ kind: v.place.kind, id: 7 });
    expect(state.snapshot.favouritesInProgress.size).toBe(0);

    await state.toggleFavourite(v.place);
    expect(client.calls).toEqual([v.addCall, v.removePrefix + added.id]);
    expect(marks(state).has(7)).toBe(false);
    // The other kind's table is untouched by a place of the same id.
    const other = v.place.kind === 'attraction' ? 'partner' : 'attraction';
    expect(state.snapshot.favourites[other].has(7)).toBe(false);
  });

  it.each([
    ['add', false],
    ['remove', true],
  ] as const)('a failed %s logs, shows the "add" toast and keeps the heart', async (_, start) => {
    for (const fi of [false, true]) {
      const { client, state, log, toast } = await loaded(v, start, fi);
      client.fail.add(start ? v.remove : v.add);
      const before = marks(state);
      await state.toggleFavourite(v.place);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]![0].startsWith(v.log)).toBe(true);
      expect(toast.mock.calls.at(-1)).toEqual([fi ? v.toastFi : v.toastEn]);
      expect(marks(state)).toBe(before);
      expect(state.snapshot.favouritesInProgress.size).toBe(0);
    }
  });

  it('ignores a second tap while a request is in flight', async () => {
    const { client, state } = await loaded(v, false);
    const release = client.gate(v.add);
    const first = state.toggleFavourite(v.place);
    await state.toggleFavourite(v.place);
    expect(client.calls).toEqual([v.addCall]);
    release();
    await first;
    expect(marks(state).has(7)).toBe(true);
  });
});

describe('toggleFavourite', () => {
  it('enters a change that lands after its sheet closed', async () => {
    const { client, state } = await loaded(variants[0], false);
    const release = client.gate('addFavouriteAttraction');
    state.openPlace(variants[0].place);
    const running = state.toggleFavourite(variants[0].place);
    state.closeOverlay();
    release();
    await running;
    expect(state.snapshot.favourites.attraction.has(7)).toBe(true);
  });

  it('lets a programming error through without a log line or toast', async () => {
    const { client, state, log, toast } = await loaded(variants[0], false);
    client.addFavouriteAttraction = () => Promise.reject(new TypeError('bug'));
    await expect(state.toggleFavourite(variants[0].place)).rejects.toThrow('bug');
    expect(log).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(state.snapshot.favouritesInProgress.size).toBe(0);
  });
});
