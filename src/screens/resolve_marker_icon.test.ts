import { describe, expect, it } from 'vitest';
import { resolveMarkerIcon } from './resolve_marker_icon';

const point = { latitude: 62, longitude: 25 };

describe('resolveMarkerIcon', () => {
  it.each([
    ['partner' as const, 'supplementary-show', false, 'assets/supplementary-show-marker.svg'],
    [
      'partner' as const,
      'supplementary-show',
      true,
      'assets/supplementary-show-favourite-marker.svg',
    ],
    ['partner' as const, 'shop', false, 'assets/shopping-marker.svg'],
    [
      'attraction' as const,
      'event-light-art-piece',
      true,
      'assets/event-light-art-piece-favourite-marker.svg',
    ],
    ['attraction' as const, 'shop', false, 'assets/unknown-category-marker.svg'],
    [
      'partner' as const,
      'permanent-attraction',
      true,
      'assets/unknown-category-favourite-marker.svg',
    ],
  ])('%s of %s (favourite %s) is %s', (kind, category, favourite, asset) => {
    const favourites = new Map(favourite ? [[7, {}]] : []);
    const marker = { id: 7, point, kind, category };
    const [attraction, partner] =
      kind === 'attraction' ? [favourites, new Map()] : [new Map(), favourites];
    expect(resolveMarkerIcon(marker, { attraction, partner })).toBe(asset);
  });

  it('looks favourites up in the table of the marker kind only', () => {
    const marker = { id: 7, point, kind: 'partner' as const, category: 'shop' };
    expect(resolveMarkerIcon(marker, { attraction: new Map([[7, {}]]), partner: new Map() })).toBe(
      'assets/shopping-marker.svg',
    );
  });
});
