import type { Position } from '../../geo/position';
import { asObject, type ReadContext, requiredNested, requiredNumber } from './json_fields';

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

export function coordinatesFromJson(
  json: unknown,
  _context: ReadContext,
  path: string,
): Coordinates {
  const o = asObject(json, path);
  return { lat: requiredNumber(o, 'lat', path), lng: requiredNumber(o, 'lng', path) };
}

export function locationFromJson(json: unknown, context: ReadContext, path: string): Location {
  const o = asObject(json, path);
  return { coordinates: requiredNested(o, 'coordinates', context, path, coordinatesFromJson) };
}
