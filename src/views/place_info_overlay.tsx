import type { PlaceTonight } from '../tonight/place_tonight';
import { LitStateLine } from './lit_state_line';
import { attractionIconFor, categoryLabel, getPartnerCategoryIcon } from '../api/api_categories';
import type { Place } from '../api/model/place';
import { useServices } from '../app/services';
import { useL10n } from '../l10n/l10n_context';
import { formatPlaceRoute } from '../links/place_route';
import { sharePlace } from '../links/share_place';
import { appLink } from '../platform/address_bar';
import { devicePlatform } from '../platform/device_platform';
import { FavouriteButton, type FavouriteButtonProps } from './favourite_button';
import type { UserWhereabouts } from './distance_text';
import { BenefitRows, type BenefitRow } from './place_details';
import { placeRows } from './place_rows';
import { PlaceSheet } from './place_sheet';
import { PlaceWords } from './place_words';
import { widePicture } from './shown_picture';
import { ShareButton } from './share_button';
import { SoundButton } from './sound_button';

export interface PlaceInfoOverlayProps {
  readonly place: Place;
  /** Where the user is now: the distance follows it. */
  readonly user: UserWhereabouts;
  readonly showFullscreenButton: boolean;
  /** The heart: whether the place is a favourite, and its tap. */
  readonly favourite: FavouriteButtonProps;
  readonly onClose: () => void;
  /** An attraction's state tonight, kept current by the screen. */
  readonly tonight?: PlaceTonight;
  /** A partner's coupons, each opening its coupon. */
  readonly benefits?: readonly BenefitRow[];
  readonly onOpenBenefit?: (benefitId: number) => void;
  /** Closes the sheet and shows the place on the map. */
  readonly onShowOnMap?: () => void;
}

/**
 * One place in full: picture with its heart (and an attraction's sound), texts and property
 * rows. The heading is the place's whole name (the bar above may cut a long one); an
 * attraction's subtitle follows and it names its designer; a partner lists its coupons.
 */
export function PlaceInfoOverlay(props: PlaceInfoOverlayProps) {
  const l10n = useL10n();
  const services = useServices();
  const { place } = props;
  const imageUrl = widePicture(place.image);
  const attraction = place.kind === 'attraction' ? place : undefined;
  const sound = attraction?.sound;

  const rows = placeRows(
    {
      category: categoryLabel(place.kind, place.category, l10n) ?? place.category,
      categoryIcon:
        place.kind === 'attraction'
          ? attractionIconFor(place.category).asset
          : (getPartnerCategoryIcon(place.category) ?? 'assets/partners-icon.svg'),
      address: place.address,
      position: place.position,
      artist: attraction?.artist,
      link: place.link,
    },
    props.user,
    l10n,
    attraction ? l10n.propertyDistance : l10n.propertyDistanceShort,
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
      fullImageUrl={place.image?.url}
      showFullscreenButton={props.showFullscreenButton}
      onClose={props.onClose}
      buttons={
        <>
          {sound && <SoundButton sound={sound} title={place.name} artworkUrl={imageUrl} />}
          <ShareButton onShare={share} />
          <FavouriteButton {...props.favourite} />
        </>
      }
      underPicture={
        attraction && (
          <PlaceWords
            // The transcript is of the clip: none without one.
            transcript={sound && attraction.soundTranscript}
            accessNote={attraction.accessNote}
          />
        )
      }
      heading={place.name}
      subheading={attraction?.subtitle}
      underHeading={props.tonight && <LitStateLine tonight={props.tonight} />}
      description={place.description}
      rows={rows}
      after={
        props.benefits &&
        props.onOpenBenefit && (
          <BenefitRows
            label={l10n.sectionBenefits}
            rows={props.benefits}
            onOpen={props.onOpenBenefit}
          />
        )
      }
      onShowOnMap={props.onShowOnMap}
    />
  );
}
