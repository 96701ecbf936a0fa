// The map's camera as the rest of the app sees it, independent of the map library.
import type { Position } from '../geo/position';

export interface LatLngBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

export interface CameraState {
  readonly center: Position;
  /** Zoom in the 256-pixel-tile convention (one step up doubles the scale). */
  readonly zoom: number;
  /** How far the map is turned clockwise, in degrees, in [0, 360). */
  readonly rotationDegrees: number;
  readonly bounds: LatLngBounds;
}

export interface CameraTarget {
  readonly center: Position;
  readonly zoom: number;
}

/** Moves the camera of a shown map. */
export interface MapController {
  camera(): CameraState;
  /** Moves to the target over 800 ms, rotation unchanged; resolves when the move has ended. */
  animateTo(target: CameraTarget): Promise<void>;
  /** Turns the map back to north up over 800 ms; resolves when the move has ended. */
  rotateNorth(): Promise<void>;
}

export const MapSettings = {
  initialCenter: { latitude: 62.24147, longitude: 25.72088 } as Position,
  initialZoom: 12,
  minZoom: 9,
  maxZoom: 18,
  /** Zoom of the move to the user's position. */
  locateZoom: 14,
  moveDurationMs: 800,
  /** Ease-in-out as a cubic Bézier curve. */
  moveEasing: [0.42, 0, 0.58, 1] as const,
} as const;

// MapLibre counts zoom in 512-pixel tiles, the app in 256-pixel tiles.
export function toLibreZoom(zoom: number): number {
  return zoom - 1;
}

export function fromLibreZoom(libreZoom: number): number {
  return libreZoom + 1;
}

/**
 * MapLibre's bearing is the compass direction that points up (90 = east up), so the map itself
 * is turned the other way; the app counts the map's clockwise turn.
 */
export function rotationFromBearing(bearingDegrees: number): number {
  let r = -bearingDegrees % 360;
  if (r < 0) r += 360;
  // -0 and values that round up to a full turn both mean "not rotated".
  if (r === 360 || r === 0) r = 0;
  return r;
}

/** Edges count as inside. */
export function isInsideBounds(position: Position, bounds: LatLngBounds): boolean {
  return (
    bounds.west <= position.longitude &&
    position.longitude <= bounds.east &&
    bounds.south <= position.latitude &&
    position.latitude <= bounds.north
  );
}

// Well below a millimetre on the ground and a thousandth of a pixel in zoom.
const SAME_DEGREES = 1e-9;
const SAME_ZOOM = 1e-9;

/** Whether a move to the target would not change the camera. */
export function isAtTarget(camera: CameraTarget, target: CameraTarget): boolean {
  return (
    Math.abs(camera.center.latitude - target.center.latitude) <= SAME_DEGREES &&
    Math.abs(camera.center.longitude - target.center.longitude) <= SAME_DEGREES &&
    Math.abs(camera.zoom - target.zoom) <= SAME_ZOOM
  );
}

/** Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps, then bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-7) return sampleY(s);
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

export const moveEasing = cubicBezier(...MapSettings.moveEasing);

/** To the next whole zoom in or out from where the camera is, within the zoom limits. */
export function zoomStep(
  camera: Pick<CameraState, 'center' | 'zoom'>,
  direction: 1 | -1,
): CameraTarget {
  const zoom =
    direction > 0 ? Math.floor(camera.zoom + 1e-6) + 1 : Math.ceil(camera.zoom - 1e-6) - 1;
  return {
    center: camera.center,
    zoom: Math.min(MapSettings.maxZoom, Math.max(MapSettings.minZoom, zoom)),
  };
}

/** Whether a zoom step that way moves the camera at all. */
export function canZoom(zoom: number, direction: 1 | -1): boolean {
  return direction > 0 ? zoom < MapSettings.maxZoom - 1e-6 : zoom > MapSettings.minZoom + 1e-6;
}
