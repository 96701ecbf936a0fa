import { describe, expect, it } from 'vitest';
import { mediaSize } from './media_size';

describe('mediaSize', () => {
  it.each([
    [200, '1234567', 1234567],
    [200, ' 42 ', 42],
    [200, null, undefined],
    [200, '-1', undefined],
    [200, '12abc', undefined],
    [404, '99', undefined],
  ])('status %d with length %j', async (status, length, size) => {
    const seen: RequestInit[] = [];
    const fetch = async (_url: string, init?: RequestInit) => {
      seen.push(init ?? {});
      const headers = length === null ? undefined : { 'content-length': length };
      return new Response(null, { status, headers });
    };
    expect(await mediaSize('https://cms/a.jpg', undefined, fetch)).toBe(size);
    expect(seen[0]?.method).toBe('HEAD');
  });
});
