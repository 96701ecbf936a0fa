import { Sorting } from '../../preferences/sorting';
import { rebased } from './content';
import type { StateCore } from './core';

/**
 * Asks for the position once; when granted, follows it until the returned stop is called (none
 * when it was refused or the screen ended meanwhile).
 */
export async function trackLocation(core: StateCore): Promise<(() => void) | undefined> {
  const { location } = core.deps;
  const granted = await location.requestPermission();
  if (core.ended()) return undefined;
  const stop = granted
    ? location.watch((fix) =>
        core.publish(({ location, content, filters }) => ({
          location: { ...location, fix },
          // The first position sorts a "Closest" list that had none to sort by; later ones
          // leave the order alone, so a list does not reshuffle under the visitor's finger.
          ...(content.listing.position === undefined &&
            filters.sorting === Sorting.distance && {
              content: { ...content, listing: rebased(content, fix.position) },
            }),
        })),
      )
    : undefined;
  core.publish(({ location }) => ({ location: { ...location, permissionGranted: granted } }));
  return stop;
}
