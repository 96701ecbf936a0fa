import { AttractionInfoOverlay } from '../views/attraction_info_overlay';
import { CouponOverlay } from '../views/coupon_overlay';
import { PartnerInfoOverlay } from '../views/partner_info_overlay';
import type { MapScreenSnapshot, OverlaySpec } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';

const selectOverlay = (s: MapScreenSnapshot) => s.overlay;
const selectClaimInProgress = (s: MapScreenSnapshot) => s.claimInProgress;

function Overlay({ overlay }: { readonly overlay: OverlaySpec }) {
  const state = useMapScreenState();
  const claimInProgress = useMapScreen(selectClaimInProgress);
  switch (overlay.kind) {
    case 'attraction':
      return (
        <AttractionInfoOverlay
          key={overlay.key}
          attraction={overlay.attraction}
          userLocation={overlay.userLocation}
          showFullscreenButton={overlay.showFullscreenButton}
          favourite={overlay.favourite}
          onFavouriteChanged={state.onAttractionFavouriteChanged}
          onClose={state.closeOverlay}
        />
      );
    case 'partner':
      return (
        <PartnerInfoOverlay
          key={overlay.key}
          partner={overlay.partner}
          userLocation={overlay.userLocation}
          showFullscreenButton={overlay.showFullscreenButton}
          favourite={overlay.favourite}
          onFavouriteChanged={state.onPartnerFavouriteChanged}
          onClose={state.closeOverlay}
        />
      );
    case 'coupon':
      return (
        <CouponOverlay
          key={overlay.key}
          benefit={overlay.benefit}
          userLocation={overlay.userLocation}
          onClose={state.closeOverlay}
          onClaim={(confirm) =>
            void state.handleClaimBenefit(overlay.benefit, overlay.benefitIndex, confirm)
          }
          claimInProgress={claimInProgress}
        />
      );
  }
}

/** The detail or coupon sheet over the whole screen, while one is open. */
export function ScreenOverlay() {
  const overlay = useMapScreen(selectOverlay);
  if (!overlay) return null;
  return (
    <div className="map-screen-overlay">
      <Overlay overlay={overlay} />
    </div>
  );
}
