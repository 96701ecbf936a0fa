import { describe, expect, it } from 'vitest';
import { isOpaqueAt, type AlphaMask } from './alpha_mask';

/** An opaque disc of `radius` CSS pixels in the middle of the 80 × 80 box. */
function disc(size: number, radius: number): AlphaMask {
  const alpha = new Uint8Array(size * size);
  const scale = size / 80;
  for (let v = 0; v < size; v++) {
    for (let u = 0; u < size; u++) {
      const dx = (u + 0.5) / scale - 40;
      const dy = (v + 0.5) / scale - 40;
      alpha[v * size + u] = dx * dx + dy * dy <= radius * radius ? 255 : 0;
    }
  }
  return { size, alpha };
}

describe('isOpaqueAt', () => {
  it('reads masks of any pixel density in box coordinates', () => {
    for (const size of [80, 160, 210]) {
      const mask = disc(size, 30);
      expect(isOpaqueAt(mask, 40, 40)).toBe(true);
      expect(isOpaqueAt(mask, 40, 11)).toBe(true);
      expect(isOpaqueAt(mask, 2, 2)).toBe(false);
      expect(isOpaqueAt(mask, 79.9, 79.9)).toBe(false);
    }
  });
  it('counts a pixel from a quarter opacity on', () => {
    expect(isOpaqueAt({ size: 1, alpha: Uint8Array.from([63]) }, 10, 10)).toBe(false);
    expect(isOpaqueAt({ size: 1, alpha: Uint8Array.from([64]) }, 10, 10)).toBe(true);
  });
});
