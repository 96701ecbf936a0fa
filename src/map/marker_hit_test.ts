// Which marker's picture is on top at a tapped screen point.
import type { ScreenPoint, ScreenView } from './screen_projection';

/** Marker box in CSS pixels, centred on the marker's point. */
export const MARKER_SIZE = 80;

/** A pixel belongs to the picture when it is at least a quarter opaque. */
export const OPAQUE_ALPHA = 64;

/** A picture's alpha channel, `size` × `size` samples covering the marker box, row by row. */
export interface AlphaMask {
  readonly size: number;
  readonly alpha: Uint8Array | Uint8ClampedArray;
}

export function isOpaqueAt(mask: AlphaMask, boxX: number, boxY: number): boolean {
  const scale = mask.size / MARKER_SIZE;
  const u = Math.min(mask.size - 1, Math.max(0, Math.floor(boxX * scale)));
  const v = Math.min(mask.size - 1, Math.max(0, Math.floor(boxY * scale)));
  return mask.alpha[v * mask.size + u]! >= OPAQUE_ALPHA;
}

/**
 * Index of the topmost marker (the latest in the list) whose picture is opaque under the tap,
 * or -1. `points` holds Mercator x, y per marker; `masks[slots[i]]` is marker i's picture, and
 * a marker without one (slot -1) is not drawn, so it cannot be hit.
 */
export function hitTestMarkers(
  points: Float64Array,
  slots: Int32Array,
  masks: readonly (AlphaMask | undefined)[],
  view: ScreenView,
  tap: ScreenPoint,
): number {
  const cos = Math.cos(view.rotation);
  const sin = Math.sin(view.rotation);
  const half = MARKER_SIZE / 2;
  // Tap relative to the screen centre.
  const tx = tap.x - view.width / 2;
  const ty = tap.y - view.height / 2;
  for (let i = slots.length - 1; i >= 0; i--) {
    const mask = masks[slots[i]!];
    if (!mask) continue;
    const dx = (points[2 * i]! - view.center.x) * view.worldSize;
    const dy = (points[2 * i + 1]! - view.center.y) * view.worldSize;
    // Markers stay upright, so the box is axis-aligned on screen around the projected point.
    const bx = tx - (dx * cos - dy * sin) + half;
    const by = ty - (dx * sin + dy * cos) + half;
    if (bx < 0 || by < 0 || bx >= MARKER_SIZE || by >= MARKER_SIZE) continue;
    if (isOpaqueAt(mask, bx, by)) return i;
  }
  return -1;
}
