// The reference geodesic library, kept behind this one module. It is CommonJS without
// named exports that Node can detect, so it is loaded through require.
import { createRequire } from 'node:module';
import type { Position } from '../src/geo/position';

type GeographicLib = typeof import('geographiclib-geodesic');

const { Geodesic } = createRequire(import.meta.url)('geographiclib-geodesic') as GeographicLib;
const wgs84 = Geodesic.WGS84;

/** Geodesic distance in metres on WGS-84, accurate to nanometres. */
export function referenceMetres(a: Position, b: Position): number {
  const { s12 } = wgs84.Inverse(a.latitude, a.longitude, b.latitude, b.longitude);
  if (s12 === undefined) throw new Error('geodesic distance missing');
  return s12;
}

/** The point reached from `start` after `metres` along the geodesic with the given azimuth. */
export function referenceDestination(start: Position, azimuth: number, metres: number): Position {
  const { lat2, lon2 } = wgs84.Direct(start.latitude, start.longitude, azimuth, metres);
  if (lat2 === undefined || lon2 === undefined) throw new Error('geodesic destination missing');
  return { latitude: lat2, longitude: lon2 };
}
