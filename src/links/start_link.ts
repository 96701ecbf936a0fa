// The place path the app was opened at (a shared link or a QR sign), taken once by the map screen.
import { currentAppPath } from '../platform/address_bar';
import { type PlaceRoute, parsePlaceRoute } from './place_route';

export type StartLink =
  | { readonly kind: 'none' }
  | { readonly kind: 'place'; readonly route: PlaceRoute }
  /** Any other path: the app shows the map and says the place was not found. */
  | { readonly kind: 'unknown' };

export function startLinkOf(path: string): StartLink {
  if (path === '/' || path === '' || path === '/index.html') return { kind: 'none' };
  const route = parsePlaceRoute(path);
  return route ? { kind: 'place', route } : { kind: 'unknown' };
}

let start: StartLink | undefined;
let takenBy: object | undefined;

/** The link the app was opened at; the same answer for the whole run. */
export function startLink(): StartLink {
  start ??= startLinkOf(typeof window === 'undefined' ? '/' : currentAppPath());
  return start;
}

/** The start link for the first map screen only (asked again, it answers the same); later ones get none. */
export function takeStartLink(owner: object): StartLink {
  takenBy ??= owner;
  return takenBy === owner ? startLink() : { kind: 'none' };
}
