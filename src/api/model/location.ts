import type { Position } from '../../position';

export interface Coordinates {
  readonly lat: number;
  readonly lng: number;
}

export interface Location {
  readonly coordinates: Coordinates;
}

export function toMarkerType(location: Location): Position {
  return { latitude: location.coordinates.lat, longitude: location.coordinates.lng };
}
