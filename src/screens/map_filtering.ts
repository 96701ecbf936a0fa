import { CATEGORIES, type CategoryFlags, categoryOf } from '../api/api_categories';
import { PLACE_KINDS, type Place, type PlaceKind, type PlacesByKind } from '../api/model/place';
import { distanceBetween } from '../geo/distance';
import type { Position } from '../geo/position';
import { Sorting } from '../preferences/sorting';
import { isLitNow, type Tonight } from '../tonight/tonight';

/** One marker on the map; looked up by (`kind`, `id`), as ids repeat across the two kinds. */
export interface MarkerData {
  readonly kind: PlaceKind;
  readonly id: number;
  readonly point: Position;
  readonly category: string;
}

/** The markers whose category is switched on, grouped by category; unknown categories drop out. */
export function filterMarkers(markers: readonly MarkerData[], flags: CategoryFlags): MarkerData[] {
  const result: MarkerData[] = [];
  for (const { key } of CATEGORIES) {
    if (!flags[key]) continue;
    for (const marker of markers) {
      if (marker.category === key) result.push(marker);
    }
  }
  return result;
}

/** The category is one of the kind's own and switched on. */
function isShown(place: Place, flags: CategoryFlags): boolean {
  const row = categoryOf(place.category);
  return row !== undefined && row.kind === place.kind && flags[row.key];
}

/** Plain UTF-16 code unit order: capitals before small letters, "Ä" after "z". */
function compareAlphabetical(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

function comparatorFor(
  sorting: Sorting,
  userPosition: Position | null | undefined,
): (a: Place, b: Place) => number {
  if (sorting === Sorting.alphabetical) return (a, b) => compareAlphabetical(a.name, b.name);
  if (userPosition == null) return () => 0;
  // Distances are recomputed on every comparison on purpose: nothing is cached between sorts.
  return (a, b) =>
    distanceBetween(a.position, userPosition) - distanceBetween(b.position, userPosition);
}

/**
 * A section's list of places: categories of their own kind that are switched on only, sorted
 * by name or distance; equal entries keep the CMS order.
 */
export function filterAndSortPlaces<P extends Place>(
  places: readonly P[],
  flags: CategoryFlags,
  sorting: Sorting,
  userPosition: Position | null | undefined,
): P[] {
  return places.filter((place) => isShown(place, flags)).sort(comparatorFor(sorting, userPosition));
}

/** With "Lit now" on, the attractions not lit at this moment drop out; partners stay. */
export function litNowOnly<T extends { readonly kind: PlaceKind; readonly id: number }>(
  items: readonly T[],
  on: boolean,
  tonight: Tonight,
): readonly T[] {
  return on
    ? items.filter((item) => item.kind !== 'attraction' || isLitNow(tonight, item.id))
    : items;
}

/** One marker per place, attractions first, each kind in the CMS order. */
export function markersFromPlaces(places: PlacesByKind): MarkerData[] {
  return PLACE_KINDS.flatMap((kind) => places[kind].map(markerOf));
}

export function markerOf(place: Place): MarkerData {
  return { kind: place.kind, id: place.id, point: place.position, category: place.category };
}
