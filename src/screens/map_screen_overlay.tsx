import { useState } from 'react';
import { AttractionInfoOverlay } from '../views/attraction_info_overlay';
import { ClaimConfirmation, type ClaimConfirmationProps } from '../views/claim_confirmation';
import { CouponOverlay } from '../views/coupon_overlay';
import { PartnerInfoOverlay } from '../views/partner_info_overlay';
import type { MapScreenSnapshot, OverlaySpec } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';

const selectOverlay = (s: MapScreenSnapshot) => s.overlay;
const selectClaimInProgress = (s: MapScreenSnapshot) => s.claimInProgress;

type Claimed = Omit<ClaimConfirmationProps, 'onDone'>;

function Overlay({
  overlay,
  onClaimed,
}: {
  readonly overlay: OverlaySpec;
  readonly onClaimed: (claimed: Claimed) => void;
}) {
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
          onClaim={(confirm) => {
            const id = state.snapshot.benefits[overlay.benefitIndex]?.id;
            void state
              .handleClaimBenefit(overlay.benefit, overlay.benefitIndex, confirm)
              .then(() => {
                // Claimed now (a failed claim leaves the coupon open): show it to the staff.
                if (id === undefined || !state.snapshot.usedBenefitIds.has(id)) return;
                if (state.snapshot.overlay?.key === overlay.key) return;
                onClaimed({
                  benefitTitle: overlay.benefit.title,
                  partnerName: overlay.benefit.partner?.data?.attributes.name ?? '',
                  claimedAt: new Date(),
                });
              });
          }}
          claimInProgress={claimInProgress}
        />
      );
  }
}

/** The detail or coupon sheet over the whole screen while one is open; the claim confirmation. */
export function ScreenOverlay() {
  const overlay = useMapScreen(selectOverlay);
  const [claimed, setClaimed] = useState<Claimed | undefined>(undefined);
  return (
    <>
      {overlay && (
        <div className="map-screen-overlay">
          <Overlay overlay={overlay} onClaimed={setClaimed} />
        </div>
      )}
      {claimed && <ClaimConfirmation {...claimed} onDone={() => setClaimed(undefined)} />}
    </>
  );
}
