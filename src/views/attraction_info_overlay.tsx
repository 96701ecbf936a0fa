import type { StrapiAttraction, StrapiFavouriteUser } from '../api/model/strapi_resp';
import type { CmsClient } from '../api/strapi_client_api';
import type { Position } from '../position';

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

/** Placeholder until the sheet lands. */
export function AttractionInfoOverlay(props: AttractionInfoOverlayProps) {
  return (
    <div
      role="dialog"
      aria-label={props.attraction.attributes.title}
      className="overlay-placeholder"
    >
      <button type="button" onClick={props.onClose}>
        ×
      </button>
      {props.attraction.attributes.title}
    </div>
  );
}
