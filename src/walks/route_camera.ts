// Where the camera goes to show a walk's whole route in the part of the map the walk's sheet
// leaves free, from what the camera shows now (its centre, zoom and visible bounds).
import type { Position } from '../geo/position';

export interface CameraView {
  readonly center: Position;
  readonly zoom: number;
  readonly bounds: {
    readonly north: number;
    readonly south: number;
    readonly east: number;
    readonly west: number;
  };
}

/** The free part of the map, as fractions of its height and width taken off each edge. */
export interface FreeArea {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const mercatorX = (longitude: number) => (longitude + 180) / 360;
function mercatorY(latitude: number): number {
  const phi = (Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}
const longitudeOf = (x: number) => x * 360 - 180;
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** Whether a screen showing `bounds` is wider than tall (Mercator spans are to scale). */
export function isWide(bounds: CameraView['bounds']): boolean {
  const spanX = mercatorX(bounds.east) - mercatorX(bounds.west);
  const spanY = mercatorY(bounds.south) - mercatorY(bounds.north);
  return spanX >= spanY;
}

/** The camera that fits `line` into the free area, never closer than `maxZoom`. */
export function routeCamera(
  camera: CameraView,
  line: readonly Position[],
  free: FreeArea,
  maxZoom: number,
): { readonly center: Position; readonly zoom: number } | undefined {
  if (line.length === 0) return undefined;
  const xs = line.map((p) => mercatorX(p.longitude));
  const ys = line.map((p) => mercatorY(p.latitude));
  const [minX, maxX] = [Math.min(...xs), Math.max(...xs)];
  const [minY, maxY] = [Math.min(...ys), Math.max(...ys)];
  // What the screen spans now, in world units.
  const spanX = mercatorX(camera.bounds.east) - mercatorX(camera.bounds.west);
  const spanY = mercatorY(camera.bounds.south) - mercatorY(camera.bounds.north);
  if (!(spanX > 0 && spanY > 0)) return undefined;
  const fitX = 1 - free.left - free.right;
  const fitY = 1 - free.top - free.bottom;
  // How much larger the route may be drawn than now, in the free area.
  const scaleX = maxX > minX ? (spanX * fitX) / (maxX - minX) : Infinity;
  const scaleY = maxY > minY ? (spanY * fitY) / (maxY - minY) : Infinity;
  const zoom = Math.min(maxZoom, camera.zoom + Math.log2(Math.min(scaleX, scaleY)));
  const factor = 2 ** (zoom - camera.zoom);
  // The route's middle goes to the free area's middle.
  const offsetX = ((free.left - free.right) / 2) * (spanX / factor);
  const offsetY = ((free.top - free.bottom) / 2) * (spanY / factor);
  return {
    center: {
      longitude: longitudeOf((minX + maxX) / 2 - offsetX),
      latitude: latitudeOf((minY + maxY) / 2 - offsetY),
    },
    zoom,
  };
}
