// Our own stand-in map: a dark tile with a faint grid, diagonal "streets" that run on across
// tile borders, and the tile's z/x/y, so a local start needs no tile service.
import { forEachLitCell, GLYPH_HEIGHT } from './digit_font.js';
import { encodePng } from './png.js';

export const TILE_SIZE = 256;

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [12, 16, 28];
const GRID: Rgb = [24, 30, 46];
const BORDER: Rgb = [38, 46, 68];
const STREET: Rgb = [34, 42, 64];
const AVENUE: Rgb = [46, 56, 84];
const LABEL: Rgb = [120, 132, 168];
const LABEL_SCALE = 3;

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** A small stable number in [0, 1) for a block of the world. */
function blockNoise(bx: number, by: number, z: number): number {
  let h = Math.imul(bx, 0x27d4eb2d) ^ Math.imul(by, 0x165667b1) ^ Math.imul(z, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) / 2 ** 32;
}

export function isValidTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= 24 &&
    x >= 0 &&
    y >= 0 &&
    x < n &&
    y < n
  );
}

/** The tile's pixels, three bytes each, row by row. */
export function renderTilePixels(z: number, x: number, y: number): Uint8Array {
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const put = (px: number, py: number, colour: Rgb) => {
    const i = (py * TILE_SIZE + px) * 3;
    rgb[i] = colour[0];
    rgb[i + 1] = colour[1];
    rgb[i + 2] = colour[2];
  };
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      // World pixel coordinates at this zoom keep the pattern continuous between tiles.
      const gx = x * TILE_SIZE + px;
      const gy = y * TILE_SIZE + py;
      let colour: Rgb;
      if (px === 0 || py === 0) colour = BORDER;
      else if (mod(gx + gy, 211) < 4) colour = AVENUE;
      else if (mod(gx - 2 * gy, 149) < 2) colour = STREET;
      else if (px % 32 === 0 || py % 32 === 0) colour = GRID;
      else {
        const shade = Math.round(blockNoise(gx >> 5, gy >> 5, z) * 6);
        colour = [BACKGROUND[0] + shade, BACKGROUND[1] + shade, BACKGROUND[2] + shade];
      }
      put(px, py, colour);
    }
  }
  const left = 8;
  const top = 8;
  forEachLitCell(`${z}/${x}/${y}`, (column, row) => {
    for (let dy = 0; dy < LABEL_SCALE; dy++) {
      for (let dx = 0; dx < LABEL_SCALE; dx++) {
        const px = left + column * LABEL_SCALE + dx;
        const py = top + row * LABEL_SCALE + dy;
        if (px < TILE_SIZE && py < top + GLYPH_HEIGHT * LABEL_SCALE) put(px, py, LABEL);
      }
    }
  });
  return rgb;
}

export function renderTilePng(z: number, x: number, y: number): Buffer {
  return encodePng(TILE_SIZE, TILE_SIZE, renderTilePixels(z, x, y));
}
