import { describe, expect, it } from 'vitest';
import { isWide, routeCamera } from './route_camera';

// A camera over the demo city: 0.02° of longitude across at zoom 14, bounds as MapLibre gives.
const camera = {
  center: { latitude: 62.24, longitude: 25.72 },
  zoom: 14,
  bounds: { north: 62.245, south: 62.235, east: 25.73, west: 25.71 },
};
const ALL = { top: 0, bottom: 0, left: 0, right: 0 };

describe('the camera over a route', () => {
  it('zooms out for a route twice as wide as the screen, and centres it', () => {
    const line = [
      { latitude: 62.24, longitude: 25.7 },
      { latitude: 62.24, longitude: 25.74 },
    ];
    const target = routeCamera(camera, line, ALL, 18)!;
    expect(target.zoom).toBeCloseTo(13, 6);
    expect(target.center.longitude).toBeCloseTo(25.72, 9);
    expect(target.center.latitude).toBeCloseTo(62.24, 9);
  });

  it('puts the route in the free part of the screen, above the sheet', () => {
    const line = [
      { latitude: 62.239, longitude: 25.719 },
      { latitude: 62.241, longitude: 25.721 },
    ];
    const free = { top: 0.1, bottom: 0.5, left: 0, right: 0 };
    const target = routeCamera(camera, line, free, 18)!;
    // The camera's centre lies south of the route's middle: the route shows above it.
    expect(target.center.latitude).toBeLessThan(62.24);
    expect(target.center.longitude).toBeCloseTo(25.72, 9);
  });

  it('stops at the highest zoom for a route of one point, and has nothing for none', () => {
    const target = routeCamera(camera, [{ latitude: 62.24, longitude: 25.72 }], ALL, 17);
    expect(target?.zoom).toBe(17);
    expect(routeCamera(camera, [], ALL, 17)).toBeUndefined();
  });

  it.each([
    // 0.02° of longitude is about 1.04 km here, 0.01° of latitude about 1.11 km.
    ['portrait', { north: 62.25, south: 62.23, east: 25.73, west: 25.71 }, false],
    ['square in degrees, tall on the ground', camera.bounds, false],
    ['landscape', { north: 62.245, south: 62.235, east: 25.74, west: 25.7 }, true],
  ])('tells a %s screen from its bounds', (_, bounds, wide) => {
    expect(isWide(bounds)).toBe(wide);
  });
});
