import { describe, expect, it } from 'vitest';
import { LOCAL_DEMO_TILE_URL, readConfig } from './config';

describe('readConfig', () => {
  it('works with no settings at all', () => {
    const config = readConfig({});
    // The app's own origin, which proxies the CMS.
    expect(config.cmsUrl).toBe('');
    expect(config.tileUrl).toBe(LOCAL_DEMO_TILE_URL);
    expect(config.websiteUrl).toMatch(/^https:\/\//);
  });

  it.each([
    ['', ''],
    ['  ', ''],
    ['https://cms.example.org', 'https://cms.example.org'],
    ['https://cms.example.org/', 'https://cms.example.org'],
    ['http://localhost:1337', 'http://localhost:1337'],
    ['http://127.0.0.2:9000', 'http://127.0.0.2:9000'],
    ['http://[::1]:1337', 'http://[::1]:1337'],
  ])('accepts the CMS address %s', (value, origin) => {
    expect(readConfig({ VITE_CMS_URL: value }).cmsUrl).toBe(origin);
  });

  it.each([
    'http://cms.example.org',
    'ftp://127.0.0.1',
    'not a url',
    'https://cms.example.org/api',
  ])('refuses the CMS address %s', (value) => {
    expect(() => readConfig({ VITE_CMS_URL: value })).toThrow(/VITE_CMS_URL/);
  });

  it('builds the tile template from the Mapbox settings', () => {
    const config = readConfig({
      VITE_MAPBOX_HOST: 'api.mapbox.com',
      VITE_MAPBOX_STYLE_OWNER: 'owner',
      VITE_MAPBOX_STYLE_ID: 'abc123',
      VITE_MAPBOX_TOKEN: 'pk.x.y',
    });
    expect(config.tileUrl).toBe(
      'https://api.mapbox.com/styles/v1/owner/abc123/tiles/256/{z}/{x}/{y}{r}?access_token=pk.x.y',
    );
    expect(config.tileAttribution).toBe('© Mapbox © OpenStreetMap');
    expect(readConfig({}).tileAttribution).toBe('');
    expect(readConfig({ VITE_TILE_URL: 'https://t/{z}/{x}/{y}.png' }).tileUrl).toBe(
      'https://t/{z}/{x}/{y}.png',
    );
  });

  it('refuses a welcome link that is not https', () => {
    expect(() => readConfig({ VITE_FACEBOOK_URL: 'javascript:alert(1)' })).toThrow(
      /VITE_FACEBOOK_URL/,
    );
  });
});
