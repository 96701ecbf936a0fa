import type { StrapiFavouritePartner, StrapiPartner } from '../api/model/strapi_resp';
import type { CmsClient } from '../api/strapi_client_api';
import type { Position } from '../position';

export interface PartnerInfoOverlayProps {
  readonly partner: StrapiPartner;
  readonly userLocation?: Position;
  readonly showFullscreenButton: boolean;
  readonly favourite?: StrapiFavouritePartner;
  readonly onFavouriteChanged: (record: StrapiFavouritePartner) => void;
  readonly onClose: () => void;
  readonly client?: CmsClient;
}

/** Placeholder until the sheet lands. */
export function PartnerInfoOverlay(props: PartnerInfoOverlayProps) {
  return (
    <div role="dialog" aria-label={props.partner.attributes.name} className="overlay-placeholder">
      <button type="button" onClick={props.onClose}>
        ×
      </button>
      {props.partner.attributes.name}
    </div>
  );
}
