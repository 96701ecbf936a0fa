import type { Position } from '../geo/position';

/** One picture on the map. */
export interface MapMarker {
  /** Stable identity, e.g. "attraction:12". */
  readonly key: string;
  readonly point: Position;
  /** Picture path, e.g. "/assets/shopping-marker.svg". */
  readonly icon: string;
  /** The category's colour (CSS), shown on the group marker the marker may be drawn in. */
  readonly color?: string;
  /** Drawn by itself at every zoom, above the others, never inside a group (a walk's stop). */
  readonly alone?: boolean;
}

/** The device's position with its accuracy radius on the ground. */
export interface MapLocation {
  readonly position: Position;
  readonly accuracyMetres: number;
  /** Where the phone points, clockwise from north; none when unknown. */
  readonly headingDegrees?: number;
}

/** A walk's route: drawn above the tiles and below the markers. */
export interface MapRoute {
  /** The line in walking order. */
  readonly line: readonly Position[];
  /** Straight lines between the stops (no path along the streets): drawn dashed. */
  readonly dashed: boolean;
  /** The stop aimed at, ringed. */
  readonly next?: Position;
}
