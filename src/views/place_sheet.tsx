import { type ReactNode, useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { useBackAction } from '../platform/use_back_action';
import { DetailSheet } from './detail_sheet';
import { FullscreenImage } from './fullscreen_image';
import { Icon } from './icons';
import { PlacePicture, PlaceRows, PlaceText } from './place_details';
import type { PlaceRow } from './place_rows';

/**
 * The sheet of one place, attraction or partner: picture with its round buttons, texts, rows,
 * and the full-screen picture mode (which the back action leaves first).
 */
export function PlaceSheet(props: {
  readonly className: string;
  readonly title: string;
  readonly imageUrl: string | undefined;
  /** The picture as uploaded, for the full-screen view (the sheet's own copy is smaller). */
  readonly fullImageUrl?: string;
  readonly showFullscreenButton: boolean;
  readonly onClose: () => void;
  /** The round buttons on the picture. */
  readonly buttons: ReactNode;
  /** Right under the picture and its buttons (an attraction's transcript and access note). */
  readonly underPicture?: ReactNode;
  readonly heading: string;
  readonly subheading?: string;
  readonly underHeading?: ReactNode;
  readonly description?: string;
  readonly rows: readonly PlaceRow[];
  /** After the rows (a partner's coupons). */
  readonly after?: ReactNode;
  readonly onShowOnMap?: () => void;
}) {
  const l10n = useL10n();
  const [imageFullscreen, setImageFullscreen] = useState(false);
  const fullscreen = imageFullscreen && props.imageUrl !== undefined;
  const leaveFullscreen = () => setImageFullscreen(false);
  useBackAction(fullscreen, leaveFullscreen);

  return (
    <DetailSheet
      className={props.className}
      title={props.title}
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
            <Icon name="openInFull" color="var(--white)" />
          </button>
        )
      }
      cover={
        fullscreen && (
          <FullscreenImage
            url={props.fullImageUrl ?? props.imageUrl}
            alt={props.title}
            onClose={leaveFullscreen}
          />
        )
      }
    >
      <PlacePicture url={props.imageUrl} alt={props.title} buttons={props.buttons} />
      {props.underPicture}
      <PlaceText
        heading={props.heading}
        subheading={props.subheading}
        underHeading={props.underHeading}
        description={props.description}
      />
      <PlaceRows rows={props.rows} onShowOnMap={props.onShowOnMap} />
      {props.after}
    </DetailSheet>
  );
}
