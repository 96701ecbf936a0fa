// Which marker's picture is on top at a tapped screen point.
import { isOpaqueAt, MARKER_SIZE, type AlphaMask } from './alpha_mask';
import type { ScreenPoint, ScreenView } from './screen_projection';

/**
 * Index of the topmost marker (the latest in the list) whose picture is opaque under the tap,
 * or -1. `points` holds Mercator x, y per marker; `masks[slots[i]]` is marker i's picture, and
 * a marker without one (slot -1) is not drawn, so it cannot be hit. With `among`, only the
 * markers it lists are drawn, in its order.
 */
export function hitTestMarkers(
  points: Float64Array,
  slots: Int32Array,
  masks: readonly (AlphaMask | undefined)[],
  view: ScreenView,
  tap: ScreenPoint,
  among?: { readonly indices: ArrayLike<number>; readonly count: number },
): number {
  const cos = Math.cos(view.rotation);
  const sin = Math.sin(view.rotation);
  const half = MARKER_SIZE / 2;
  // Tap relative to the screen centre.
  const tx = tap.x - view.width / 2;
  const ty = tap.y - view.height / 2;
  for (let k = (among ? among.count : slots.length) - 1; k >= 0; k--) {
    const i = among ? among.indices[k]! : k;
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
