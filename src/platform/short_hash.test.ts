import { describe, expect, it } from 'vitest';
import { shortHash } from './short_hash';

describe('shortHash', () => {
  it('gives the known FNV-1a values as eight hex digits', () => {
    expect(['', 'a', 'foobar'].map(shortHash)).toEqual(['811c9dc5', 'e40c292c', 'bf9cf968']);
  });
});
