import type { LatLngBounds } from '../../map/camera';
import { isInsideBounds } from '../../map/camera';
import type { PositionFix } from '../../platform/location_service';

/** The permission, the last position and what the camera shows. */
export interface LocationSlice {
  readonly permissionGranted: boolean;
  readonly fix?: PositionFix;
  /** The map's rotation in radians, for the compass. */
  readonly rotation: number;
  /** What the camera showed at its last event; none before the map's first event. */
  readonly bounds?: LatLngBounds;
  /** The camera's zoom at its last event. */
  readonly zoom?: number;
}

export const initialLocation: LocationSlice = { permissionGranted: false, rotation: 0 };

/** The user's position lies inside the camera's visible bounds (edges included). */
export function locationInView(location: LocationSlice): boolean {
  const position = location.fix?.position;
  return position !== undefined && location.bounds !== undefined
    ? isInsideBounds(position, location.bounds)
    : false;
}
