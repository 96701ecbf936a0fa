import { useState } from 'react';
import { getPartnerCategoryLabel } from '../api/api_categories';
import type { StrapiFavouritePartner, StrapiPartner } from '../api/model/strapi_resp';
import { useL10n } from '../l10n/l10n_context';
import { formatPlaceRoute } from '../links/place_route';
import { sharePlace } from '../links/share_place';
import { appLink } from '../platform/address_bar';
import { devicePlatform } from '../platform/device_platform';
import type { Position } from '../geo/position';
import { useServices } from '../app/services';
import { FavouriteButton } from './favourite_button';
import { FavouriteToggle, partnerFavourites } from './favourite_toggle';
import { placeRows } from './place_rows';
import { PlaceSheet } from './place_sheet';
import { ShareButton } from './share_button';

export interface PartnerInfoOverlayProps {
  readonly partner: StrapiPartner;
  readonly userLocation?: Position;
  readonly showFullscreenButton: boolean;
  readonly favourite?: StrapiFavouritePartner;
  readonly onFavouriteChanged: (record: StrapiFavouritePartner) => void;
  readonly onClose: () => void;
}

/** One partner in full: picture with heart, name and description, property rows. */
export function PartnerInfoOverlay(props: PartnerInfoOverlayProps) {
  const l10n = useL10n();
  const services = useServices();
  // The inputs at opening stay for the sheet's lifetime.
  const [opened] = useState(() => ({
    favourite: props.favourite,
    userLocation: props.userLocation,
  }));
  const [favouriteToggle] = useState(
    () =>
      new FavouriteToggle(partnerFavourites, opened.favourite, {
        log: services.log,
        toast: services.toasts.show,
      }),
  );
  const attributes = props.partner.attributes;
  const imageUrl = attributes.image?.data?.attributes.url;

  const rows = placeRows(
    {
      category: getPartnerCategoryLabel(attributes.category, l10n) ?? attributes.category,
      address: attributes.address,
      location: attributes.location,
      link: attributes.link,
    },
    opened.userLocation,
    l10n,
    { name: attributes.name, platform: devicePlatform() },
  );
  const share = () =>
    void sharePlace(
      {
        title: attributes.name,
        link: appLink(formatPlaceRoute({ kind: 'partner', id: props.partner.id })),
      },
      l10n,
      services.toasts.show,
    );

  return (
    <PlaceSheet
      className="partner-info-overlay"
      title={attributes.name}
      imageUrl={imageUrl}
      showFullscreenButton={props.showFullscreenButton}
      onClose={props.onClose}
      buttons={
        <>
          <ShareButton onShare={share} />
          <FavouriteButton
            toggle={favouriteToggle}
            request={() => ({
              client: services.cms,
              id: props.partner.id,
              name: attributes.name,
              localizations: l10n,
              onFavouriteChanged: props.onFavouriteChanged,
            })}
          />
        </>
      }
      heading={attributes.name}
      description={attributes.description}
      rows={rows}
    />
  );
}
