// A page with just the map, its controls and generated markers, driven from browser scripts
// through window.mapHarness.
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { canZoom, isInsideBounds, MapSettings, zoomStep } from '../../src/map/camera';
import {
  MapView,
  type CameraState,
  type MapController,
  type MapLocation,
  type MapMarker,
} from '../../src/map/map_view';
import { createTileLoader, openTileStore } from '../../src/map/tile_store';
import { browserFetch } from '../../src/platform/fetch';
import { MapControls } from '../../src/views/map_controls';
import { generateMarkers } from './markers';
// The app's colours and sizes, which the controls take from the theme.
import '../../src/theme/theme.css';

export interface MapHarness {
  controller?: MapController;
  camera?: CameraState;
  /** Marker indices in the order they were tapped. */
  taps: number[];
  cameraEvents: number;
  setMarkers(markers: MapMarker[]): void;
  setGenerated(attractions: number, partners: number): void;
  setLocation(location: MapLocation | undefined): void;
  markers(): readonly MapMarker[];
}

/** What the map benchmark needs from a page; the app may offer the same for a bench build. */
export interface MapBenchHook {
  controller?: MapController;
  setMarkersShown(shown: boolean): void;
}

declare global {
  interface Window {
    mapHarness: MapHarness;
    lumoraMapBench?: MapBenchHook;
  }
}

const params = new URLSearchParams(location.search);
const initialCount = Number(params.get('markers') ?? '999');

const harness: MapHarness = {
  taps: [],
  cameraEvents: 0,
  setMarkers: () => undefined,
  setGenerated: () => undefined,
  setLocation: () => undefined,
  markers: () => [],
};
window.mapHarness = harness;
window.lumoraMapBench = {
  get controller() {
    return harness.controller;
  },
  setMarkersShown: (shown) => harness.setGenerated(shown ? 999 : 0, shown ? 999 : 0),
};

function Harness() {
  const [markers, setMarkers] = useState<readonly MapMarker[]>(() =>
    generateMarkers(initialCount, initialCount),
  );
  const [location, setLocation] = useState<MapLocation | undefined>(undefined);
  const [camera, setCamera] = useState<CameraState | undefined>(undefined);
  const [controller, setController] = useState<MapController | undefined>(undefined);
  useEffect(() => {
    harness.setMarkers = setMarkers;
    harness.setGenerated = (a, p) => setMarkers(generateMarkers(a, p));
    harness.setLocation = setLocation;
    harness.markers = () => markers;
  }, [markers]);

  const onCameraChange = useCallback((next: CameraState) => {
    harness.camera = next;
    harness.cameraEvents++;
    // Like the map screen: a rebuild on every map event.
    setCamera(next);
  }, []);
  const onReady = useCallback((next: MapController) => {
    harness.controller = next;
    setController(next);
  }, []);

  return (
    <>
      <MapView
        tileUrl={params.get('tiles') ?? '/demo-tiles/{z}/{x}/{y}{r}.png'}
        loadTile={loadTile}
        markers={markers}
        onMarkerTap={(index) => harness.taps.push(index)}
        location={location}
        showLocationLayer={location !== undefined}
        onCameraChange={onCameraChange}
        onReady={onReady}
        ariaLabel="Map"
      />
      {controller && camera && (
        <MapControls
          rotationRadians={(camera.rotationDegrees * Math.PI) / 180}
          onCompassTap={() => void controller.rotateNorth()}
          showLocate={location !== undefined}
          locationInView={location ? isInsideBounds(location.position, camera.bounds) : false}
          onLocateTap={() =>
            location &&
            void controller.animateTo({ center: location.position, zoom: MapSettings.locateZoom })
          }
          onZoomIn={() => void controller.animateTo(zoomStep(controller.camera(), 1))}
          onZoomOut={() => void controller.animateTo(zoomStep(controller.camera(), -1))}
          canZoomIn={canZoom(camera.zoom, 1)}
          canZoomOut={canZoom(camera.zoom, -1)}
        />
      )}
    </>
  );
}

// The tiles come through the tile store, as in the app.
const loadTile = createTileLoader(openTileStore(), browserFetch);

createRoot(document.getElementById('root')!).render(<Harness />);
