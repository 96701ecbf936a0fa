import { describe, expect, it } from 'vitest';
import { formatSize } from './format_size';

describe('formatSize', () => {
  it.each([
    [14_200_000, '14.2 MB', '14,2 Mt'],
    [14_249_999, '14.2 MB', '14,2 Mt'],
    [0, '0 B', '0 t'],
    [999, '999 B', '999 t'],
    [1_000, '1.0 kB', '1,0 kt'],
    [999_960, '1.0 MB', '1,0 Mt'],
    [2_500_000_000, '2.5 GB', '2,5 Gt'],
    [Number.NaN, '0 B', '0 t'],
  ])('%d bytes', (bytes, en, fi) => {
    expect(formatSize(bytes, 'en')).toBe(en);
    expect(formatSize(bytes, 'fi')).toBe(fi);
  });
});
