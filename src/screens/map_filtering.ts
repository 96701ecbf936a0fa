import { CATEGORIES, type CategoryFlags, categoryOf, MarkerBaseType } from '../api/api_categories';
import { type Location, toMarkerType } from '../api/model/location';
import type { StrapiAttraction, StrapiPartner } from '../api/model/strapi_resp';
import { distanceBetween } from '../geo/distance';
import type { Position } from '../geo/position';
import { Sorting } from '../preferences/sorting';

/** One marker on the map; looked up by (`type`, `id`), as ids repeat across the two kinds. */
export interface MarkerData {
  readonly id: number;
  readonly point: Position;
  readonly type: MarkerBaseType;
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
function isShown(category: string, kind: MarkerBaseType, flags: CategoryFlags): boolean {
  const row = categoryOf(category);
  return row !== undefined && row.kind === kind && flags[row.key];
}

/** Plain UTF-16 code unit order: capitals before small letters, "Ä" after "z". */
function compareAlphabetical(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

type Comparator<T> = (a: T, b: T) => number;

function comparatorFor<T>(
  sorting: Sorting,
  userPosition: Position | null | undefined,
  name: (entry: T) => string,
  location: (entry: T) => Location,
): Comparator<T> {
  if (sorting === Sorting.alphabetical) return (a, b) => compareAlphabetical(name(a), name(b));
  if (userPosition == null) return () => 0;
  // Distances are recomputed on every comparison on purpose: nothing is cached between sorts.
  return (a, b) =>
    distanceBetween(toMarkerType(location(a)), userPosition) -
    distanceBetween(toMarkerType(location(b)), userPosition);
}

/** The attractions list: shown categories only, sorted; equal entries keep the CMS order. */
export function filterAndSortAttractions(
  attractions: readonly StrapiAttraction[],
  flags: CategoryFlags,
  sorting: Sorting,
  userPosition: Position | null | undefined,
): StrapiAttraction[] {
  const listed = attractions.filter((a) =>
    isShown(a.attributes.category, MarkerBaseType.attraction, flags),
  );
  return listed.sort(
    comparatorFor<StrapiAttraction>(
      sorting,
      userPosition,
      (a) => a.attributes.title,
      (a) => a.attributes.location,
    ),
  );
}

/** The partners list: shown categories only, sorted; equal entries keep the CMS order. */
export function filterAndSortPartners(
  partners: readonly StrapiPartner[],
  flags: CategoryFlags,
  sorting: Sorting,
  userPosition: Position | null | undefined,
): StrapiPartner[] {
  const listed = partners.filter((p) =>
    isShown(p.attributes.category, MarkerBaseType.partner, flags),
  );
  return listed.sort(
    comparatorFor<StrapiPartner>(
      sorting,
      userPosition,
      (p) => p.attributes.name,
      (p) => p.attributes.location,
    ),
  );
}

export function markersFromAttractions(attractions: readonly StrapiAttraction[]): MarkerData[] {
  return attractions.map((a) => ({
    id: a.id,
    point: toMarkerType(a.attributes.location),
    type: MarkerBaseType.attraction,
    category: a.attributes.category,
  }));
}

export function markersFromPartners(partners: readonly StrapiPartner[]): MarkerData[] {
  return partners.map((p) => ({
    id: p.id,
    point: toMarkerType(p.attributes.location),
    type: MarkerBaseType.partner,
    category: p.attributes.category,
  }));
}
