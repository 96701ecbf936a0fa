// The closed category vocabulary: labels, icons and marker pictures per key. A key outside a
// function's own table has no entry there; callers decide what to show for it.
import { CustomThemeValues } from '../custom_theme_values';
import type { AppLocalizations } from '../l10n/app_localizations';

/** The two kinds of record a map marker can stand for. */
export enum MarkerBaseType {
  attraction = 'attraction',
  partner = 'partner',
}

export function markerBaseTypeToString(value: MarkerBaseType): string {
  return `MarkerBaseType.${value}`;
}

export const PERMANENT_ATTRACTION = 'permanent-attraction';
export const EVENT_LIGHT_ART_PIECE = 'event-light-art-piece';
export const RESTAURANT_OR_CAFE = 'restaurant-or-cafe';
export const SHOP = 'shop';
export const SUPPLEMENTARY_SHOW = 'supplementary-show';
export const ORAVIS_PARKKI = 'oravis-parkki';

export const ATTRACTION_CATEGORIES = [PERMANENT_ATTRACTION, EVENT_LIGHT_ART_PIECE] as const;
export const PARTNER_CATEGORIES = [
  RESTAURANT_OR_CAFE,
  SHOP,
  SUPPLEMENTARY_SHOW,
  ORAVIS_PARKKI,
] as const;

interface CategoryRow {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly marker: string;
  readonly favouriteMarker: string;
  readonly color: string;
}

type Table = ReadonlyMap<string, CategoryRow>;

const ATTRACTIONS: Table = new Map<string, CategoryRow>([
  [
    PERMANENT_ATTRACTION,
    {
      label: (l10n) => l10n.categoryPermanentAttractions,
      icon: 'assets/attractions-icon.svg',
      marker: 'assets/permanent-attraction-marker.svg',
      favouriteMarker: 'assets/permanent-attraction-favourite-marker.svg',
      color: CustomThemeValues.appOrange,
    },
  ],
  [
    EVENT_LIGHT_ART_PIECE,
    {
      label: (l10n) => l10n.categoryEventLightArtPieces,
      icon: 'assets/event-light-art-piece-icon.svg',
      marker: 'assets/event-light-art-piece-marker.svg',
      favouriteMarker: 'assets/event-light-art-piece-favourite-marker.svg',
      color: CustomThemeValues.lightArtPieceColor,
    },
  ],
]);

const PARTNERS: Table = new Map<string, CategoryRow>([
  [
    RESTAURANT_OR_CAFE,
    {
      label: (l10n) => l10n.categoryRestaurantsAndCafes,
      icon: 'assets/restaurant-or-cafe-icon.svg',
      marker: 'assets/restaurant-or-cafe-marker.svg',
      favouriteMarker: 'assets/restaurant-or-cafe-favourite-marker.svg',
      color: CustomThemeValues.restaurantOrCafeColor,
    },
  ],
  [
    SHOP,
    {
      label: (l10n) => l10n.categoryShopping,
      icon: 'assets/shopping-icon.svg',
      marker: 'assets/shopping-marker.svg',
      favouriteMarker: 'assets/shopping-favourite-marker.svg',
      color: CustomThemeValues.shoppingColor,
    },
  ],
  [
    SUPPLEMENTARY_SHOW,
    {
      label: (l10n) => l10n.categorySideEvents,
      icon: 'assets/supplementary-show-icon.svg',
      marker: 'assets/supplementary-show-marker.svg',
      favouriteMarker: 'assets/supplementary-show-favourite-marker.svg',
      color: CustomThemeValues.supplementaryShowColor,
    },
  ],
  [
    ORAVIS_PARKKI,
    {
      label: (l10n) => l10n.categoryOravisParkki,
      icon: 'assets/oravis-parkki-icon.svg',
      marker: 'assets/oravis-parkki-marker.svg',
      favouriteMarker: 'assets/oravis-parkki-favourite-marker.svg',
      color: CustomThemeValues.oravisParkkiColor,
    },
  ],
]);

/** The map's picture for a marker whose category has no picture of its own kind. */
export const UNKNOWN_CATEGORY_MARKER = 'assets/unknown-category-marker.svg';
export const UNKNOWN_CATEGORY_FAVOURITE_MARKER = 'assets/unknown-category-favourite-marker.svg';

export function getAttractionCategoryLabel(
  key: string,
  l10n: AppLocalizations,
): string | undefined {
  return ATTRACTIONS.get(key)?.label(l10n);
}

export function getPartnerCategoryLabel(key: string, l10n: AppLocalizations): string | undefined {
  return PARTNERS.get(key)?.label(l10n);
}

/** Asset path of the partner category's icon, shown untinted. */
export function getPartnerCategoryIcon(key: string): string | undefined {
  return PARTNERS.get(key)?.icon;
}

export function getAttractionMarkerAsset(key: string): string | undefined {
  return ATTRACTIONS.get(key)?.marker;
}

export function getAttractionFavouriteMarkerAsset(key: string): string | undefined {
  return ATTRACTIONS.get(key)?.favouriteMarker;
}

export function getPartnerMarkerAsset(key: string): string | undefined {
  return PARTNERS.get(key)?.marker;
}

export function getPartnerFavouriteMarkerAsset(key: string): string | undefined {
  return PARTNERS.get(key)?.favouriteMarker;
}

/** The partner category's colour in the filter toggles and lists. */
export function getPartnerCategoryColor(key: string): string | undefined {
  return PARTNERS.get(key)?.color;
}

export interface TintedIcon {
  readonly asset: string;
  readonly color: string;
}

/** The attraction icon and its tint: the permanent one for its key, the light-art one for any other. */
export function attractionIconFor(key: string): TintedIcon {
  return key === PERMANENT_ATTRACTION
    ? { asset: 'assets/attractions-icon.svg', color: CustomThemeValues.appOrange }
    : {
        asset: 'assets/event-light-art-piece-icon.svg',
        color: CustomThemeValues.lightArtPieceColor,
      };
}
