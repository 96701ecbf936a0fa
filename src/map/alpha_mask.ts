// A marker picture's alpha channel: what counts as the picture for taps.

/** Marker box in CSS pixels, centred on the marker's point. */
export const MARKER_SIZE = 80;

/** A pixel belongs to the picture when it is at least a quarter opaque. */
export const OPAQUE_ALPHA = 64;

/** `size` × `size` alpha samples covering the marker box, row by row. */
export interface AlphaMask {
  readonly size: number;
  readonly alpha: Uint8Array | Uint8ClampedArray;
}

/** Whether the picture is opaque at a point of its box, in CSS pixels from the top left. */
export function isOpaqueAt(mask: AlphaMask, boxX: number, boxY: number): boolean {
  const scale = mask.size / MARKER_SIZE;
  const u = Math.min(mask.size - 1, Math.max(0, Math.floor(boxX * scale)));
  const v = Math.min(mask.size - 1, Math.max(0, Math.floor(boxY * scale)));
  return mask.alpha[v * mask.size + u]! >= OPAQUE_ALPHA;
}
