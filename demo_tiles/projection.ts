// From the description's plane (metres east and north of the start position) to Web Mercator.
import { MapSettings } from '../src/map/camera.js';

/** The app's start position: the centre of the demo city. */
export const CENTRE = MapSettings.initialCenter;

/** Metres per degree of latitude on a sphere of the Earth's mean radius. */
export const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;
const METRES_PER_DEGREE_EAST = METRES_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180);

export function toLatLng(x: number, y: number): { latitude: number; longitude: number } {
  return {
    latitude: CENTRE.latitude + y / METRES_PER_DEGREE,
    longitude: CENTRE.longitude + x / METRES_PER_DEGREE_EAST,
  };
}

/** Metres east and north of the centre. */
export function fromLatLng(latitude: number, longitude: number): [number, number] {
  return [
    (longitude - CENTRE.longitude) * METRES_PER_DEGREE_EAST,
    (latitude - CENTRE.latitude) * METRES_PER_DEGREE,
  ];
}

/** Web Mercator in [0, 1) both ways, y down. */
export function toMercator(x: number, y: number): [number, number] {
  const { latitude, longitude } = toLatLng(x, y);
  const phi = (latitude * Math.PI) / 180;
  return [(longitude + 180) / 360, (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2];
}

/** Ground metres per pixel of a 256-pixel tile at zoom z, at the city's latitude. */
export function metresPerPixel(z: number): number {
  return (40075016.686 * Math.cos((CENTRE.latitude * Math.PI) / 180)) / (256 * 2 ** z);
}
