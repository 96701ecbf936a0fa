import { useState } from 'react';
import { getPartnerCategoryLabel } from '../api/api_categories';
import type { StrapiFavouritePartner, StrapiPartner } from '../api/model/strapi_resp';
import { StrapiClient } from '../api/strapi_client';
import type { CmsClient } from '../api/strapi_client_api';
import { useL10n } from '../l10n/l10n_context';
import { useBackAction } from '../platform/use_back_action';
import type { Position } from '../position';
import { DetailSheet } from './detail_sheet';
import { FavouriteButton } from './favourite_button';
import { FavouriteToggle, partnerFavourites } from './favourite_toggle';
import { FullscreenImage } from './fullscreen_image';
import { Icon } from './icons';
import { PlacePicture, PlaceRows, PlaceText } from './place_details';
import { placeRows } from './place_rows';

export interface PartnerInfoOverlayProps {
  readonly partner: StrapiPartner;
  readonly userLocation?: Position;
  readonly showFullscreenButton: boolean;
  readonly favourite?: StrapiFavouritePartner;
  readonly onFavouriteChanged: (record: StrapiFavouritePartner) => void;
  readonly onClose: () => void;
  readonly client?: CmsClient;
}

/** One partner in full: picture with heart, name and description, property rows. */
export function PartnerInfoOverlay(props: PartnerInfoOverlayProps) {
  const l10n = useL10n();
  // The inputs at opening stay for the sheet's lifetime.
  const [opened] = useState(() => ({
    favourite: props.favourite,
    userLocation: props.userLocation,
  }));
  const [favouriteToggle] = useState(
    () => new FavouriteToggle(partnerFavourites, opened.favourite),
  );
  const [imageFullscreen, setImageFullscreen] = useState(false);
  const attributes = props.partner.attributes;
  const imageUrl = attributes.image?.data?.attributes.url;
  const fullscreen = imageFullscreen && imageUrl !== undefined;
  const leaveFullscreen = () => setImageFullscreen(false);
  useBackAction(fullscreen, leaveFullscreen);

  const rows = placeRows(
    {
      category: getPartnerCategoryLabel(attributes.category, l10n) ?? attributes.category,
      address: attributes.address,
      location: attributes.location,
      link: attributes.link,
    },
    opened.userLocation,
    l10n,
  );

  return (
    <DetailSheet
      className="partner-info-overlay"
      title={attributes.name}
      onClose={props.onClose}
      onEscape={fullscreen ? leaveFullscreen : props.onClose}
      actions={
        props.showFullscreenButton && (
          <button
            type="button"
            className="icon-button"
            aria-label={l10n.openFullscreen}
            title={l10n.openFullscreen}
            onClick={() => setImageFullscreen(true)}
          >
            <Icon name="openInFull" color="#fff" />
          </button>
        )
      }
      cover={
        fullscreen && (
          <FullscreenImage url={imageUrl} alt={attributes.name} onClose={leaveFullscreen} />
        )
      }
    >
      <PlacePicture
        url={imageUrl}
        alt={attributes.name}
        buttons={
          <FavouriteButton
            toggle={favouriteToggle}
            request={() => ({
              client: props.client ?? StrapiClient.instance,
              id: props.partner.id,
              name: attributes.name,
              localizations: l10n,
              onFavouriteChanged: props.onFavouriteChanged,
            })}
          />
        }
      />
      <PlaceText heading={attributes.name} description={attributes.description} />
      <PlaceRows rows={rows} />
    </DetailSheet>
  );
}
