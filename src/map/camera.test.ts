import { describe, expect, it } from 'vitest';
import {
  canZoom,
  cubicBezier,
  fromLibreZoom,
  isAtTarget,
  isInsideBounds,
  MapSettings,
  rotationFromBearing,
  toLibreZoom,
  zoomStep,
} from './camera';

describe('zoom convention', () => {
  it.each([
    [12, 11],
    [9, 8],
    [18, 17],
    [14.5, 13.5],
  ])('app zoom %d is MapLibre zoom %d, and back', (ours, libre) => {
    expect(toLibreZoom(ours)).toBe(libre);
    expect(fromLibreZoom(libre)).toBe(ours);
  });
});

describe('rotationFromBearing', () => {
  it.each([
    [0, 0],
    [-0, 0],
    [90, 270], // east up: the map is turned a quarter to the left
    [-30, 30],
    [330, 30],
    [360, 0],
    [1e-14, 0], // a full turn after rounding is no turn
    [-720, 0],
  ])('bearing %d° is a clockwise turn of %d°', (bearing, rotation) => {
    expect(Object.is(rotationFromBearing(bearing), rotation)).toBe(true);
  });
});

describe('isInsideBounds', () => {
  const bounds = { north: 62.3, south: 62.2, east: 25.8, west: 25.6 };
  it.each([
    [{ latitude: 62.25, longitude: 25.7 }, true],
    [{ latitude: 62.3, longitude: 25.6 }, true], // a corner counts
    [{ latitude: 62.2, longitude: 25.8 }, true],
    [{ latitude: 62.31, longitude: 25.7 }, false],
    [{ latitude: 62.25, longitude: 25.59 }, false],
  ])('%o inside: %s', (position, inside) => {
    expect(isInsideBounds(position, bounds)).toBe(inside);
  });
});

describe('isAtTarget', () => {
  const camera = { center: { latitude: 62.24147, longitude: 25.72088 }, zoom: 14 };
  it('treats rounding noise as the same place and anything more as a move', () => {
    expect(
      isAtTarget(camera, {
        ...camera,
        center: { latitude: 62.24147, longitude: 25.720879999999966 },
      }),
    ).toBe(true);
    expect(
      isAtTarget(camera, { ...camera, center: { latitude: 62.24148, longitude: 25.72088 } }),
    ).toBe(false);
    expect(isAtTarget(camera, { ...camera, zoom: 14.01 })).toBe(false);
  });
});

describe('move easing', () => {
  const ease = cubicBezier(...MapSettings.moveEasing);
  it('starts and ends at rest and is symmetric about the middle', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.5, 6);
    for (const t of [0.1, 0.25, 0.4]) expect(ease(t) + ease(1 - t)).toBeCloseTo(1, 6);
  });
  it('matches the CSS ease-in-out curve', () => {
    // Reference values of cubic-bezier(0.42, 0, 0.58, 1).
    expect(ease(0.25)).toBeCloseTo(0.1291, 3);
    expect(ease(0.1)).toBeCloseTo(0.0198, 3);
  });
});

describe('zoomStep', () => {
  const at = (zoom: number) => ({
    center: MapSettings.initialCenter,
    zoom,
    rotationDegrees: 0,
    bounds: { north: 0, south: 0, east: 0, west: 0 },
  });
  it.each([
    [12, 1, 13],
    [12, -1, 11],
    [12.3, 1, 13],
    [12.3, -1, 12],
    [17.6, 1, 18],
    [18, 1, 18],
    [9, -1, 9],
  ] as const)('from %d by %d goes to %d', (zoom, direction, to) => {
    expect(zoomStep(at(zoom), direction)).toEqual({ center: MapSettings.initialCenter, zoom: to });
    expect(canZoom(zoom, direction)).toBe(to !== zoom);
  });
});
