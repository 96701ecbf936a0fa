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
