// Deployment settings, fixed at build time. Every value has a working local default.

export interface AppConfig {
  /** Origin of the CMS, without a trailing slash; empty when the app's own origin serves it. */
  readonly cmsUrl: string;
  /** Bearer token the app sends to the CMS. */
  readonly cmsToken: string;
  /**
   * Raster tile URL template with {z}, {x} and {y}, and optionally {r}: "@2x" on screens of two
   * device pixels to a CSS pixel or more (512-pixel tiles), empty elsewhere.
   */
  readonly tileUrl: string;
  /** The credit the tile service asks for, shown on the map; may be empty. */
  readonly tileAttribution: string;
  readonly websiteUrl: string;
  readonly facebookUrl: string;
  readonly instagramUrl: string;
  readonly linkedinUrl: string;
}

export type RawSettings = Partial<Record<string, string | undefined>>;

export const LOCAL_DEMO_TILE_URL = '/demo-tiles/{z}/{x}/{y}{r}.png';

const MAPBOX_ATTRIBUTION = '© Mapbox © OpenStreetMap';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function setting(raw: RawSettings, name: string, fallback: string): string {
  const value = raw[name]?.trim();
  return value ? value : fallback;
}

function parseCmsUrl(value: string): string {
  // The deployment serves the CMS's /api and /uploads beside the app: no CORS preflights.
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`VITE_CMS_URL is not a valid address: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !localPlain) {
    throw new ConfigError(
      `VITE_CMS_URL must use https:// (http:// is allowed only for loopback hosts): "${value}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`VITE_CMS_URL must be an origin only, like https://cms.example.org`);
  }
  return url.origin;
}

function tileUrlFrom(raw: RawSettings): string {
  const explicit = raw.VITE_TILE_URL?.trim();
  if (explicit) return explicit;
  const token = raw.VITE_MAPBOX_TOKEN?.trim();
  if (!token) return LOCAL_DEMO_TILE_URL;
  const host = setting(raw, 'VITE_MAPBOX_HOST', 'api.mapbox.com');
  const owner = setting(raw, 'VITE_MAPBOX_STYLE_OWNER', '');
  const styleId = setting(raw, 'VITE_MAPBOX_STYLE_ID', '');
  if (!owner || !styleId) {
    throw new ConfigError(
      'VITE_MAPBOX_STYLE_OWNER and VITE_MAPBOX_STYLE_ID are needed with VITE_MAPBOX_TOKEN',
    );
  }
  return (
    `https://${host}/styles/v1/${encodeURIComponent(owner)}/${encodeURIComponent(styleId)}` +
    // 256-pixel tiles, at twice the pixels on sharp screens (Mapbox's default is 512).
    `/tiles/256/{z}/{x}/{y}{r}?access_token=${encodeURIComponent(token)}`
  );
}

function httpsLink(raw: RawSettings, name: string, fallback: string): string {
  const value = setting(raw, name, fallback);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'https:') throw new ConfigError(`${name} must use https://: "${value}"`);
  return url.href;
}

export function readConfig(raw: RawSettings): AppConfig {
  return {
    cmsUrl: parseCmsUrl(setting(raw, 'VITE_CMS_URL', '')),
    cmsToken: raw.VITE_CMS_TOKEN?.trim() ?? '',
    tileUrl: tileUrlFrom(raw),
    tileAttribution: setting(
      raw,
      'VITE_TILE_ATTRIBUTION',
      !raw.VITE_TILE_URL?.trim() && raw.VITE_MAPBOX_TOKEN?.trim() ? MAPBOX_ATTRIBUTION : '',
    ),
    websiteUrl: httpsLink(raw, 'VITE_WEBSITE_URL', 'https://lumora.example/'),
    facebookUrl: httpsLink(raw, 'VITE_FACEBOOK_URL', 'https://www.facebook.com/lumora.example'),
    instagramUrl: httpsLink(raw, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/lumora.example'),
    linkedinUrl: httpsLink(
      raw,
      'VITE_LINKEDIN_URL',
      'https://www.linkedin.com/company/lumora-example',
    ),
  };
}

let cached: AppConfig | undefined;

/** The build's settings; throws ConfigError when one is unusable. */
export function appConfig(): AppConfig {
  cached ??= readConfig(import.meta.env as RawSettings);
  return cached;
}
