import type { Position } from '../../geo/position';
import { asObject, type ReadContext, requiredNested, requiredNumber } from './json_fields';

function coordinatesFromJson(json: unknown, _context: ReadContext, path: string): Position {
  const o = asObject(json, path);
  return { latitude: requiredNumber(o, 'lat', path), longitude: requiredNumber(o, 'lng', path) };
}

/** A place's location `{ coordinates: { lat, lng } }`, as a position. */
export function locationFromJson(json: unknown, context: ReadContext, path: string): Position {
  const o = asObject(json, path);
  return requiredNested(o, 'coordinates', context, path, coordinatesFromJson);
}
