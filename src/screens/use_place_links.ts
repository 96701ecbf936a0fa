// Place links on the map screen: the path the app was opened at opens its place once the content
// has loaded, and the address shows the open sheet's path (the root once it closes).
import { useEffect } from 'react';
import { markerOf } from './map_filtering';
import { deepLinkTarget } from '../links/deep_link_target';
import { formatPlaceRoute, type PlaceRoute } from '../links/place_route';
import { type StartLink, takeStartLink } from '../links/start_link';
import { onHistoryStep, showAppPath } from '../platform/address_bar';
import { useServices } from '../app/services';
import { Section } from './map_section';
import type { MapScreenSnapshot, MapScreenState, OverlaySpec } from './map_screen_state';
import { useMapScreenOf } from './use_map_screen';

const selectOverlay = (s: MapScreenSnapshot) => s.overlay;

/** The path of what the overlay shows; the root when nothing is open. */
export function overlayPath(overlay: OverlaySpec | undefined): string {
  // The places in view have no address of their own.
  if (!overlay || overlay.kind === 'places-in-view') return '/';
  const route: PlaceRoute =
    overlay.kind === 'place' ? overlay.place : { kind: 'benefit', id: overlay.benefitId };
  return formatPlaceRoute(route);
}

/** Opens what the start link names, once the first load has ended. */
async function openStartLink(
  state: MapScreenState,
  link: StartLink,
  toast: (text: string) => unknown,
): Promise<void> {
  const snapshot = state.snapshot;
  if (link.kind === 'unknown') {
    toast(state.localizations.placeNotFound);
    return;
  }
  if (link.kind !== 'place' || snapshot.loadFailed) return;
  const target = deepLinkTarget(link.route, snapshot);
  switch (target.kind) {
    case 'place':
      await state.openMarker(markerOf(target.place), link.fromSign);
      return;
    case 'coupon':
      state.setSection(Section.benefits);
      state.openCoupon(target.benefit.id);
      return;
    case 'benefits':
      state.setSection(Section.benefits);
      return;
    case 'not-found':
      toast(state.localizations.placeNotFound);
      return;
  }
}

/** Call after the screen's own back-action hook, so the sheet's history entry exists first. */
export function usePlaceLinks(state: MapScreenState): void {
  const { toasts } = useServices();
  const overlay = useMapScreenOf(state, selectOverlay);

  useEffect(() => {
    // Taken when the screen is really shown: a render thrown away (a part still loading)
    // must not use it up.
    const start = takeStartLink(state);
    if (start.kind === 'none') return;
    // The map is the page now; the place gets its path again when its sheet opens.
    showAppPath('/');
    let done = false;
    const check = () => {
      const { loading } = state.snapshot;
      if (done || loading) return;
      done = true;
      stop();
      void openStartLink(state, start, toasts.show);
    };
    const stop = state.subscribe(check);
    check();
    return () => {
      done = true;
      stop();
    };
  }, [state, toasts]);

  const path = overlayPath(overlay);
  useEffect(() => {
    showAppPath(path);
    if (path === '/') return;
    // A history step of the back stack lands on an entry of its own: show the path there too.
    return onHistoryStep(() => showAppPath(path));
  }, [path]);
}
