import { useState } from 'react';
import { getAttractionCategoryLabel } from '../api/api_categories';
import type { StrapiAttraction, StrapiFavouriteUser } from '../api/model/strapi_resp';
import { StrapiClient } from '../api/strapi_client';
import type { CmsClient } from '../api/strapi_client_api';
import { useL10n } from '../l10n/l10n_context';
import { useBackAction } from '../platform/use_back_action';
import type { Position } from '../position';
import { DetailSheet } from './detail_sheet';
import { FavouriteButton } from './favourite_button';
import { attractionFavourites, FavouriteToggle } from './favourite_toggle';
import { FullscreenImage } from './fullscreen_image';
import { Icon } from './icons';
import { PlacePicture, PlaceRows, PlaceText } from './place_details';
import { placeRows } from './place_rows';
import { SoundButton } from './sound_button';

export interface AttractionInfoOverlayProps {
  readonly attraction: StrapiAttraction;
  readonly userLocation?: Position;
  readonly showFullscreenButton: boolean;
  readonly favourite?: StrapiFavouriteUser;
  readonly onFavouriteChanged: (record: StrapiFavouriteUser) => void;
  readonly onClose: () => void;
  /** The CMS client; the shared one by default. */
  readonly client?: CmsClient;
}

/** One attraction in full: picture with heart and sound, texts and property rows. */
export function AttractionInfoOverlay(props: AttractionInfoOverlayProps) {
  const l10n = useL10n();
  // The inputs at opening stay for the sheet's lifetime.
  const [opened] = useState(() => ({
    favourite: props.favourite,
    userLocation: props.userLocation,
  }));
  const [favouriteToggle] = useState(
    () => new FavouriteToggle(attractionFavourites, opened.favourite),
  );
  const [imageFullscreen, setImageFullscreen] = useState(false);
  const attributes = props.attraction.attributes;
  const imageUrl = attributes.image.data?.attributes.url;
  const sound = attributes.sound.data?.attributes;
  const fullscreen = imageFullscreen && imageUrl !== undefined;
  const leaveFullscreen = () => setImageFullscreen(false);
  useBackAction(fullscreen, leaveFullscreen);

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
  );

  return (
    <DetailSheet
      className="attraction-info-overlay"
      title={attributes.title}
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
          <FullscreenImage url={imageUrl} alt={attributes.title} onClose={leaveFullscreen} />
        )
      }
    >
      <PlacePicture
        url={imageUrl}
        alt={attributes.title}
        buttons={
          <>
            {sound && <SoundButton sound={sound} title={attributes.title} artworkUrl={imageUrl} />}
            <FavouriteButton
              toggle={favouriteToggle}
              request={() => ({
                client: props.client ?? StrapiClient.instance,
                id: props.attraction.id,
                name: attributes.title,
                localizations: l10n,
                onFavouriteChanged: props.onFavouriteChanged,
              })}
            />
          </>
        }
      />
      <PlaceText heading={attributes.subTitle} description={attributes.description} />
      <PlaceRows rows={rows} />
    </DetailSheet>
  );
}
