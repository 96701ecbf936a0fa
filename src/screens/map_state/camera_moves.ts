import type { Position } from '../../geo/position';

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
