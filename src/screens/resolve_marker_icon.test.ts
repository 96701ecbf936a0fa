import { describe, expect, it } from 'vitest';
import { MarkerBaseType } from '../api/api_categories';
import { resolveMarkerIcon } from './resolve_marker_icon';

const point = { latitude: 62, longitude: 25 };

describe('resolveMarkerIcon', () => {
  it.each([
    [MarkerBaseType.partner, 'supplementary-show', false, 'assets/supplementary-show-marker.svg'],
    [
      MarkerBaseType.partner,
      'supplementary-show',
      true,
      'assets/supplementary-show-favourite-marker.svg',
    ],
    [MarkerBaseType.partner, 'shop', false, 'assets/shopping-marker.svg'],
    [
      MarkerBaseType.attraction,
      'event-light-art-piece',
      true,
      'assets/event-light-art-piece-favourite-marker.svg',
    ],
    [MarkerBaseType.attraction, 'shop', false, 'assets/unknown-category-marker.svg'],
    [
      MarkerBaseType.partner,
      'permanent-attraction',
      true,
      'assets/unknown-category-favourite-marker.svg',
    ],
  ])('%s of %s (favourite %s) is %s', (type, category, favourite, asset) => {
    const favourites = new Map(favourite ? [[7, {}]] : []);
    const marker = { id: 7, point, type, category };
    const [attractions, partners] =
      type === MarkerBaseType.attraction ? [favourites, new Map()] : [new Map(), favourites];
    expect(resolveMarkerIcon(marker, attractions, partners)).toBe(asset);
  });

  it('looks favourites up in the table of the marker kind only', () => {
    const marker = { id: 7, point, type: MarkerBaseType.partner, category: 'shop' };
    expect(resolveMarkerIcon(marker, new Map([[7, {}]]), new Map())).toBe(
      'assets/shopping-marker.svg',
    );
  });
});
