import { describe, expect, it } from 'vitest';
import { startLinkOf } from './start_link';

describe('startLinkOf', () => {
  it.each([
    ['/', { kind: 'none' }],
    ['/index.html', { kind: 'none' }],
    ['/benefits/4', { kind: 'place', route: { kind: 'benefit', id: 4 } }],
    ['/partners/1x', { kind: 'unknown' }],
    ['/somewhere', { kind: 'unknown' }],
  ])('%s', (path, link) => {
    expect(startLinkOf(path)).toEqual(link);
  });
});
