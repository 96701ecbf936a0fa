import { useEffect, useMemo, useState } from 'react';
import { markedPicture } from '../map/marker_picture';
import { walkLine } from '../walks/walk_facts';
import { isDimmed } from '../tonight/tonight';
import { CATEGORIES, categoryOf } from '../api/api_categories';
import { placeKey } from '../api/model/place';
import { assetUrl } from '../views/asset_url';
import { appConfig } from '../app/config';
import { useL10n } from '../l10n/l10n_context';
import { canZoom, MapSettings } from '../map/camera';
import { type MapMarker, type MapRoute, MapView } from '../map/map_view';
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
const selectSeen = (s: MapScreenSnapshot) => s.seenPlaces;
const selectShownWalk = (s: MapScreenSnapshot) => s.shownWalk;
const selectWalkOn = (s: MapScreenSnapshot) => s.walkOn;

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
  const seen = useMapScreen(selectSeen);
  const shownWalk = useMapScreen(selectShownWalk);
  const walkOn = useMapScreen(selectWalkOn);
  // The walk the map shows: the one whose sheet is open, else the one on.
  const walk = shownWalk ?? walkOn?.walk;
  const stopNumbers = useMemo(
    () => new Map(walk?.stops.map((stop, index) => [stop.id, index + 1])),
    [walk],
  );
  const markers = useMemo<MapMarker[]>(
    () =>
      filteredMarkers.map((marker) => {
        const icon = assetUrl(resolveMarkerIcon(marker, favourites));
        const attraction = marker.kind === 'attraction';
        const stop = attraction ? stopNumbers.get(marker.id) : undefined;
        return {
          key: placeKey(marker),
          point: marker.point,
          icon: markedPicture(icon, {
            // At night the attractions not lit now are drawn dimmed, favourite pictures too.
            dimmed: attraction && isDimmed(tonight, marker.id),
            seen: attraction && seen.has(marker.id),
            stop,
          }),
          // A group marker shows its places' category colours.
          color: categoryOf(marker.category)?.color,
          // A walk's numbered stops never hide inside a group.
          ...(stop !== undefined ? { alone: true } : {}),
        };
      }),
    [filteredMarkers, favourites, tonight, seen, stopNumbers],
  );
  const nextIndex = walk && walk === walkOn?.walk ? walkOn.next : undefined;
  const route = useMemo<MapRoute | undefined>(() => {
    if (!walk) return undefined;
    const { line, dashed } = walkLine(walk);
    const next = nextIndex === undefined ? undefined : walk.stops[nextIndex]?.position;
    return { line, dashed, ...(next ? { next } : {}) };
  }, [walk, nextIndex]);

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
      route={route}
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
