// Marker list → the per-marker numbers the marker shader and the hit test use.
import type { MapMarker } from './map_types';
import { splitDouble, toMercator } from './screen_projection';

/** Floats per marker: Mercator x and y each split in two, then the atlas slot. */
export const INSTANCE_FLOATS = 5;

export interface MarkerInstances {
  /** Per drawn marker, in list order: xHi, yHi, xLo, yLo, slot. */
  readonly data: Float32Array;
  /** How many markers the data holds. */
  readonly count: number;
  /** Mercator x, y per marker of the list (drawn or not), in full precision. */
  readonly points: Float64Array;
  /** Atlas slot per marker of the list, -1 while its picture is not ready. */
  readonly slots: Int32Array;
}

/** Whether two marker lists draw the same (screens rebuild with fresh arrays all the time). */
export function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const m = a[i]!;
    const n = b[i]!;
    if (
      m !== n &&
      (m.key !== n.key ||
        m.icon !== n.icon ||
        m.color !== n.color ||
        m.alone !== n.alone ||
        m.point.latitude !== n.point.latitude ||
        m.point.longitude !== n.point.longitude)
    ) {
      return false;
    }
  }
  return true;
}

export function distinctIcons(markers: readonly MapMarker[]): string[] {
  return [...new Set(markers.map((m) => m.icon))];
}

/**
 * Instances in list order, so one draw call paints later markers over earlier ones everywhere on
 * the map. Markers whose picture has no atlas slot yet are left out until it has one.
 */
export function buildInstances(
  markers: readonly MapMarker[],
  slotOf: (icon: string) => number | undefined,
): MarkerInstances {
  const points = new Float64Array(markers.length * 2);
  const slots = new Int32Array(markers.length);
  const data = new Float32Array(markers.length * INSTANCE_FLOATS);
  let count = 0;
  markers.forEach((marker, i) => {
    const m = toMercator(marker.point);
    points[2 * i] = m.x;
    points[2 * i + 1] = m.y;
    const slot = slotOf(marker.icon);
    slots[i] = slot ?? -1;
    if (slot === undefined) return;
    const [xHi, xLo] = splitDouble(m.x);
    const [yHi, yLo] = splitDouble(m.y);
    data.set([xHi, yHi, xLo, yLo, slot], count * INSTANCE_FLOATS);
    count++;
  });
  return { data: data.subarray(0, count * INSTANCE_FLOATS), count, points, slots };
}

/** Corners of a marker's two triangles, as fractions of its box. */
const QUAD_CORNERS = [0, 0, 1, 0, 0, 1, 0, 1, 1, 0, 1, 1] as const;
export const QUAD_VERTICES = 6;
/** Floats per vertex: the corner, then the marker's instance floats. */
export const VERTEX_FLOATS = 2 + INSTANCE_FLOATS;

/**
 * Six vertices per marker, in list order. Plain triangles rather than instancing: software
 * renderers draw instances one by one, which costs far more than the few extra bytes.
 */
export function expandQuads(instances: MarkerInstances): Float32Array {
  const out = new Float32Array(instances.count * QUAD_VERTICES * VERTEX_FLOATS);
  for (let i = 0; i < instances.count; i++) {
    const marker = instances.data.subarray(i * INSTANCE_FLOATS, (i + 1) * INSTANCE_FLOATS);
    for (let v = 0; v < QUAD_VERTICES; v++) {
      const at = (i * QUAD_VERTICES + v) * VERTEX_FLOATS;
      out[at] = QUAD_CORNERS[2 * v]!;
      out[at + 1] = QUAD_CORNERS[2 * v + 1]!;
      out.set(marker, at + 2);
    }
  }
  return out;
}
