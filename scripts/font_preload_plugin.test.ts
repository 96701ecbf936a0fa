import { describe, expect, it } from 'vitest';
import { fontPreloadLinks } from './font_preload_plugin';

describe('fontPreloadLinks', () => {
  it('preloads the Latin faces of the first screens and nothing else', () => {
    const links = fontPreloadLinks([
      'static/index-abc.js',
      'static/mulish-latin-900-normal-3VD4o35o.woff2',
      'static/mulish-latin-400-normal-C9Snyl1s.woff2',
      'static/mulish-latin-ext-400-normal-avcijv45.woff2',
      'static/mulish-latin-600-normal-x1.woff2',
      'static/mulish-latin-400-normal-C9Snyl1s.woff',
    ]);
    expect(links).toEqual([
      '<link rel="preload" href="/static/mulish-latin-400-normal-C9Snyl1s.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/static/mulish-latin-900-normal-3VD4o35o.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
  });
});
