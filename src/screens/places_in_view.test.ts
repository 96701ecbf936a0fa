import { describe, expect, it } from 'vitest';
import { worldSizeAt } from '../map/screen_projection';
import type { MarkerData } from './map_filtering';
import { placesInView, zoomShowingAlone } from './places_in_view';

const at = (id: number, latitude: number, longitude: number): MarkerData => ({
  kind: 'attraction',
  id,
  point: { latitude, longitude },
  category: 'permanent-attraction',
});

describe('placesInView', () => {
  const bounds = { north: 62.3, south: 62.2, east: 25.8, west: 25.7 };
  it('keeps the markers inside the bounds, edges included, nearest first, ties in map order', () => {
    const markers = [
      at(1, 62.29, 25.79),
      at(2, 62.4, 25.75),
      at(3, 62.25, 25.75),
      at(4, 62.3, 25.7),
      at(5, 62.25, 25.75),
    ];
    const from = { latitude: 62.25, longitude: 25.75 };
    expect(placesInView(markers, bounds, from).map((m) => m.id)).toEqual([3, 5, 1, 4]);
  });
});

describe('zoomShowingAlone', () => {
  // 30 CSS pixels apart at zoom 12, eastwards.
  const east = (px: number) => 25.72 + (px / worldSizeAt(12)) * 360;
  it.each([
    ['a marker by itself at every zoom', [at(1, 62.24, 25.72)], -Infinity],
    ['one 30 px from another at 12', [at(1, 62.24, 25.72), at(2, 62.24, east(30))], 12.79],
  ] as const)('%s', (_, markers, zoom) => {
    const found = zoomShowingAlone(markers, 0);
    if (zoom === -Infinity) expect(found).toBe(-Infinity);
    else expect(found).toBeCloseTo(zoom + 0.25, 1);
  });
});
