// Adding and removing a place's favourite mark: the state's own write, whichever view asked.
import { isApiFailure } from '../../api/api_failure';
import type { Favourite } from '../../api/model/favourite';
import { type Place, type PlaceKind, placeKey } from '../../api/model/place';
import { PLACE_CALLS } from '../../api/strapi_client_api';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ContentWrite } from './content';
import { describe, type StateCore } from './core';
import type { WritesSlice } from './writes';

/** What a failed add or remove says, per kind; the same for both directions. */
const FAILURE_TEXTS: Readonly<
  Record<PlaceKind, { readonly log: string; toast(l10n: AppLocalizations, name: string): string }>
> = {
  attraction: {
    log: 'Could not toggle favourite attraction: ',
    toast: (l10n, name) => l10n.couldNotAddAttractionFavourite(name),
  },
  partner: {
    log: 'Could not add favourite partner: ',
    toast: (l10n, name) => l10n.couldNotAddPartnerFavourite(name),
  },
};

function withPending(writes: WritesSlice, key: string, pending: boolean): WritesSlice {
  const next = new Set(writes.favouritesInProgress);
  if (pending) next.add(key);
  else next.delete(key);
  return { ...writes, favouritesInProgress: next };
}

/**
 * The heart's tap: adds the place's favourite when it has none, else removes it, and then
 * enters the change in the favourites (the markers' pictures follow). One request per place
 * at a time; a second tap meanwhile does nothing. A request still running when its sheet
 * closes completes and is entered all the same. A failure logs, toasts, and changes nothing.
 */
export async function toggleFavourite(core: StateCore, place: Place): Promise<void> {
  const key = placeKey(place);
  if (core.slices().writes.favouritesInProgress.has(key)) return;
  const current = core.slices().content.favourites[place.kind].get(place.id);
  const calls = PLACE_CALLS[place.kind];
  core.publish(({ writes }) => ({ writes: withPending(writes, key, true) }));
  let added: Favourite | undefined;
  try {
    if (current === undefined) added = await calls.addFavourite(core.deps.client, place.id);
    else await calls.removeFavourite(core.deps.client, current);
  } catch (error) {
    if (isApiFailure(error)) {
      const texts = FAILURE_TEXTS[place.kind];
      core.deps.log(texts.log + describe(error));
      void core.deps.toast(texts.toast(core.localizations(), place.name));
    }
    // The heart keeps its state and can be tapped again.
    core.publish(({ writes }) => ({ writes: withPending(writes, key, false) }));
    if (!isApiFailure(error)) throw error;
    return;
  }
  const written: ContentWrite = (content) => {
    const marks = new Map(content.favourites[place.kind]);
    if (added) marks.set(place.id, added);
    else marks.delete(place.id);
    return { ...content, favourites: { ...content.favourites, [place.kind]: marks } };
  };
  core.writesDuringLoad.add(written);
  core.publish(({ content, writes }) => ({
    content: { ...content, ...written(content) },
    writes: withPending(writes, key, false),
  }));
}
