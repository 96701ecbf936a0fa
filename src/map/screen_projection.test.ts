import { describe, expect, it } from 'vitest';
import {
  metresPerPixel,
  projectToScreen,
  splitDouble,
  toMercator,
  worldSizeAt,
  type ScreenView,
} from './screen_projection';

describe('toMercator', () => {
  it('maps the origin to the middle and the tile grid to tile edges', () => {
    expect(toMercator({ latitude: 0, longitude: 0 })).toEqual({ x: 0.5, y: 0.5 });
    // The north-west corner of z12 tile 2341/1136.
    const n = 4096;
    const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * 1136) / n))) * 180) / Math.PI;
    const m = toMercator({ latitude, longitude: (2341 / n) * 360 - 180 });
    expect(m.x * n).toBeCloseTo(2341, 9);
    expect(m.y * n).toBeCloseTo(1136, 9);
  });
});

describe('projectToScreen', () => {
  const view: ScreenView = {
    center: { x: 0.5, y: 0.5 },
    worldSize: 1000,
    rotation: 0,
    width: 400,
    height: 800,
  };
  it('draws the centre in the middle and offsets at the world scale', () => {
    expect(projectToScreen({ x: 0.5, y: 0.5 }, view)).toEqual({ x: 200, y: 400 });
    expect(projectToScreen({ x: 0.51, y: 0.49 }, view)).toEqual({ x: 210, y: 390 });
  });
  it('turns the map clockwise: a quarter turn puts east below the centre', () => {
    const p = projectToScreen({ x: 0.51, y: 0.5 }, { ...view, rotation: Math.PI / 2 });
    expect(p.x).toBeCloseTo(200, 9);
    expect(p.y).toBeCloseTo(410, 9);
  });
});

describe('metresPerPixel', () => {
  it('is about 156 km at zoom 0 on the equator and shrinks with latitude', () => {
    expect(metresPerPixel(0, worldSizeAt(0))).toBeCloseTo(156543.03, 1);
    expect(metresPerPixel(60, worldSizeAt(0))).toBeCloseTo(78271.52, 1);
  });
});

describe('splitDouble', () => {
  it('keeps sub-millimetre precision in two floats', () => {
    const x = toMercator({ latitude: 62.24147, longitude: 25.72088 }).x;
    const [hi, lo] = splitDouble(x);
    expect(Math.fround(hi)).toBe(hi);
    expect(Math.abs(hi + lo - x)).toBeLessThan(1e-14);
    // Plain float32 alone would miss by metres at the top zoom.
    expect(Math.abs(Math.fround(x) - x) * worldSizeAt(18)).toBeGreaterThan(0.05);
  });
});
