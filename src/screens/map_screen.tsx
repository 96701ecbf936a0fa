import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { appConfig } from '../config';
import { useL10n } from '../l10n/l10n_context';
import { useLumoraApp } from '../lumora_app';
import { MapView, type MapMarker } from '../map/map_view';
import { useBackAction } from '../platform/use_back_action';
import { Preferences } from '../preferences/preferences';
import { assetUrl } from '../asset_url';
import { useServices } from '../services';
import { AttractionInfoOverlay } from '../views/attraction_info_overlay';
import { CouponOverlay } from '../views/coupon_overlay';
import { PartnerInfoOverlay } from '../views/partner_info_overlay';
import { MapControls } from '../views/map_controls';
import { Spinner } from '../views/spinner';
import { MapScreenFrame } from './map_screen_frame';
import { type MapScreenSnapshot, MapScreenState } from './map_screen_state';
import { _resolveMarkerIcon } from './resolve_marker_icon';
import { publishBenchHook, publishForTests } from './test_hooks';
import './map_screen.css';

const NO_MARKERS: MapMarker[] = [];

function Overlay({ state, snapshot }: { state: MapScreenState; snapshot: MapScreenSnapshot }) {
  const overlay = snapshot.overlay;
  if (!overlay) return null;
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
          claimInProgress={snapshot.claimInProgress}
        />
      );
  }
}

/** The main screen: the map, the four sections, the menu and the detail overlays. */
export default function MapScreen() {
  const l10n = useL10n();
  const root = useLumoraApp();
  const services = useServices();
  const locale = root?.locale ?? l10n.localeName;
  const [state] = useState(
    () =>
      new MapScreenState(
        {
          client: services.cms,
          location: services.location,
          toast: services.toasts.show,
          log: services.log,
          preferences: Preferences,
        },
        l10n,
      ),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    void state.environmentChanged(locale, l10n);
  }, [state, locale, l10n]);

  // One history entry while an overlay is open: back closes it instead of leaving.
  useBackAction(snapshot.overlay !== undefined, state.closeOverlay);

  const { filteredMarkers, favouriteAttractions, favouritePartners } = snapshot;
  const markers = useMemo<MapMarker[]>(
    () =>
      filteredMarkers.map((marker) => ({
        key: `${marker.type}:${marker.id}`,
        point: marker.point,
        icon: assetUrl(_resolveMarkerIcon(marker, favouriteAttractions, favouritePartners)),
      })),
    [filteredMarkers, favouriteAttractions, favouritePartners],
  );

  useEffect(() => publishForTests({ markers, snapshot }), [markers, snapshot]);
  // The map benchmark compares rounds with and without the markers.
  const [benchMarkersShown, setBenchMarkersShown] = useState(true);
  useEffect(() => publishBenchHook(setBenchMarkersShown), []);

  const map = (
    <MapView
      className="map-screen-map"
      tileUrl={appConfig().tileUrl}
      loadTile={services.loadTile}
      attribution={appConfig().tileAttribution || undefined}
      markers={benchMarkersShown ? markers : NO_MARKERS}
      onMarkerTap={(index) => {
        const marker = state.snapshot.filteredMarkers[index];
        if (marker) void state._handleMapMarkerTap(marker);
      }}
      location={snapshot.userFix}
      showLocationLayer={snapshot.locationPermissionGranted}
      onCameraChange={(camera) => state._handleMapEvent(camera.rotationDegrees, camera.bounds)}
      onReady={(controller) => {
        state.attachMap(controller);
        publishForTests({ controller });
      }}
      ariaLabel={l10n.mapRegion}
    />
  );

  return (
    <div className="map-screen" data-loading={snapshot.loading || undefined}>
      <MapScreenFrame
        state={state}
        snapshot={snapshot}
        map={map}
        mapControls={
          <MapControls
            rotationRadians={snapshot.mapRotation}
            onCompassTap={state.rotateNorth}
            showLocate={snapshot.locationPermissionGranted && snapshot.userPosition !== undefined}
            locationInView={snapshot.locationInView}
            onLocateTap={state.locateMe}
          />
        }
      />
      {snapshot.overlay && (
        <div className="map-screen-overlay">
          <Overlay state={state} snapshot={snapshot} />
        </div>
      )}
      {snapshot.loading && (
        <div className="map-screen-loading" data-testid="loading-layer" aria-busy="true">
          <Spinner size={48} strokeWidth={4} color="var(--app-orange)" label={l10n.loading} />
        </div>
      )}
    </div>
  );
}
