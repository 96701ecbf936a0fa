import { describe, expect, it } from 'vitest';
import {
  buildInstances,
  distinctIcons,
  expandQuads,
  INSTANCE_FLOATS,
  QUAD_VERTICES,
  sameMarkers,
  VERTEX_FLOATS,
} from './marker_instances';
import type { MapMarker } from './map_types';
import { toMercator } from './screen_projection';

const a: MapMarker = {
  key: 'a',
  point: { latitude: 62.24, longitude: 25.72 },
  icon: '/assets/a.svg',
};
const b: MapMarker = {
  key: 'b',
  point: { latitude: 62.25, longitude: 25.73 },
  icon: '/assets/b.svg',
};
const c: MapMarker = {
  key: 'c',
  point: { latitude: 62.26, longitude: 25.74 },
  icon: '/assets/a.svg',
};

describe('sameMarkers', () => {
  it.each([
    [
      'fresh arrays and objects with the same content',
      [a, b],
      [{ ...a }, { ...b, point: { ...b.point } }],
      true,
    ],
    ['a changed picture (favourite)', [a, b], [a, { ...b, icon: '/assets/b-fav.svg' }], false],
    ['a moved point', [a], [{ ...a, point: { ...a.point, latitude: 62.3 } }], false],
    ['the same markers in another order', [a, b], [b, a], false],
    ['one more marker', [a], [a, b], false],
  ])('%s', (_name, first, second, same) => {
    expect(sameMarkers(first as MapMarker[], second as MapMarker[])).toBe(same);
  });
});

describe('buildInstances', () => {
  it('keeps list order and leaves out markers whose picture has no slot yet', () => {
    const slots: Record<string, number> = { '/assets/a.svg': 3 };
    const built = buildInstances([a, b, c], (icon) => slots[icon]);
    expect(built.count).toBe(2);
    expect(Array.from(built.slots)).toEqual([3, -1, 3]);
    const xOf = (i: number) =>
      built.data[i * INSTANCE_FLOATS]! + built.data[i * INSTANCE_FLOATS + 2]!;
    expect(xOf(0)).toBeCloseTo(toMercator(a.point).x, 12);
    expect(xOf(1)).toBeCloseTo(toMercator(c.point).x, 12);
    expect(built.data[INSTANCE_FLOATS + 4]).toBe(3);
    // Points are kept for every marker, drawn or not, in list order.
    expect(built.points[2]).toBe(toMercator(b.point).x);
  });

  it('lists each picture once', () => {
    expect(distinctIcons([a, b, c])).toEqual(['/assets/a.svg', '/assets/b.svg']);
  });
});

describe('expandQuads', () => {
  it('gives each drawn marker two triangles covering its box, in list order', () => {
    const built = buildInstances([a, b], (icon) => (icon === '/assets/a.svg' ? 0 : 1));
    const vertices = expandQuads(built);
    expect(vertices.length).toBe(2 * QUAD_VERTICES * VERTEX_FLOATS);
    const vertex = (i: number) => vertices.subarray(i * VERTEX_FLOATS, (i + 1) * VERTEX_FLOATS);
    const corners = Array.from({ length: QUAD_VERTICES }, (_, v) =>
      Array.from(vertex(v).subarray(0, 2)),
    );
    expect(new Set(corners.map((c) => c.join()))).toEqual(new Set(['0,0', '1,0', '0,1', '1,1']));
    // Every vertex of a quad carries its marker; the second quad is the second marker.
    expect(Array.from(vertex(5).subarray(2))).toEqual(
      Array.from(built.data.subarray(0, INSTANCE_FLOATS)),
    );
    expect(vertex(QUAD_VERTICES)[6]).toBe(1);
  });
});
