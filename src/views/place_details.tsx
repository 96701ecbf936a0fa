import type { ReactNode } from 'react';
import { assetUrl } from './asset_url';
import { launchDirections, launchLink, type LinkOpener } from '../platform/link_opener';
import { useServices } from '../app/services';
import { useL10n } from '../l10n/l10n_context';
import { HeightConstrainedImage, IMAGE_HEIGHT } from './height_constrained_image';
import { Icon } from './icons';
import type { PlaceRow } from './place_rows';
import { PropertyInfo } from './property_info';
import { TintedPicture } from './tinted_picture';
import './place_details.css';

const PLACEHOLDER_PICTURE = 'assets/lumora-background.png';

/** The picture, or the placeholder, with the round buttons at its bottom right. */
export function PlacePicture(props: {
  readonly url: string | undefined;
  readonly alt: string;
  readonly buttons: ReactNode;
}) {
  return (
    <div className="place-picture">
      {props.url === undefined ? (
        <img
          className="place-picture-placeholder"
          src={assetUrl(PLACEHOLDER_PICTURE)}
          alt=""
          height={IMAGE_HEIGHT}
        />
      ) : (
        <HeightConstrainedImage url={props.url} borderRadius={0} alt={props.alt} />
      )}
      <div className="place-picture-buttons">{props.buttons}</div>
    </div>
  );
}

/**
 * The heading under the picture (the place's whole name, which the sheet's bar may cut), an
 * attraction's subtitle and the description, all as plain text.
 */
export function PlaceText(props: {
  readonly heading: string;
  readonly subheading?: string;
  readonly description?: string;
  /** Shown under the heading (an attraction's state tonight). */
  readonly underHeading?: ReactNode;
}) {
  return (
    <div className="place-text">
      <h3 className="place-text-heading text-medium">{props.heading}</h3>
      {props.subheading !== undefined && (
        <p className="place-text-subheading text-small">{props.subheading}</p>
      )}
      {props.underHeading}
      {props.description !== undefined && (
        <p className="place-text-description text-small">{props.description}</p>
      )}
    </div>
  );
}

/** What tapping a row opens: the walking directions, or the row's web link. */
function rowTap(row: PlaceRow, links: LinkOpener): (() => void) | undefined {
  const opens = row.opens;
  if (!opens) return undefined;
  if (row.key === 'directions') return () => launchDirections(links, opens.href);
  return () => launchLink(links, row.value, 'web');
}

export function PlaceRows(props: {
  readonly rows: readonly PlaceRow[];
  /** Adds the last row, which shows the place on the map. */
  readonly onShowOnMap?: () => void;
}) {
  const { links } = useServices();
  const l10n = useL10n();
  return (
    <ul className="place-rows">
      {props.rows.map((row) => (
        <li key={row.key} className="place-row" data-row={row.key}>
          <PropertyInfo
            icon={
              row.asset === undefined ? (
                <Icon
                  name={row.key === 'directions' ? 'walk' : 'link'}
                  size={24}
                  color="var(--white)"
                />
              ) : (
                <TintedPicture asset={row.asset} color="var(--white)" size={24} />
              )
            }
            title={row.title}
            value={row.value}
            onTap={rowTap(row, links)}
          />
        </li>
      ))}
      {props.onShowOnMap && (
        <li className="place-row" data-row="show-on-map">
          <PropertyInfo
            icon={<Icon name="showOnMap" size={24} color="var(--white)" />}
            title={l10n.showOnMap}
            value={l10n.showOnMapHint}
            onTap={props.onShowOnMap}
          />
        </li>
      )}
    </ul>
  );
}

/** One coupon of a partner on its sheet. */
export interface BenefitRow {
  readonly id: number;
  readonly title: string;
  /** The offer, or "Claimed" once this phone has claimed it. */
  readonly value: string;
}

/** A partner's coupons as rows, each opening its coupon. */
export function BenefitRows(props: {
  readonly label: string;
  readonly rows: readonly BenefitRow[];
  readonly onOpen: (benefitId: number) => void;
}) {
  if (props.rows.length === 0) return null;
  return (
    <ul className="place-rows place-benefit-rows" aria-label={props.label}>
      {props.rows.map((row) => (
        <li key={row.id} className="place-row" data-row="benefit">
          <PropertyInfo
            icon={
              <TintedPicture asset="assets/benefits-icon.svg" color="var(--app-orange)" size={24} />
            }
            title={row.title}
            value={row.value}
            onTap={() => props.onOpen(row.id)}
          />
        </li>
      ))}
    </ul>
  );
}
