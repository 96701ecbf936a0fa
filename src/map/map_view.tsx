// The map as a React component. The map library loads with it, in its own chunk.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CameraState, MapController } from './camera';
import type { LumoraMap } from './maplibre_map';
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
}

export function MapView(props: MapViewProps) {
  const { tileUrl, markers, location, showLocationLayer, ariaLabel, attribution } = props;
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<LumoraMap | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    let created: LumoraMap | undefined;
    // After the screen's first frame: the library's script would otherwise hold that frame back.
    const afterFirstFrame = new Promise<void>((resolve) =>
      requestAnimationFrame(() => setTimeout(resolve, 0)),
    );
    void afterFirstFrame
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
          handlers: {
            onCameraChange: (camera) => latest.current.onCameraChange?.(camera),
            onMarkerTap: (index) => latest.current.onMarkerTap(index),
            onReady: (controller) => latest.current.onReady?.(controller),
          },
        });
        created.setMarkers(current.markers);
        created.setLocation(current.showLocationLayer ? current.location : undefined);
        map.current = created;
      });
    return () => {
      cancelled = true;
      created?.destroy();
      map.current = null;
    };
  }, [tileUrl, attribution]);

  useEffect(() => {
    map.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    map.current?.setLocation(showLocationLayer ? location : undefined);
  }, [location, showLocationLayer]);

  useEffect(() => {
    if (ariaLabel) map.current?.setAriaLabel(ariaLabel);
  }, [ariaLabel]);

  return (
    <div
      ref={container}
      className={props.className}
      style={{ position: 'absolute', inset: 0, background: 'var(--black)' }}
    />
  );
}
