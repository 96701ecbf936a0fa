// The property rows of the attraction and partner sheets, decided without any view.
import type { AppLocalizations } from '../l10n/app_localizations';
import { directionsLink } from '../links/directions_link';
import type { DevicePlatform } from '../platform/device_platform';
import { safeLink } from '../platform/link_opener';
import type { Position } from '../geo/position';
import { distanceFromUser, type UserWhereabouts } from './distance_text';

export type PlaceRowKey = 'category' | 'address' | 'distance' | 'directions' | 'artist' | 'link';

export interface PlaceRow {
  readonly key: PlaceRowKey;
  /** An "assets/…svg" icon tinted white; undefined for the link row's own icon. */
  readonly asset?: string;
  readonly title: string;
  readonly value: string;
  /** The address the row opens; only for links of the web's own schemes (and directions). */
  readonly opens?: URL;
}

/** Adds the walking-directions row: the place's name and the phone's system. */
export interface DirectionsFor {
  readonly name: string;
  readonly platform: DevicePlatform;
}

export interface PlaceFields {
  /** The localized category label. */
  readonly category: string;
  /** The category's own icon ("assets/…svg"). */
  readonly categoryIcon: string;
  readonly address?: string;
  readonly position: Position;
  /** Attractions only. */
  readonly artist?: string;
  readonly link?: string;
}

/**
 * The rows in their order; the optional ones only when their field is present, the distance
 * only while there is one to tell ("Locating…" until the first position). `distanceLabel`:
 * an attraction's "Distance to attraction", a partner's plain "Distance".
 */
export function placeRows(
  place: PlaceFields,
  user: UserWhereabouts,
  l10n: AppLocalizations,
  distanceLabel: string,
  directions?: DirectionsFor,
): PlaceRow[] {
  const rows: PlaceRow[] = [
    {
      key: 'category',
      asset: place.categoryIcon,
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
  const distance = distanceFromUser(place.position, user, l10n);
  if (distance !== undefined) {
    rows.push({
      key: 'distance',
      asset: 'assets/location-icon.svg',
      title: distanceLabel,
      value: distance,
    });
  }
  if (directions) {
    const target = place.position;
    rows.push({
      key: 'directions',
      title: l10n.directions,
      value: l10n.directionsWalking,
      opens: new URL(directionsLink(directions.platform, target, directions.name)),
    });
  }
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
