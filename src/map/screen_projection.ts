// Web Mercator to screen pixels for a camera without pitch: the same arithmetic as the
// marker and location shaders, so taps are tested where the pictures are drawn.
import type { Position } from '../geo/position';

export interface MercatorPoint {
  /** 0 at longitude -180, 1 at +180. */
  readonly x: number;
  /** 0 at the north edge of the Mercator world, 1 at the south edge. */
  readonly y: number;
}

/** What the screen shows: a Mercator centre, a scale and a turn. */
export interface ScreenView {
  readonly center: MercatorPoint;
  /** Width of the whole Mercator world in pixels at the current zoom. */
  readonly worldSize: number;
  /** The map's clockwise turn on screen, in radians. */
  readonly rotation: number;
  /** Screen size in pixels; the centre is drawn in its middle. */
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

const MAX_LATITUDE = 85.051129;

export function toMercator(position: Position): MercatorPoint {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (position.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

/** World width in pixels for a zoom in the 256-pixel-tile convention. */
export function worldSizeAt(zoom: number): number {
  return 256 * 2 ** zoom;
}

export function projectToScreen(point: MercatorPoint, view: ScreenView): ScreenPoint {
  const dx = (point.x - view.center.x) * view.worldSize;
  const dy = (point.y - view.center.y) * view.worldSize;
  const cos = Math.cos(view.rotation);
  const sin = Math.sin(view.rotation);
  return {
    x: view.width / 2 + dx * cos - dy * sin,
    y: view.height / 2 + dx * sin + dy * cos,
  };
}

const EARTH_CIRCUMFERENCE_M = 2 * Math.PI * 6378137;

/** Ground metres covered by one screen pixel at a latitude. */
export function metresPerPixel(latitude: number, worldSize: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / worldSize;
}

/** A double split into two floats whose sum keeps the precision the GPU would otherwise lose. */
export function splitDouble(value: number): [number, number] {
  const hi = Math.fround(value);
  return [hi, Math.fround(value - hi)];
}

export function fromMercator(point: MercatorPoint): Position {
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * point.y))) * 180) / Math.PI,
    longitude: point.x * 360 - 180,
  };
}
