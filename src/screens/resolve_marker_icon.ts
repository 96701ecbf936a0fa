import {
  markerAsset,
  UNKNOWN_CATEGORY_FAVOURITE_MARKER,
  UNKNOWN_CATEGORY_MARKER,
} from '../api/api_categories';
import type { ByKind } from '../api/model/place';
import type { MarkerData } from './map_filtering';

/**
 * The marker's picture: the kind's table, favourite or normal. A category without a picture of
 * its own kind (an attraction with a partner category) gets the neutral one.
 */
export function resolveMarkerIcon(
  marker: MarkerData,
  favourites: ByKind<ReadonlyMap<number, unknown>>,
): string {
  const favourite = favourites[marker.kind].has(marker.id);
  const unknown = favourite ? UNKNOWN_CATEGORY_FAVOURITE_MARKER : UNKNOWN_CATEGORY_MARKER;
  return markerAsset(marker.kind, marker.category, favourite) ?? unknown;
}
