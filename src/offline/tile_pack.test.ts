import { describe, expect, it } from 'vitest';
import { centreTiles, MAX_PACK_TILES, WALKING_ZOOMS } from './tile_pack';

const CENTRE = { latitude: 62.24147, longitude: 25.72088 };

/** The tile holding a point, as the map asks for it. */
function tileOf(z: number, { latitude, longitude }: typeof CENTRE) {
  const n = 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.asinh(Math.tan(phi)) / Math.PI) / 2) * n),
  };
}

describe('the tiles of the centre', () => {
  it('cover the centre at every walking zoom, about 2 km across, within the bound', () => {
    const tiles = centreTiles(CENTRE);
    expect(tiles.length).toBeLessThanOrEqual(MAX_PACK_TILES);
    for (const z of WALKING_ZOOMS) {
      const atZoom = tiles.filter((t) => t.z === z);
      expect(atZoom).toContainEqual({ z, ...tileOf(z, CENTRE) });
      // A tile at z is 40,075 km × cos(lat) / 2^z wide: 2 km is that many of them, plus a part.
      const across = 2000 / ((40_075_000 * Math.cos((CENTRE.latitude * Math.PI) / 180)) / 2 ** z);
      const columns = new Set(atZoom.map((t) => t.x)).size;
      expect(columns).toBeGreaterThanOrEqual(Math.floor(across));
      expect(columns).toBeLessThanOrEqual(Math.ceil(across) + 1);
    }
    expect(new Set(tiles.map((t) => `${t.z}/${t.x}/${t.y}`)).size).toBe(tiles.length);
  });

  it('leaves the deepest zooms out rather than pass the bound', () => {
    const wide = centreTiles(CENTRE, 5000, WALKING_ZOOMS, 300);
    expect(wide.length).toBeLessThanOrEqual(300);
    const zooms = [...new Set(wide.map((t) => t.z))];
    // The least detailed zooms kept, whole; not every zoom fits.
    expect(zooms).toEqual(WALKING_ZOOMS.slice(0, zooms.length));
    expect(zooms.length).toBeGreaterThan(0);
    expect(zooms.length).toBeLessThan(WALKING_ZOOMS.length);
  });
});
