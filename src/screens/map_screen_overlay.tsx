import { useCallback, useState } from 'react';
import { findPlace, type PlaceRef } from '../api/model/place';
import { ClaimConfirmation, type ClaimConfirmationProps } from '../views/claim_confirmation';
import { CouponOverlay } from '../views/coupon_overlay';
import { PlaceInfoOverlay } from '../views/place_info_overlay';
import { useL10n } from '../l10n/l10n_context';
import { placeTonight } from '../tonight/place_tonight';
import type { MapScreenSnapshot, OverlaySpec } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';

const selectOverlay = (s: MapScreenSnapshot) => s.overlay;
const selectClaimInProgress = (s: MapScreenSnapshot) => s.claimInProgress;
const selectTonight = (s: MapScreenSnapshot) => s.tonight;

type Claimed = Omit<ClaimConfirmationProps, 'onDone'>;
type PlaceOverlaySpec = Extract<OverlaySpec, { readonly kind: 'place' }>;
type CouponOverlaySpec = Extract<OverlaySpec, { readonly kind: 'coupon' }>;

function PlaceOverlay({ overlay }: { readonly overlay: PlaceOverlaySpec }) {
  const state = useMapScreenState();
  const ref: PlaceRef = overlay.place;
  const place = useMapScreen(useCallback((s) => findPlace(s.places, ref), [ref]));
  const tonight = useMapScreen(selectTonight);
  const l10n = useL10n();
  if (!place) return null;
  return (
    <PlaceInfoOverlay
      key={overlay.key}
      place={place}
      userLocation={overlay.userLocation}
      // Only an attraction's picture opens in full.
      showFullscreenButton={place.kind === 'attraction'}
      favourite={state.snapshot.favourites[place.kind].get(place.id)}
      onFavouriteChanged={state.onFavouriteChanged}
      onClose={state.closeOverlay}
      tonight={
        place.kind === 'attraction'
          ? placeTonight(tonight, place.id, place.lighting, l10n)
          : undefined
      }
    />
  );
}

function Coupon({
  overlay,
  onClaimed,
}: {
  readonly overlay: CouponOverlaySpec;
  readonly onClaimed: (claimed: Claimed) => void;
}) {
  const state = useMapScreenState();
  const claimInProgress = useMapScreen(selectClaimInProgress);
  const { benefitId } = overlay;
  const benefit = useMapScreen(
    useCallback((s) => s.benefits.find((b) => b.id === benefitId), [benefitId]),
  );
  if (!benefit) return null;
  return (
    <CouponOverlay
      key={overlay.key}
      benefit={benefit}
      userLocation={overlay.userLocation}
      onClose={state.closeOverlay}
      onClaim={(confirm) => {
        void state.handleClaimBenefit(benefit.id, confirm).then(() => {
          // Claimed now (a failed claim leaves the coupon open): show it to the staff.
          if (!state.snapshot.usedBenefitIds.has(benefit.id)) return;
          if (state.snapshot.overlay?.key === overlay.key) return;
          onClaimed({
            benefitTitle: benefit.title,
            partnerName: benefit.partner?.name ?? '',
            claimedAt: new Date(),
          });
        });
      }}
      claimInProgress={claimInProgress}
    />
  );
}

/** The detail or coupon sheet over the whole screen while one is open; the claim confirmation. */
export function ScreenOverlay() {
  const overlay = useMapScreen(selectOverlay);
  const [claimed, setClaimed] = useState<Claimed | undefined>(undefined);
  return (
    <>
      {overlay && (
        <div className="map-screen-overlay">
          {overlay.kind === 'place' ? (
            <PlaceOverlay key={overlay.key} overlay={overlay} />
          ) : (
            <Coupon key={overlay.key} overlay={overlay} onClaimed={setClaimed} />
          )}
        </div>
      )}
      {claimed && <ClaimConfirmation {...claimed} onDone={() => setClaimed(undefined)} />}
    </>
  );
}
