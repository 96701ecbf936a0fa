import { describe, expect, it } from 'vitest';
import { tileCacheKey, tileSourceId, tileTemplateFor, tileUrl } from './tile_store';

const BASE = 'http://127.0.0.1:4173/';
const MAPBOX = 'https://api.mapbox.com/styles/v1/owner/style/tiles/{z}/{x}/{y}?access_token=';

describe('tile addresses', () => {
  it('fills the template and resolves it against the page', () => {
    expect(tileUrl('/demo-tiles/{z}/{x}/{y}.png', { z: 12, x: 2340, y: 1131 }, BASE)).toBe(
      'http://127.0.0.1:4173/demo-tiles/12/2340/1131.png',
    );
    expect(tileUrl(`${MAPBOX}pk.a.b`, { z: 1, x: 0, y: 1 }, BASE)).toBe(
      'https://api.mapbox.com/styles/v1/owner/style/tiles/1/0/1?access_token=pk.a.b',
    );
  });

  it.each([
    [1, '/demo-tiles/{z}/{x}/{y}.png'],
    [1.75, '/demo-tiles/{z}/{x}/{y}.png'],
    [2, '/demo-tiles/{z}/{x}/{y}@2x.png'],
    [3, '/demo-tiles/{z}/{x}/{y}@2x.png'],
  ])('asks a screen of pixel ratio %d for tiles of its sharpness', (ratio, template) => {
    expect(tileTemplateFor('/demo-tiles/{z}/{x}/{y}{r}.png', ratio)).toBe(template);
  });

  it('keeps the two sharpnesses apart in the store', () => {
    const template = '/demo-tiles/{z}/{x}/{y}{r}.png';
    expect(tileSourceId(tileTemplateFor(template, 2), BASE)).not.toBe(
      tileSourceId(tileTemplateFor(template, 1), BASE),
    );
  });

  it('names a source without its token, so keys hold none and survive a new token', () => {
    const id = tileSourceId(`${MAPBOX}pk.first.token`, BASE);
    expect(tileSourceId(`${MAPBOX}pk.second.token`, BASE)).toBe(id);
    expect(tileSourceId(MAPBOX.replace('/style/', '/other/'), BASE)).not.toBe(id);
    const key = tileCacheKey(id, { z: 12, x: 2340, y: 1131 });
    expect(key).toBe(`${id}/12/2340/1131`);
    expect(key).not.toContain('token');
  });
});
