import { useState } from 'react';
import { getAttractionCategoryLabel } from '../api/api_categories';
import type { StrapiAttraction, StrapiFavouriteUser } from '../api/model/strapi_resp';
import { useL10n } from '../l10n/l10n_context';
import { formatPlaceRoute } from '../links/place_route';
import { sharePlace } from '../links/share_place';
import { appLink } from '../platform/address_bar';
import { devicePlatform } from '../platform/device_platform';
import type { Position } from '../geo/position';
import { useServices } from '../app/services';
import { FavouriteButton } from './favourite_button';
import { attractionFavourites, FavouriteToggle } from './favourite_toggle';
import { placeRows } from './place_rows';
import { PlaceSheet } from './place_sheet';
import { ShareButton } from './share_button';
import { SoundButton } from './sound_button';

export interface AttractionInfoOverlayProps {
  readonly attraction: StrapiAttraction;
  readonly userLocation?: Position;
  readonly showFullscreenButton: boolean;
  readonly favourite?: StrapiFavouriteUser;
  readonly onFavouriteChanged: (record: StrapiFavouriteUser) => void;
  readonly onClose: () => void;
}

/** One attraction in full: picture with heart and sound, texts and property rows. */
export function AttractionInfoOverlay(props: AttractionInfoOverlayProps) {
  const l10n = useL10n();
  const services = useServices();
  // The inputs at opening stay for the sheet's lifetime.
  const [opened] = useState(() => ({
    favourite: props.favourite,
    userLocation: props.userLocation,
  }));
  const [favouriteToggle] = useState(
    () =>
      new FavouriteToggle(attractionFavourites, opened.favourite, {
        log: services.log,
        toast: services.toasts.show,
      }),
  );
  const attributes = props.attraction.attributes;
  const imageUrl = attributes.image.data?.attributes.url;
  const sound = attributes.sound.data?.attributes;

  const rows = placeRows(
    {
      category: getAttractionCategoryLabel(attributes.category, l10n) ?? attributes.category,
      address: attributes.address,
      location: attributes.location,
      artist: attributes.artist,
      link: attributes.link,
    },
    opened.userLocation,
    l10n,
    { name: attributes.title, platform: devicePlatform() },
  );
  const share = () =>
    void sharePlace(
      {
        title: attributes.title,
        link: appLink(formatPlaceRoute({ kind: 'attraction', id: props.attraction.id })),
      },
      l10n,
      services.toasts.show,
    );

  return (
    <PlaceSheet
      className="attraction-info-overlay"
      title={attributes.title}
      imageUrl={imageUrl}
      showFullscreenButton={props.showFullscreenButton}
      onClose={props.onClose}
      buttons={
        <>
          {sound && <SoundButton sound={sound} title={attributes.title} artworkUrl={imageUrl} />}
          <ShareButton onShare={share} />
          <FavouriteButton
            toggle={favouriteToggle}
            request={() => ({
              client: services.cms,
              id: props.attraction.id,
              name: attributes.title,
              localizations: l10n,
              onFavouriteChanged: props.onFavouriteChanged,
            })}
          />
        </>
      }
      heading={attributes.subTitle}
      description={attributes.description}
      rows={rows}
    />
  );
}
