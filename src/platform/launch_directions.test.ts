import { describe, expect, it } from 'vitest';
import { directionsLink } from '../links/directions_link';
import { launchDirections } from './link_opener';

describe('launchDirections', () => {
  const place = { latitude: 62.24147, longitude: 25.72088 };

  it('opens the generated links of every platform, and nothing of another scheme', () => {
    const opened: string[] = [];
    const opener = { open: (url: URL) => void opened.push(url.href) };
    const links = (['android', 'ios', 'other'] as const).map((p) =>
      directionsLink(p, place, 'Sataman lyhdyt'),
    );
    for (const link of links) expect(launchDirections(opener, link)).toBe(true);
    expect(opened).toEqual(links);
    for (const refused of [
      'geo:1,2?q=1,2(x)&intent=1',
      'javascript:alert(1)',
      'http://maps.example/',
      'intent://maps#Intent;end',
      'data:text/html,x',
    ]) {
      expect(launchDirections(opener, refused)).toBe(false);
    }
    expect(opened).toHaveLength(3);
  });
});
