import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedCopies } from './precompress_plugin';

describe('compressedCopies', () => {
  it('gives brotli and gzip copies that decode to the file, brotli the smaller', () => {
    const script = Buffer.from(
      `export const names = ${JSON.stringify(Array(500).fill('lumora'))};`,
    );
    const { br, gz } = compressedCopies(script);
    expect(brotliDecompressSync(br!)).toEqual(script);
    expect(gunzipSync(gz!)).toEqual(script);
    expect(br!.length).toBeLessThan(gz!.length);
  });

  it('makes no copy that would be larger than the file', () => {
    expect(compressedCopies(randomBytes(2000))).toEqual({});
  });
});
