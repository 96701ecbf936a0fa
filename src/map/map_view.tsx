// The map as a React component. The map library loads with it, in its own chunk; until its
// marker layer has drawn, a preview canvas shows the markers at the map's first camera. When the
// library loads and when the preview goes is the start machine's (map_view_start.ts).
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { isAtTarget, MapSettings, type CameraState, type MapController } from './camera';
import { IconAtlas } from './icon_atlas';
import { preloadMapLibrary } from './maplibre_library';
import type { LumoraMap } from './maplibre_map';
import { sameMarkers } from './marker_instances';
import { MarkerPreview } from './marker_preview';
import {
  initialStart,
  LIBRARY_HOLD_CAP_MS,
  libraryDue,
  type MapViewEvent,
  type MapViewStart,
  previewVisible,
  stepStart,
} from './map_view_start';
import type { MapLocation, MapMarker, MapRoute } from './map_types';
import type { TileLoader } from './tile_store';

export type { CameraState, CameraTarget, LatLngBounds, MapController } from './camera';
export type { MapLocation, MapMarker, MapRoute } from './map_types';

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
  /** A walk's route, drawn above the tiles and below the markers. */
  readonly route?: MapRoute;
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

export function MapView(props: MapViewProps) {
  const { tileUrl, markers, location, showLocationLayer, ariaLabel, attribution, route } = props;
  const container = useRef<HTMLDivElement>(null);
  const previewCanvas = useRef<HTMLCanvasElement>(null);
  const preview = useRef<MarkerPreview | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // One set of pictures for the preview and the map's marker layer.
  const [atlas] = useState(() => new IconAtlas(window.devicePixelRatio || 1));
  const [map, setMap] = useState<LumoraMap | undefined>(undefined);
  const [start, send] = useStart(props.holdLibrary ?? false, markers.length);
  const showPreview = previewVisible(start);
  const due = libraryDue(start);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => send({ type: 'firstFrame' }), 0);
    });
    const cap = setTimeout(() => send({ type: 'capElapsed' }), LIBRARY_HOLD_CAP_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(cap);
    };
  }, [send]);

  useEffect(() => {
    if (!showPreview || !previewCanvas.current || !container.current) return;
    const created = new MarkerPreview(previewCanvas.current, container.current, atlas, () =>
      send({ type: 'previewShown' }),
    );
    created.setMarkers(latest.current.markers);
    preview.current = created;
    return () => {
      created.destroy();
      preview.current = null;
    };
  }, [showPreview, atlas, send]);

  useEffect(() => {
    preview.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    const pictures = latest.current.likelyPictures;
    if (pictures) void atlas.load(pictures);
  }, [atlas]);

  useEffect(() => {
    if (!due) return;
    let cancelled = false;
    let created: LumoraMap | undefined;
    // The library's own file and worker beside the map's chunk, not one after the other.
    preloadMapLibrary();
    void import('./maplibre_map').then(({ createLumoraMap }) => {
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
            if (!atInitialCamera(camera)) send({ type: 'cameraMoved' });
            latest.current.onCameraChange?.(camera);
          },
          onMarkerTap: (index) => latest.current.onMarkerTap(index),
          onReady: (controller) => latest.current.onReady?.(controller),
          onMarkersDrawn: (drawn) => {
            const current = sameMarkers(drawn, latest.current.markers);
            // Gone in the very frame the map's markers first show, so nothing flickers.
            send({ type: 'mapDrewMarkers', current }, flushSync);
          },
        },
      });
      created.setMarkers(current.markers);
      created.setLocation(current.showLocationLayer ? current.location : undefined);
      created.setRoute(current.route);
      setMap(created);
      send({ type: 'mapMade' });
    });
    return () => {
      cancelled = true;
      created?.destroy();
      setMap(undefined);
    };
  }, [due, tileUrl, attribution, atlas, send]);

  useEffect(() => {
    map?.setMarkers(markers);
  }, [map, markers]);

  useEffect(() => {
    map?.setLocation(showLocationLayer ? location : undefined);
  }, [map, location, showLocationLayer]);

  useEffect(() => {
    map?.setRoute(route);
  }, [map, route]);

  useEffect(() => {
    if (ariaLabel) map?.setAriaLabel(ariaLabel);
  }, [map, ariaLabel]);

  const onPreviewClick = (event: MouseEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const hit = preview.current?.hitTest({
      x: event.clientX - box.left,
      y: event.clientY - box.top,
    });
    // A group waits for the map, which can zoom into it.
    if (hit && 'marker' in hit) latest.current.onMarkerTap(hit.marker);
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
            pointerEvents: start.mapMade ? 'none' : 'auto',
          }}
        />
      )}
    </div>
  );
}

type Send = (event: MapViewEvent, wrap?: (update: () => void) => void) => void;

/**
 * The start machine's state for a view. Events that change nothing render nothing (the map sends
 * one per camera frame); the inputs are taken in during the render, so the preview shows in the
 * same frame as its first markers.
 */
function useStart(held: boolean, markerCount: number): readonly [MapViewStart, Send] {
  const [start, dispatch] = useReducer(stepStart, undefined, () => initialStart(held, markerCount));
  if (start.held !== held || start.markerCount !== markerCount)
    dispatch({ type: 'input', held, markerCount });
  const live = useRef(start);
  useLayoutEffect(() => {
    live.current = start;
  });
  const send = useCallback<Send>((event, wrap = (update) => update()) => {
    const next = stepStart(live.current, event);
    if (next === live.current) return;
    live.current = next;
    wrap(() => dispatch(event));
  }, []);
  return [start, send];
}

function atInitialCamera(camera: CameraState): boolean {
  return (
    camera.rotationDegrees === 0 &&
    isAtTarget(camera, { center: MapSettings.initialCenter, zoom: MapSettings.initialZoom })
  );
}
