// The place path the app was opened at (a shared link or a QR sign), taken once by the map screen.
import { currentAppPath, currentAppQuery } from '../platform/address_bar';
import { type PlaceRoute, parsePlaceRoute } from './place_route';

export type StartLink =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'place';
      readonly route: PlaceRoute;
      /** Opened from the place's QR sign (`?from=sign`): the visitor stands at it. */
      readonly fromSign: boolean;
    }
  /** Any other path: the app shows the map and says the place was not found. */
  | { readonly kind: 'unknown' };

/** The QR signs' links say where they were read: `?from=sign`. */
export const FROM_SIGN = 'sign';

export function startLinkOf(path: string, query = ''): StartLink {
  if (path === '/' || path === '' || path === '/index.html') return { kind: 'none' };
  const route = parsePlaceRoute(path);
  if (!route) return { kind: 'unknown' };
  const fromSign = new URLSearchParams(query).get('from') === FROM_SIGN;
  return { kind: 'place', route, fromSign };
}

let start: StartLink | undefined;
let takenBy: object | undefined;

/** The link the app was opened at; the same answer for the whole run. */
export function startLink(): StartLink {
  start ??=
    typeof window === 'undefined'
      ? startLinkOf('/')
      : startLinkOf(currentAppPath(), currentAppQuery());
  return start;
}

/** The start link for the first map screen only (asked again, it answers the same); later ones get none. */
export function takeStartLink(owner: object): StartLink {
  takenBy ??= owner;
  return takenBy === owner ? startLink() : { kind: 'none' };
}
