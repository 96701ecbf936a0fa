import { describe, expect, it } from 'vitest';
import type { AlphaMask } from './alpha_mask';
import { hitTestMarkers } from './marker_hit_test';
import type { ScreenView } from './screen_projection';

/** A picture with an opaque disc of radius 30 in its 80 × 80 box, at `size` samples a side. */
function discMask(size: number, radius = 30): AlphaMask {
  const alpha = new Uint8Array(size * size);
  const scale = size / 80;
  for (let v = 0; v < size; v++) {
    for (let u = 0; u < size; u++) {
      const dx = (u + 0.5) / scale - 40;
      const dy = (v + 0.5) / scale - 40;
      alpha[v * size + u] = dx * dx + dy * dy <= radius * radius ? 255 : 0;
    }
  }
  return { size, alpha };
}

const view: ScreenView = {
  center: { x: 0.5, y: 0.5 },
  worldSize: 100_000,
  rotation: 0,
  width: 400,
  height: 800,
};

/** Mercator points for markers at screen offsets from the centre of the unturned view. */
function pointsAt(offsets: [number, number][]): Float64Array {
  return Float64Array.from(offsets.flatMap(([dx, dy]) => [0.5 + dx / 100_000, 0.5 + dy / 100_000]));
}

const disc = discMask(160);

describe('hitTestMarkers', () => {
  // Marker 0 at the centre, marker 1 30 px to its right, both with the disc picture.
  const points = pointsAt([
    [0, 0],
    [30, 0],
  ]);
  const slots = Int32Array.from([0, 0]);
  const hit = (x: number, y: number, v: ScreenView = view, s = slots) =>
    hitTestMarkers(points, s, [disc], v, { x: 200 + x, y: 400 + y });

  it.each([
    ['the overlap goes to the later marker', 15, 0, 1],
    ['only the earlier marker under the tap', -20, 0, 0],
    ["the later box's transparent corner falls through to the earlier picture", 0, -25, 0],
    ['transparent corners of both go to the map', 15, -38, -1],
    ['outside every box', 100, 100, -1],
  ])('%s', (_name, x, y, expected) => {
    expect(hit(x, y)).toBe(expected);
  });

  it('keeps boxes upright on a turned map while their points turn with it', () => {
    const turned = { ...view, rotation: Math.PI / 2 };
    // A quarter turn clockwise puts marker 1 30 px below the centre.
    expect(hit(0, 30, turned)).toBe(1);
    expect(hit(30, 0, turned)).toBe(-1);
    // The disc's reach is the same in every screen direction.
    expect(hit(0, 30 + 29, turned)).toBe(1);
    expect(hit(-29, 30, turned)).toBe(1);
  });

  it('skips markers whose picture is not ready (they are not drawn)', () => {
    expect(hit(15, 0, view, Int32Array.from([0, -1]))).toBe(0);
  });
});
