import { useState } from 'react';
import type { PlaceTonight } from '../tonight/place_tonight';
import { LitStateLine } from './lit_state_line';
import { categoryLabel } from '../api/api_categories';
import type { Favourite } from '../api/model/favourite';
import type { Place } from '../api/model/place';
import { useServices } from '../app/services';
import type { Position } from '../geo/position';
import { useL10n } from '../l10n/l10n_context';
import { formatPlaceRoute } from '../links/place_route';
import { sharePlace } from '../links/share_place';
import { appLink } from '../platform/address_bar';
import { devicePlatform } from '../platform/device_platform';
import { FavouriteButton } from './favourite_button';
import { FAVOURITE_KINDS, FavouriteToggle } from './favourite_toggle';
import { placeRows } from './place_rows';
import { PlaceSheet } from './place_sheet';
import { ShareButton } from './share_button';
import { SoundButton } from './sound_button';

export interface PlaceInfoOverlayProps {
  readonly place: Place;
  readonly userLocation?: Position;
  readonly showFullscreenButton: boolean;
  readonly favourite?: Favourite;
  readonly onFavouriteChanged: (record: Favourite) => void;
  readonly onClose: () => void;
  /** An attraction's state tonight, kept current by the screen. */
  readonly tonight?: PlaceTonight;
}

/**
 * One place in full: picture with its heart (and an attraction's sound), texts and property
 * rows. An attraction's heading is its subtitle and it names its designer; a partner's heading
 * repeats its name.
 */
export function PlaceInfoOverlay(props: PlaceInfoOverlayProps) {
  const l10n = useL10n();
  const services = useServices();
  const { place } = props;
  // The inputs at opening stay for the sheet's lifetime.
  const [opened] = useState(() => ({
    favourite: props.favourite,
    userLocation: props.userLocation,
  }));
  const [favouriteToggle] = useState(
    () =>
      new FavouriteToggle(FAVOURITE_KINDS[place.kind], opened.favourite, {
        log: services.log,
        toast: services.toasts.show,
      }),
  );
  const imageUrl = place.image?.url;
  const attraction = place.kind === 'attraction' ? place : undefined;
  const sound = attraction?.sound;

  const rows = placeRows(
    {
      category: categoryLabel(place.kind, place.category, l10n) ?? place.category,
      address: place.address,
      position: place.position,
      artist: attraction?.artist,
      link: place.link,
    },
    opened.userLocation,
    l10n,
    { name: place.name, platform: devicePlatform() },
  );
  const share = () =>
    void sharePlace(
      {
        title: place.name,
        link: appLink(formatPlaceRoute({ kind: place.kind, id: place.id })),
      },
      l10n,
      services.toasts.show,
    );

  return (
    <PlaceSheet
      className={`${place.kind}-info-overlay`}
      title={place.name}
      imageUrl={imageUrl}
      showFullscreenButton={props.showFullscreenButton}
      onClose={props.onClose}
      buttons={
        <>
          {sound && <SoundButton sound={sound} title={place.name} artworkUrl={imageUrl} />}
          <ShareButton onShare={share} />
          <FavouriteButton
            toggle={favouriteToggle}
            request={() => ({
              client: services.cms,
              id: place.id,
              name: place.name,
              localizations: l10n,
              onFavouriteChanged: props.onFavouriteChanged,
            })}
          />
        </>
      }
      heading={attraction ? attraction.subtitle : place.name}
      underHeading={props.tonight && <LitStateLine tonight={props.tonight} />}
      description={place.description}
      rows={rows}
    />
  );
}
