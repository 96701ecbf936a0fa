// The app's own paths for a place: /attractions/{id}, /partners/{id}, /benefits/{id}.

import type { PlaceKind } from '../api/model/place';

/** A kind of place, or a benefit (its coupon). */
export type RouteKind = PlaceKind | 'benefit';

export interface PlaceRoute {
  readonly kind: RouteKind;
  readonly id: number;
}

/** One row per kind: the path segment it is reached under. */
const SEGMENTS: readonly (readonly [RouteKind, string])[] = [
  ['attraction', 'attractions'],
  ['partner', 'partners'],
  ['benefit', 'benefits'],
];

// Exact positive integers only: no sign, no leading zero, no exponent, within the safe range.
const ID = /^[1-9][0-9]{0,15}$/;

/** The place a path names, or undefined for every other path (the root included). */
export function parsePlaceRoute(pathname: string): PlaceRoute | undefined {
  const match = /^\/([a-z]+)\/([^/]+)\/?$/.exec(pathname);
  if (!match) return undefined;
  const [, segment = '', idText = ''] = match;
  const row = SEGMENTS.find(([, name]) => name === segment);
  if (!row || !ID.test(idText)) return undefined;
  const id = Number(idText);
  if (!Number.isSafeInteger(id)) return undefined;
  return { kind: row[0], id };
}

/** The path of a place, relative to the app's root. */
export function formatPlaceRoute(route: PlaceRoute): string {
  if (!Number.isSafeInteger(route.id) || route.id <= 0) {
    throw new RangeError(`Not a place id: ${route.id}`);
  }
  const row = SEGMENTS.find(([kind]) => kind === route.kind);
  if (!row) throw new RangeError(`Not a place kind: ${String(route.kind)}`);
  return `/${row[1]}/${route.id}`;
}

/** The full address of a place for sharing: the app's origin and base, then its path. */
export function placeLink(origin: string, base: string, route: PlaceRoute): string {
  const root = (origin + base).replace(/\/+$/, '');
  return root + formatPlaceRoute(route);
}
