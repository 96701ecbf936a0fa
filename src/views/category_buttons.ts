import { CustomThemeValues } from '../custom_theme_values';
import type { AppLocalizations } from '../l10n/app_localizations';

/** What one category switch shows: its text, icon and colour. */
export interface CategoryButtonLook {
  readonly label: string;
  readonly iconAsset: string;
  readonly color: string;
}

export function permanentAttractionsLook(l10n: AppLocalizations): CategoryButtonLook {
  return {
    label: l10n.categoryPermanentAttractions,
    iconAsset: 'assets/attractions-icon.svg',
    color: CustomThemeValues.appOrange,
  };
}

export function eventLightArtPiecesLook(l10n: AppLocalizations): CategoryButtonLook {
  return {
    label: l10n.categoryEventLightArtPieces,
    iconAsset: 'assets/event-light-art-piece-icon.svg',
    color: CustomThemeValues.lightArtPieceColor,
  };
}

export function restaurantsAndCafesLook(l10n: AppLocalizations): CategoryButtonLook {
  return {
    label: l10n.categoryRestaurantsAndCafes,
    iconAsset: 'assets/restaurant-or-cafe-icon.svg',
    color: CustomThemeValues.restaurantOrCafeColor,
  };
}

export function shoppingLook(l10n: AppLocalizations): CategoryButtonLook {
  return {
    label: l10n.categoryShopping,
    iconAsset: 'assets/shopping-icon.svg',
    color: CustomThemeValues.shoppingColor,
  };
}

export function supplementaryShowsLook(l10n: AppLocalizations): CategoryButtonLook {
  return {
    label: l10n.categorySideEvents,
    iconAsset: 'assets/supplementary-show-icon.svg',
    color: CustomThemeValues.supplementaryShowColor,
  };
}

export function oravisParkkiLook(l10n: AppLocalizations): CategoryButtonLook {
  return {
    label: l10n.categoryOravisParkki,
    iconAsset: 'assets/oravis-parkki-icon.svg',
    color: CustomThemeValues.oravisParkkiColor,
  };
}
