import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Benefit } from '../api/model/benefit';
import { findPlace, placeKey, type PlaceRef } from '../api/model/place';
import { ClaimConfirmation, type ClaimConfirmationProps } from '../views/claim_confirmation';
import { CouponOverlay } from '../views/coupon_overlay';
import { PlaceInfoOverlay } from '../views/place_info_overlay';
import { useL10n } from '../l10n/l10n_context';
import { placeTonight } from '../tonight/place_tonight';
import type { MapScreenSnapshot, OverlaySpec } from './map_screen_state';
import { PlacesInViewSheet } from './places_in_view_sheet';
import { useMapScreen, useMapScreenState } from './use_map_screen';
import { useWhereabouts } from './use_whereabouts';

const selectOverlay = (s: MapScreenSnapshot) => s.overlay;
const selectClaimInProgress = (s: MapScreenSnapshot) => s.claimInProgress;
const selectTonight = (s: MapScreenSnapshot) => s.tonight;
const selectUsedBenefitIds = (s: MapScreenSnapshot) => s.usedBenefitIds;

const NO_BENEFITS: readonly Benefit[] = [];
const byPartner = new WeakMap<readonly Benefit[], Map<number, readonly Benefit[]>>();

/** A partner's coupons, one array per loaded list and partner (a selector must not make new ones). */
function benefitsOf(s: MapScreenSnapshot, partnerId: number): readonly Benefit[] {
  let perPartner = byPartner.get(s.benefits);
  if (!perPartner) byPartner.set(s.benefits, (perPartner = new Map()));
  let list = perPartner.get(partnerId);
  if (!list) {
    const found = s.benefits.filter((b) => b.partner?.id === partnerId);
    list = found.length > 0 ? found : NO_BENEFITS;
    perPartner.set(partnerId, list);
  }
  return list;
}

type Claimed = Omit<ClaimConfirmationProps, 'onDone'>;
type PlaceOverlaySpec = Extract<OverlaySpec, { readonly kind: 'place' }>;
type CouponOverlaySpec = Extract<OverlaySpec, { readonly kind: 'coupon' }>;

function PlaceOverlay({
  overlay,
  onShownOnMap,
}: {
  readonly overlay: PlaceOverlaySpec;
  readonly onShownOnMap?: () => void;
}) {
  const state = useMapScreenState();
  const ref: PlaceRef = overlay.place;
  const place = useMapScreen(useCallback((s) => findPlace(s.places, ref), [ref]));
  const tonight = useMapScreen(selectTonight);
  const user = useWhereabouts();
  const partnerId = place?.kind === 'partner' ? place.id : undefined;
  const coupons = useMapScreen(
    useCallback(
      (s) => (partnerId === undefined ? NO_BENEFITS : benefitsOf(s, partnerId)),
      [partnerId],
    ),
  );
  const claimedIds = useMapScreen(selectUsedBenefitIds);
  const marked = useMapScreen(useCallback((s) => s.favourites[ref.kind].has(ref.id), [ref]));
  const inProgress = useMapScreen(
    useCallback((s) => s.favouritesInProgress.has(placeKey(ref)), [ref]),
  );
  const l10n = useL10n();
  const benefits = useMemo(
    () =>
      coupons.map((benefit) => ({
        id: benefit.id,
        title: benefit.title,
        value: claimedIds.has(benefit.id) ? l10n.claimed : benefit.benefitText,
      })),
    [coupons, claimedIds, l10n],
  );
  if (!place) return null;
  return (
    <PlaceInfoOverlay
      key={overlay.key}
      place={place}
      user={user}
      // Only an attraction's picture opens in full.
      showFullscreenButton={place.kind === 'attraction'}
      favourite={{ marked, inProgress, onToggle: () => void state.toggleFavourite(place) }}
      onClose={state.closeOverlay}
      benefits={benefits}
      onOpenBenefit={state.openCoupon}
      onShowOnMap={() => {
        onShownOnMap?.();
        state.showOnMap(ref);
      }}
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
  const user = useWhereabouts();
  const claimed = useMapScreen(selectUsedBenefitIds).has(benefitId);
  if (!benefit) return null;
  return (
    <CouponOverlay
      key={overlay.key}
      benefit={benefit}
      user={user}
      claimed={claimed}
      onClose={state.closeOverlay}
      onClaim={() => {
        void state.claim(benefit.id).then((outcome) => {
          // Claimed (a failed claim leaves the coupon open): show it to the staff.
          if (outcome === 'failed') return;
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

/**
 * The detail, coupon or places-in-view sheet over the whole screen while one is open; the claim
 * confirmation, whose showing `onConfirmation` hears of; `onShownOnMap` hears a sheet's "Show on
 * map" just before the sheet closes.
 */
export function ScreenOverlay(props: {
  readonly onConfirmation?: (shown: boolean) => void;
  readonly onShownOnMap?: () => void;
}) {
  const overlay = useMapScreen(selectOverlay);
  const [claimed, setClaimed] = useState<Claimed | undefined>(undefined);
  const { onConfirmation } = props;
  const shown = claimed !== undefined;
  useEffect(() => onConfirmation?.(shown), [onConfirmation, shown]);
  return (
    <>
      {overlay && (
        <div className="map-screen-overlay">
          {overlay.kind === 'place' ? (
            <PlaceOverlay key={overlay.key} overlay={overlay} onShownOnMap={props.onShownOnMap} />
          ) : overlay.kind === 'places-in-view' ? (
            <PlacesInViewSheet key={overlay.key} overlay={overlay} />
          ) : (
            <Coupon key={overlay.key} overlay={overlay} onClaimed={setClaimed} />
          )}
        </div>
      )}
      {claimed && <ClaimConfirmation {...claimed} onDone={() => setClaimed(undefined)} />}
    </>
  );
}
