// Which markers can be on screen this frame, so the GPU blends only those.
import { INSTANCE_FLOATS } from './marker_instances';
import type { ScreenView } from './screen_projection';

/** Slack in pixels for the shader's rounding to whole pixels and float arithmetic. */
const SLACK = 2;

/**
 * Writes into `out`, in list order, the indices of the instances whose box (`size` pixels,
 * centred on the point and upright whatever the map's turn) may touch the screen, and returns
 * how many. `data` is MarkerInstances.data; `view` is in the same pixels as `size`. With
 * `among`, only its first `count` instances are looked at, in its order.
 */
export function cullMarkers(
  data: Float32Array,
  count: number,
  view: ScreenView,
  size: number,
  out: Uint32Array,
  among?: ArrayLike<number>,
): number {
  const cos = Math.cos(view.rotation);
  const sin = Math.sin(view.rotation);
  // Upright boxes stay axis-aligned on screen, so the test is against the screen rectangle
  // grown by half a box, around the rotated offset from the centre.
  const reachX = view.width / 2 + size / 2 + SLACK;
  const reachY = view.height / 2 + size / 2 + SLACK;
  let visible = 0;
  for (let k = 0; k < count; k++) {
    const i = among ? among[k]! : k;
    const at = i * INSTANCE_FLOATS;
    const dx = (data[at]! + data[at + 2]! - view.center.x) * view.worldSize;
    const dy = (data[at + 1]! + data[at + 3]! - view.center.y) * view.worldSize;
    if (Math.abs(dx * cos - dy * sin) > reachX) continue;
    if (Math.abs(dx * sin + dy * cos) > reachY) continue;
    out[visible++] = i;
  }
  return visible;
}

/**
 * Vertex indices of the listed markers' quads (six vertices each, in expandQuads' layout), written
 * into `out` when it is large enough (it is reused frame after frame), else into a new array.
 */
export function quadIndices(
  markers: Uint32Array,
  count: number,
  quadVertices: number,
  out?: Uint32Array,
): Uint32Array {
  const size = count * quadVertices;
  const target = out && out.length >= size ? out : new Uint32Array(size);
  for (let m = 0; m < count; m++) {
    const first = markers[m]! * quadVertices;
    for (let v = 0; v < quadVertices; v++) target[m * quadVertices + v] = first + v;
  }
  return target.subarray(0, size);
}

/** Whether the first `count` entries of two index lists are equal. */
export function sameIndices(a: Uint32Array, b: Uint32Array, count: number): boolean {
  for (let i = 0; i < count; i++) if (a[i] !== b[i]) return false;
  return true;
}
