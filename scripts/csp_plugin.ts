// Writes the built app's Content-Security-Policy into index.html as a <meta> tag, from the
// same settings the app reads: its own origin, the CMS and the tile host, nothing else.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readConfig, type RawSettings } from '../src/app/config.js';

/** The origin of an absolute address or URL template; null for an address on the app itself. */
export function originOf(address: string): string | null {
  const match = /^(https?:)\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const [, scheme = '', host = ''] = match;
  // A template such as https://{s}.tiles.example.org names every subdomain.
  const wildcard = host.replace(/^\{[^}]*\}\./, '*.');
  if (!/^(\*\.)?([a-z0-9-]+\.)*[a-z0-9-]+(:[0-9]+)?$|^\[[0-9a-f:.]+\](:[0-9]+)?$/i.test(wildcard)) {
    throw new Error(`Cannot tell the host of "${address}" for the policy`);
  }
  return `${scheme.toLowerCase()}//${wildcard.toLowerCase()}`;
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;');
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Hashes of the page's inline <script> and <style> blocks, so that only they may run. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body = '']) => body)
    .filter((body) => body.trim() !== '')
    .map(sha256);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body = '']) =>
    sha256(body),
  );
  return { scripts, styles };
}

export interface PolicySources {
  /** Origins the app talks to besides its own: the CMS and the tile host. */
  readonly origins: readonly string[];
  readonly scriptHashes?: readonly string[];
  readonly styleHashes?: readonly string[];
}

export function contentSecurityPolicy({
  origins,
  scriptHashes = [],
  styleHashes = [],
}: PolicySources): string {
  const others = [...new Set(origins)];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", ...styleHashes],
    ['connect-src', "'self'", ...others],
    ['img-src', "'self'", ...others, 'blob:', 'data:'],
    ['media-src', "'self'", ...others, 'blob:', 'data:'],
    ['font-src', "'self'", 'data:'],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The origins the built app reaches, from its build settings. */
export function appOrigins(settings: RawSettings): string[] {
  const config = readConfig(settings);
  const extra = (settings.VITE_CSP_EXTRA_ORIGINS ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const origin = originOf(item);
      if (!origin) throw new Error(`VITE_CSP_EXTRA_ORIGINS needs absolute origins: "${item}"`);
      return origin;
    });
  return [config.cmsUrl, config.tileUrl]
    .map(originOf)
    .filter((origin): origin is string => origin !== null)
    .concat(extra);
}

/** Vite plugin: adds the policy to the built index.html (not to the dev server's page). */
export function cspPlugin(): Plugin {
  let settings: RawSettings = {};
  return {
    name: 'lumora-csp',
    apply: 'build',
    configResolved(config) {
      // The same VITE_ settings the app is built with (import.meta.env).
      settings = Object.fromEntries(
        Object.entries(config.env).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<[^>]+\son[a-z]+\s*=/i.test(html)) {
          throw new Error('index.html has an inline event handler: the policy would block it');
        }
        const { scripts, styles } = inlineHashes(html);
        const policy = contentSecurityPolicy({
          origins: appOrigins(settings),
          scriptHashes: scripts,
          styleHashes: styles,
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        // Right after the charset, which must stay in the first 1024 bytes, and before
        // anything the policy governs.
        const charset = /<meta\s+charset=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
        return html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
