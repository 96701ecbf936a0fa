// The map as a React component. The map library loads with it, in its own chunk; until its
// marker layer has drawn, a preview canvas shows the markers at the map's first camera.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { isAtTarget, MapSettings, type CameraState, type MapController } from './camera';
import { IconAtlas } from './icon_atlas';
import type { LumoraMap } from './maplibre_map';
import { sameMarkers } from './marker_instances';
import { MarkerPreview } from './marker_preview';
import type { MapLocation, MapMarker } from './map_types';
import type { TileLoader } from './tile_store';

export type { CameraState, CameraTarget, LatLngBounds, MapController } from './camera';
export type { MapLocation, MapMarker } from './map_types';

export interface MapViewProps {
  /** Raster tile template with {z}, {x} and {y}; absolute or relative to the page. */
  readonly tileUrl: string;
  /** Where the tiles come from; read when the map is made. */
  readonly loadTile: TileLoader;
  /** Drawn in this order, later ones on top. */
  readonly markers: readonly MapMarker[];
  /** A tap on the picture of `markers[index]`, the topmost one under the finger. */
  readonly onMarkerTap: (index: number) => void;
  readonly location?: MapLocation;
  readonly showLocationLayer: boolean;
  /** Every camera change: gestures, moves and each frame of an animation. */
  readonly onCameraChange?: (camera: CameraState) => void;
  /** Once the map is shown; the controller stays valid while the view is mounted. */
  readonly onReady?: (controller: MapController) => void;
  /** Accessible name of the map region. */
  readonly ariaLabel?: string;
  /** Attribution the tile service asks for (HTML). */
  readonly attribution?: string;
  readonly className?: string;
  /**
   * While true (the content is loading), and then until the preview has shown the markers, the
   * map library waits, at most a few seconds, so its set-up holds up neither the load's requests
   * nor the preview's frame.
   */
  readonly holdLibrary?: boolean;
  /** Marker pictures the markers will likely use, rasterised while the content loads. */
  readonly likelyPictures?: readonly string[];
}

/** A load that takes longer than this no longer keeps the map from the screen. */
const LIBRARY_HOLD_CAP_MS = 2000;

export function MapView(props: MapViewProps) {
  const { tileUrl, markers, location, showLocationLayer, ariaLabel, attribution } = props;
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<LumoraMap | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // One set of pictures for the preview and the map's marker layer.
  const [atlas] = useState(() => new IconAtlas(window.devicePixelRatio || 1));
  const [previewStarted, setPreviewStarted] = useState(false);
  if (!previewStarted && markers.length > 0) setPreviewStarted(true);
  const [previewDone, setPreviewDone] = useState(false);
  const [mapCreated, setMapCreated] = useState(false);
  const [previewShown, setPreviewShown] = useState(false);
  const showPreview = previewStarted && !previewDone;
  const previewCanvas = useRef<HTMLCanvasElement>(null);
  const preview = useRef<MarkerPreview | null>(null);
  const done = useRef(false);

  useEffect(() => {
    if (!showPreview || !previewCanvas.current || !container.current) return;
    const created = new MarkerPreview(previewCanvas.current, container.current, atlas, () =>
      setPreviewShown(true),
    );
    created.setMarkers(latest.current.markers);
    preview.current = created;
    return () => {
      created.destroy();
      preview.current = null;
    };
  }, [showPreview, atlas]);

  useEffect(() => {
    preview.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    const pictures = latest.current.likelyPictures;
    if (pictures) void atlas.load(pictures);
  }, [atlas]);

  // The library's evaluation would hold back the preview's frame: it runs once that is shown.
  const libraryMayStart = !props.holdLibrary && (markers.length === 0 || previewShown);
  const mayStart = useRef(libraryMayStart);
  useLayoutEffect(() => {
    mayStart.current = libraryMayStart;
  });
  const releaseLibrary = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (libraryMayStart) releaseLibrary.current?.();
  }, [libraryMayStart]);

  useEffect(() => {
    let cancelled = false;
    let created: LumoraMap | undefined;
    // After the screen's first frame: the library's script would otherwise hold that frame back.
    const afterFirstFrame = new Promise<void>((resolve) =>
      requestAnimationFrame(() => setTimeout(resolve, 0)),
    );
    let capTimer: ReturnType<typeof setTimeout> | undefined;
    const released = new Promise<void>((resolve) => {
      if (mayStart.current) return resolve();
      releaseLibrary.current = resolve;
      capTimer = setTimeout(resolve, LIBRARY_HOLD_CAP_MS);
    });
    void Promise.all([afterFirstFrame, released])
      .then(() => import('./maplibre_map'))
      .then(({ createLumoraMap }) => {
        if (cancelled || !container.current) return;
        const current = latest.current;
        created = createLumoraMap({
          container: container.current,
          tileUrl,
          loadTile: current.loadTile,
          ...(current.ariaLabel ? { ariaLabel: current.ariaLabel } : {}),
          ...(attribution ? { attribution } : {}),
          atlas,
          handlers: {
            onCameraChange: (camera) => {
              // Moved before its markers were drawn: the preview would show the wrong places.
              if (!done.current && !atInitialCamera(camera)) {
                done.current = true;
                setPreviewDone(true);
              }
              latest.current.onCameraChange?.(camera);
            },
            onMarkerTap: (index) => latest.current.onMarkerTap(index),
            onReady: (controller) => latest.current.onReady?.(controller),
            onMarkersDrawn: (drawn) => {
              if (done.current || !sameMarkers(drawn, latest.current.markers)) return;
              done.current = true;
              // Gone in the very frame the map's markers first show, so nothing flickers.
              flushSync(() => setPreviewDone(true));
            },
          },
        });
        created.setMarkers(current.markers);
        created.setLocation(current.showLocationLayer ? current.location : undefined);
        map.current = created;
        setMapCreated(true);
      });
    return () => {
      cancelled = true;
      clearTimeout(capTimer);
      releaseLibrary.current = undefined;
      created?.destroy();
      map.current = null;
    };
  }, [tileUrl, attribution, atlas]);

  useEffect(() => {
    map.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    map.current?.setLocation(showLocationLayer ? location : undefined);
  }, [location, showLocationLayer]);

  useEffect(() => {
    if (ariaLabel) map.current?.setAriaLabel(ariaLabel);
  }, [ariaLabel]);

  const onPreviewClick = (event: MouseEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const index = preview.current?.hitTest({
      x: event.clientX - box.left,
      y: event.clientY - box.top,
    });
    if (index !== undefined && index >= 0) latest.current.onMarkerTap(index);
  };

  return (
    <div
      ref={container}
      className={props.className}
      // Its own stacking context: the preview rises above the map's canvas, not the screen's bars.
      style={{ position: 'absolute', inset: 0, background: 'var(--black)', isolation: 'isolate' }}
    >
      {showPreview && (
        <canvas
          ref={previewCanvas}
          aria-hidden
          onClick={onPreviewClick}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            // Below the map's controls; once the map is there, its gestures pass through.
            zIndex: 1,
            pointerEvents: mapCreated ? 'none' : 'auto',
          }}
        />
      )}
    </div>
  );
}

function atInitialCamera(camera: CameraState): boolean {
  return (
    camera.rotationDegrees === 0 &&
    isAtTarget(camera, { center: MapSettings.initialCenter, zoom: MapSettings.initialZoom })
  );
}
