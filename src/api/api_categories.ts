// The closed category vocabulary: one table, from which the lookups, the filter flags, their
// stored keys and the toggle callbacks are derived. A key outside a function's own kind has no
// entry there; callers decide what to show for it.
import { CustomThemeValues } from '../theme/custom_theme_values';
import type { AppLocalizations } from '../l10n/app_localizations';
import { PREFERENCE_PREFIX } from '../preferences/storage_keys';
import type { PlaceKind } from './model/place_kind';

interface CategoryRow {
  readonly key: string;
  /** The kind of place the category belongs to. */
  readonly kind: PlaceKind;
  /** The flag's name on the preferences and its setter (the light-art setter has its own name). */
  readonly flag: string;
  readonly setter: string;
  readonly preferenceKey: string;
  /** The screen's toggle callback for this category. */
  readonly toggle: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly marker: string;
  readonly favouriteMarker: string;
  readonly color: string;
}

/** In filter-group order, which is also the map's drawing order (later groups on top). */
export const CATEGORIES = [
  {
    key: 'permanent-attraction',
    kind: 'attraction',
    flag: 'showPermanentAttractions',
    setter: 'setShowPermanentAttractions',
    preferenceKey: `${PREFERENCE_PREFIX}map.show-permanent-attractions`,
    toggle: 'onPermanentAttractionsToggle',
    label: (l10n) => l10n.categoryPermanentAttractions,
    icon: 'assets/attractions-icon.svg',
    marker: 'assets/permanent-attraction-marker.svg',
    favouriteMarker: 'assets/permanent-attraction-favourite-marker.svg',
    color: CustomThemeValues.appOrange,
  },
  {
    key: 'event-light-art-piece',
    kind: 'attraction',
    flag: 'showEventLightArtPieces',
    setter: 'setShowEventAttractions',
    preferenceKey: `${PREFERENCE_PREFIX}map.show-event-light-art-pieces`,
    toggle: 'onEventLightArtPiecesToggle',
    label: (l10n) => l10n.categoryEventLightArtPieces,
    icon: 'assets/event-light-art-piece-icon.svg',
    marker: 'assets/event-light-art-piece-marker.svg',
    favouriteMarker: 'assets/event-light-art-piece-favourite-marker.svg',
    color: CustomThemeValues.lightArtPieceColor,
  },
  {
    key: 'restaurant-or-cafe',
    kind: 'partner',
    flag: 'showRestaurantsAndCafes',
    setter: 'setShowRestaurantsAndCafes',
    preferenceKey: `${PREFERENCE_PREFIX}map.show-restaurants-and-cafes`,
    toggle: 'onRestaurantsAndCafesToggle',
    label: (l10n) => l10n.categoryRestaurantsAndCafes,
    icon: 'assets/restaurant-or-cafe-icon.svg',
    marker: 'assets/restaurant-or-cafe-marker.svg',
    favouriteMarker: 'assets/restaurant-or-cafe-favourite-marker.svg',
    color: CustomThemeValues.restaurantOrCafeColor,
  },
  {
    key: 'shop',
    kind: 'partner',
    flag: 'showShopping',
    setter: 'setShowShopping',
    preferenceKey: `${PREFERENCE_PREFIX}map.show-shopping`,
    toggle: 'onShoppingToggle',
    label: (l10n) => l10n.categoryShopping,
    icon: 'assets/shopping-icon.svg',
    marker: 'assets/shopping-marker.svg',
    favouriteMarker: 'assets/shopping-favourite-marker.svg',
    color: CustomThemeValues.shoppingColor,
  },
  {
    key: 'supplementary-show',
    kind: 'partner',
    flag: 'showSupplementaryShows',
    setter: 'setShowSupplementaryShows',
    preferenceKey: `${PREFERENCE_PREFIX}map.show-supplementary-shows`,
    toggle: 'onSupplementaryShowsToggle',
    label: (l10n) => l10n.categorySideEvents,
    icon: 'assets/supplementary-show-icon.svg',
    marker: 'assets/supplementary-show-marker.svg',
    favouriteMarker: 'assets/supplementary-show-favourite-marker.svg',
    color: CustomThemeValues.supplementaryShowColor,
  },
  {
    key: 'oravis-parkki',
    kind: 'partner',
    flag: 'showOravisParkki',
    setter: 'setShowOravisParkki',
    preferenceKey: `${PREFERENCE_PREFIX}map.show-oravis-parkki`,
    toggle: 'onOravisParkkiToggle',
    label: (l10n) => l10n.categoryOravisParkki,
    icon: 'assets/oravis-parkki-icon.svg',
    marker: 'assets/oravis-parkki-marker.svg',
    favouriteMarker: 'assets/oravis-parkki-favourite-marker.svg',
    color: CustomThemeValues.oravisParkkiColor,
  },
] as const satisfies readonly CategoryRow[];

export type Category = (typeof CATEGORIES)[number];
export type CategoryKey = Category['key'];
/** The name of a category's flag on the preferences, e.g. "showShopping". */
export type CategoryFlagName = Category['flag'];
export type CategorySetterName = Category['setter'];
export type CategoryToggleName = Category['toggle'];

/** One switch per category: true shows its markers and list entries. */
export type CategoryFlags = Readonly<Record<CategoryKey, boolean>>;

export const CATEGORY_KEYS: readonly CategoryKey[] = CATEGORIES.map((c) => c.key);

/** Each kind's categories, in filter-group order. */
export const CATEGORIES_OF_KIND: Readonly<Record<PlaceKind, readonly Category[]>> = {
  attraction: CATEGORIES.filter((c) => c.kind === 'attraction'),
  partner: CATEGORIES.filter((c) => c.kind === 'partner'),
};

const BY_KEY: ReadonlyMap<string, Category> = new Map(CATEGORIES.map((c) => [c.key, c]));

/** The row of each key. */
export const CATEGORY_BY_KEY = Object.fromEntries(BY_KEY) as Readonly<
  Record<CategoryKey, Category>
>;

/** The row of a known key; undefined for any other text (exact, case-sensitive match). */
export function categoryOf(key: string): Category | undefined {
  return BY_KEY.get(key);
}

function ofKind(key: string, kind: PlaceKind): Category | undefined {
  const row = BY_KEY.get(key);
  return row?.kind === kind ? row : undefined;
}

/** Whether the key is one of the kind's categories. */
export function isCategoryOf(kind: PlaceKind, key: string): boolean {
  return ofKind(key, kind) !== undefined;
}

/** The map's picture for a marker whose category has no picture of its own kind. */
export const UNKNOWN_CATEGORY_MARKER = 'assets/unknown-category-marker.svg';
export const UNKNOWN_CATEGORY_FAVOURITE_MARKER = 'assets/unknown-category-favourite-marker.svg';

/** The label of a category of the kind; none for a key of another kind or none at all. */
export function categoryLabel(
  kind: PlaceKind,
  key: string,
  l10n: AppLocalizations,
): string | undefined {
  return ofKind(key, kind)?.label(l10n);
}

/** Asset path of the partner category's icon, shown untinted. */
export function getPartnerCategoryIcon(key: string): string | undefined {
  return ofKind(key, 'partner')?.icon;
}

/** The marker picture of a category of the kind, its favourite one when `favourite`. */
export function markerAsset(kind: PlaceKind, key: string, favourite: boolean): string | undefined {
  const row = ofKind(key, kind);
  return favourite ? row?.favouriteMarker : row?.marker;
}

interface TintedIcon {
  readonly asset: string;
  readonly color: string;
}

const PERMANENT = CATEGORIES[0];
const LIGHT_ART = CATEGORIES[1];

/** The attraction icon and its tint: the permanent one for its key, the light-art one for any other. */
export function attractionIconFor(key: string): TintedIcon {
  const row = key === PERMANENT.key ? PERMANENT : LIGHT_ART;
  return { asset: row.icon, color: row.color };
}
