import type { Position } from '../../geo/position';
import type { LatLngBounds } from '../../map/camera';
import { type FreeArea, isWide, routeCamera } from '../../walks/route_camera';

/** The camera operations the screen relies on; the map view provides them. */
export interface CameraController {
  camera(): {
    readonly center: Position;
    readonly zoom: number;
    readonly rotationDegrees: number;
  };
  animateTo(target: { readonly center: Position; readonly zoom: number }): Promise<void>;
  rotateNorth(): Promise<void>;
}

/** The zoom a marker tap and the locate button move to, at least. */
export const MARKER_ZOOM = 14;
/** Within this the camera counts as already centred on a marker (map libraries round). */
const SAME_CENTRE_DEGREES = 1e-9;

/** Moves the camera onto the point, keeping a deeper zoom; no move when it is centred there. */
export async function centreOn(controller: CameraController, point: Position): Promise<void> {
  const camera = controller.camera();
  const centred =
    Math.abs(camera.center.latitude - point.latitude) <= SAME_CENTRE_DEGREES &&
    Math.abs(camera.center.longitude - point.longitude) <= SAME_CENTRE_DEGREES;
  if (centred) return;
  await controller.animateTo({ center: point, zoom: Math.max(camera.zoom, MARKER_ZOOM) });
}

/** The compass's rotation in radians; a full turn reads as none. */
export function rotationRadians(rotationDegrees: number): number {
  const r = rotationDegrees === 360 ? 0 : rotationDegrees;
  return (r * Math.PI) / 180;
}

/** What a walk's sheet leaves of the map: below the bars and the filters, above the sheet. */
const WALK_SHEET_FREE: FreeArea = { top: 0.24, bottom: 0.56, left: 0.1, right: 0.16 };
/** On a wide screen the sheet stands on the left: the map's right part, clear of its buttons. */
const WALK_SHEET_FREE_WIDE: FreeArea = { top: 0.32, bottom: 0.24, left: 0.54, right: 0.1 };
/** A short walk is shown no closer than this. */
const ROUTE_MAX_ZOOM = 16;

/** Moves the camera so the route shows whole above a walk's sheet. */
export async function showRoute(
  controller: CameraController,
  bounds: LatLngBounds | undefined,
  line: readonly Position[],
): Promise<void> {
  if (!bounds) return;
  const { center, zoom } = controller.camera();
  const free = isWide(bounds) ? WALK_SHEET_FREE_WIDE : WALK_SHEET_FREE;
  const target = routeCamera({ center, zoom, bounds }, line, free, ROUTE_MAX_ZOOM);
  if (target) await controller.animateTo(target);
}
