import {
  getAttractionFavouriteMarkerAsset,
  getAttractionMarkerAsset,
  getPartnerFavouriteMarkerAsset,
  getPartnerMarkerAsset,
  MarkerBaseType,
  UNKNOWN_CATEGORY_FAVOURITE_MARKER,
  UNKNOWN_CATEGORY_MARKER,
} from '../api/api_categories';
import type { MarkerData } from './map_filtering';

/**
 * The marker's picture: the kind's table, favourite or normal. A category without a picture of
 * its own kind (an attraction with a partner category) gets the neutral one.
 */
export function resolveMarkerIcon(
  marker: MarkerData,
  favouriteAttractions: ReadonlyMap<number, unknown>,
  favouritePartners: ReadonlyMap<number, unknown>,
): string {
  if (marker.type === MarkerBaseType.partner) {
    return favouritePartners.has(marker.id)
      ? (getPartnerFavouriteMarkerAsset(marker.category) ?? UNKNOWN_CATEGORY_FAVOURITE_MARKER)
      : (getPartnerMarkerAsset(marker.category) ?? UNKNOWN_CATEGORY_MARKER);
  }
  return favouriteAttractions.has(marker.id)
    ? (getAttractionFavouriteMarkerAsset(marker.category) ?? UNKNOWN_CATEGORY_FAVOURITE_MARKER)
    : (getAttractionMarkerAsset(marker.category) ?? UNKNOWN_CATEGORY_MARKER);
}
