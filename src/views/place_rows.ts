// The property rows of the attraction and partner sheets, decided without any view.
import { type Location, toMarkerType } from '../api/model/location';
import type { AppLocalizations } from '../l10n/app_localizations';
import { LocationUtils } from '../location_utils';
import { safeLink } from '../platform/link_opener';
import type { Position } from '../position';

export type PlaceRowKey = 'category' | 'address' | 'distance' | 'artist' | 'link';

export interface PlaceRow {
  readonly key: PlaceRowKey;
  /** An "assets/…svg" icon tinted white; undefined for the link row's own icon. */
  readonly asset?: string;
  readonly title: string;
  readonly value: string;
  /** The address the row opens; only for links of the web's own schemes. */
  readonly opens?: URL;
}

export interface PlaceFields {
  /** The localized category label. */
  readonly category: string;
  readonly address?: string;
  readonly location: Location;
  /** Attractions only. */
  readonly artist?: string;
  readonly link?: string;
}

/** "- m" without a position, else the distance from the place to the user. */
export function distanceText(
  location: Location,
  userLocation: Position | undefined,
  l10n: AppLocalizations,
): string {
  if (!userLocation) return l10n.noDistance;
  return LocationUtils.formatDistance(toMarkerType(location), userLocation);
}

/** The rows in their order; the optional ones only when their field is present. */
export function placeRows(
  place: PlaceFields,
  userLocation: Position | undefined,
  l10n: AppLocalizations,
): PlaceRow[] {
  const rows: PlaceRow[] = [
    {
      key: 'category',
      asset: 'assets/attractions-icon.svg',
      title: l10n.propertyCategory,
      value: place.category,
    },
  ];
  if (place.address !== undefined) {
    rows.push({
      key: 'address',
      asset: 'assets/home-icon.svg',
      title: l10n.propertyAddress,
      value: place.address,
    });
  }
  rows.push({
    key: 'distance',
    asset: 'assets/location-icon.svg',
    title: l10n.propertyDistance,
    value: distanceText(place.location, userLocation, l10n),
  });
  if (place.artist !== undefined) {
    rows.push({
      key: 'artist',
      asset: 'assets/designer-icon.svg',
      title: l10n.propertyDesigner,
      value: place.artist,
    });
  }
  if (place.link !== undefined) {
    // A link of any other scheme from the CMS is shown, never opened.
    rows.push({
      key: 'link',
      title: l10n.propertyLink,
      value: place.link,
      opens: safeLink(place.link, 'web'),
    });
  }
  return rows;
}
