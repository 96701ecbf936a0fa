// The map tiles of the festival's centre that the offline pack keeps: a square around the map's
// start centre, at the zooms a walker uses, so the streets show without a network.
import type { Position } from '../geo/position';
import { MapSettings } from '../map/camera';
import type { TileId } from '../map/tile_store';

/** The tile zooms (256-pixel convention) of a walk: the district down to the street. */
export const WALKING_ZOOMS: readonly number[] = [14, 15, 16, 17];
/** Half the side of the square kept, in metres: the centre a festival walks through. */
export const CENTRE_HALF_SIDE_METRES = 1000;
/** Whatever the area, no more tiles than this. */
export const MAX_PACK_TILES = 600;

const METRES_PER_DEGREE = 111_320;

function tileX(longitude: number, z: number): number {
  return Math.floor(((longitude + 180) / 360) * 2 ** z);
}

function tileY(latitude: number, z: number): number {
  const phi = (latitude * Math.PI) / 180;
  const y = (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
  return Math.floor(y * 2 ** z);
}

/**
 * The tiles of the square of `halfSideMetres` around `centre` at each zoom, the least detailed
 * first; the deepest zooms are left out while the whole would pass `maxTiles`.
 */
export function centreTiles(
  centre: Position = MapSettings.initialCenter,
  halfSideMetres = CENTRE_HALF_SIDE_METRES,
  zooms: readonly number[] = WALKING_ZOOMS,
  maxTiles = MAX_PACK_TILES,
): TileId[] {
  const dLat = halfSideMetres / METRES_PER_DEGREE;
  const dLon = halfSideMetres / (METRES_PER_DEGREE * Math.cos((centre.latitude * Math.PI) / 180));
  const tiles: TileId[] = [];
  for (const z of [...zooms].sort((a, b) => a - b)) {
    const [west, east] = [tileX(centre.longitude - dLon, z), tileX(centre.longitude + dLon, z)];
    const [north, south] = [tileY(centre.latitude + dLat, z), tileY(centre.latitude - dLat, z)];
    const count = (east - west + 1) * (south - north + 1);
    if (tiles.length + count > maxTiles) break;
    for (let x = west; x <= east; x++) {
      for (let y = north; y <= south; y++) tiles.push({ z, x, y });
    }
  }
  return tiles;
}
