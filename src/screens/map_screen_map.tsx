import { useEffect, useMemo, useState } from 'react';
import { dimmedPicture } from '../map/marker_picture';
import { isDimmed } from '../tonight/tonight';
import { CATEGORIES, categoryOf } from '../api/api_categories';
import { placeKey } from '../api/model/place';
import { assetUrl } from '../views/asset_url';
import { appConfig } from '../app/config';
import { useL10n } from '../l10n/l10n_context';
import { canZoom, MapSettings } from '../map/camera';
import { type MapMarker, MapView } from '../map/map_view';
import { useServices } from '../app/services';
import { MapControls } from '../views/map_controls';
import type { MapScreenSnapshot } from './map_screen_state';
import { resolveMarkerIcon } from './resolve_marker_icon';
import { useMapScreen, useMapScreenState } from './use_map_screen';

const NO_MARKERS: MapMarker[] = [];
/** Every category's marker picture: most markers use one of these. */
const CATEGORY_MARKERS = CATEGORIES.map((category) => assetUrl(category.marker));

const selectFilteredMarkers = (s: MapScreenSnapshot) => s.filteredMarkers;
const selectFavourites = (s: MapScreenSnapshot) => s.favourites;
const selectUserFix = (s: MapScreenSnapshot) => s.userFix;
const selectPermission = (s: MapScreenSnapshot) => s.locationPermissionGranted;
const selectRotation = (s: MapScreenSnapshot) => s.mapRotation;
const selectShowLocate = (s: MapScreenSnapshot) =>
  s.locationPermissionGranted && s.userPosition !== undefined;
const selectLocationInView = (s: MapScreenSnapshot) => s.locationInView;
const selectLoading = (s: MapScreenSnapshot) => s.loading;
const selectZoom = (s: MapScreenSnapshot) => s.mapZoom;
const selectTonight = (s: MapScreenSnapshot) => s.tonight;

/** The map view with the filtered markers and the user's position. */
export function ScreenMap() {
  const state = useMapScreenState();
  const services = useServices();
  const l10n = useL10n();
  const filteredMarkers = useMapScreen(selectFilteredMarkers);
  const favourites = useMapScreen(selectFavourites);
  const userFix = useMapScreen(selectUserFix);
  const permissionGranted = useMapScreen(selectPermission);
  const loading = useMapScreen(selectLoading);

  const tonight = useMapScreen(selectTonight);
  const markers = useMemo<MapMarker[]>(
    () =>
      filteredMarkers.map((marker) => {
        const icon = assetUrl(resolveMarkerIcon(marker, favourites));
        // At night the attractions not lit now are drawn dimmed, favourite pictures too.
        const dimmed = marker.kind === 'attraction' && isDimmed(tonight, marker.id);
        return {
          key: placeKey(marker),
          point: marker.point,
          icon: dimmed ? dimmedPicture(icon) : icon,
          // A group marker shows its places' category colours.
          color: categoryOf(marker.category)?.color,
        };
      }),
    [filteredMarkers, favourites, tonight],
  );

  const { testHooks } = services;
  useEffect(() => testHooks?.publish({ markers }), [testHooks, markers]);
  // The map benchmark compares rounds with and without the markers.
  const [benchMarkersShown, setBenchMarkersShown] = useState(true);
  useEffect(() => testHooks?.publishBenchHook(setBenchMarkersShown), [testHooks]);

  return (
    <MapView
      className="map-screen-map"
      holdLibrary={loading}
      likelyPictures={CATEGORY_MARKERS}
      tileUrl={appConfig().tileUrl}
      loadTile={services.loadTile}
      attribution={appConfig().tileAttribution || undefined}
      markers={benchMarkersShown ? markers : NO_MARKERS}
      onMarkerTap={(index) => {
        const marker = state.snapshot.filteredMarkers[index];
        if (marker) void state.openMarker(marker);
      }}
      location={userFix}
      showLocationLayer={permissionGranted}
      onCameraChange={(camera) =>
        state.cameraChanged(camera.rotationDegrees, camera.bounds, camera.zoom)
      }
      onReady={(controller) => {
        state.attachMap(controller);
        testHooks?.publish({ controller });
      }}
      ariaLabel={l10n.mapRegion}
    />
  );
}

/** The compass and locate buttons; they follow the camera and whether a position is known. */
export function ScreenMapControls() {
  const state = useMapScreenState();
  const zoom = useMapScreen(selectZoom);
  return (
    <MapControls
      rotationRadians={useMapScreen(selectRotation)}
      onCompassTap={state.rotateNorth}
      showLocate={useMapScreen(selectShowLocate)}
      locationInView={useMapScreen(selectLocationInView)}
      onLocateTap={state.locateMe}
      onZoomIn={() => state.zoomBy(1)}
      onZoomOut={() => state.zoomBy(-1)}
      canZoomIn={canZoom(zoom ?? MapSettings.initialZoom, 1)}
      canZoomOut={canZoom(zoom ?? MapSettings.initialZoom, -1)}
    />
  );
}
