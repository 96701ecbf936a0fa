import { describe, expect, it } from 'vitest';
import { startLinkOf } from './start_link';

describe('startLinkOf', () => {
  it.each([
    ['/', { kind: 'none' }],
    ['/index.html', { kind: 'none' }],
    ['/benefits/4', { kind: 'place', route: { kind: 'benefit', id: 4 }, fromSign: false }],
    [
      '/attractions/3?from=sign',
      { kind: 'place', route: { kind: 'attraction', id: 3 }, fromSign: true },
    ],
    [
      '/attractions/3?from=signs',
      { kind: 'place', route: { kind: 'attraction', id: 3 }, fromSign: false },
    ],
    ['/partners/1x', { kind: 'unknown' }],
    ['/somewhere?from=sign', { kind: 'unknown' }],
  ])('%s', (address, link) => {
    const [path = '', query = ''] = address.split(/(?=\?)/);
    expect(startLinkOf(path, query)).toEqual(link);
  });
});
