// The map screen's code and the CMS client's, started at once and in parallel, and shared by
// every caller. The map library follows from the map view right after the screen's first frame:
// run before it, its megabyte of script holds back the first frame and the content load.
import { type ComponentType, useEffect, useState } from 'react';

type MapScreenModule = typeof import('./map_screen');

let loading: Promise<MapScreenModule> | undefined;
let loaded: MapScreenModule | undefined;

/** Starts loading the map screen; resolves with its module. */
export function loadMapScreen(): Promise<MapScreenModule> {
  if (!loading) {
    // The content load asks for these first; fetching them now saves it a round trip.
    void import('../api/strapi_client').catch(() => undefined);
    void import('../api/saved_content_store').catch(() => undefined);
    loading = import('./map_screen').then((module) => (loaded = module));
    // A failed load (network gone) is tried again by the next caller.
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/**
 * The map screen, shown the moment its code is in: a plain placeholder until then rather than
 * a Suspense fallback, which would hold the screen back a further few hundred milliseconds.
 */
export function LoadedMapScreen() {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded?.default);
  useEffect(() => {
    if (Screen) return;
    let mounted = true;
    loadMapScreen().then(
      (module) => mounted && setScreen(() => module.default),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Screen]);
  return Screen ? <Screen /> : <div className="screen-placeholder" aria-busy="true" />;
}
