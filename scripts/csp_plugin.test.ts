import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appOrigins, contentSecurityPolicy, inlineHashes, originOf } from './csp_plugin.js';

describe('originOf', () => {
  it.each([
    ['https://cms.example.org', 'https://cms.example.org'],
    ['http://127.0.0.1:1337', 'http://127.0.0.1:1337'],
    ['HTTPS://Tiles.Example.org/{z}/{x}/{y}.png?key=k', 'https://tiles.example.org'],
    ['https://{s}.tiles.example.org/{z}/{x}/{y}.png', 'https://*.tiles.example.org'],
    ['https://[::1]:8080/x', 'https://[::1]:8080'],
    ['/demo-tiles/{z}/{x}/{y}.png', null],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    'https://tiles-{s}.example.org/x',
    'https://a"b.example.org/x',
    "https://x.org';script-src *",
  ])('refuses a host it cannot name safely: %s', (address) => {
    expect(() => originOf(address)).toThrow(/host/);
  });
});

describe('inlineHashes', () => {
  it('hashes inline blocks and skips scripts with a src', () => {
    const html =
      '<script type="module" src="/static/a.js"></script><script>boot()</script>' +
      '<style>body{margin:0}</style><script> </script>';
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineHashes(html)).toEqual({
      scripts: [hash('boot()')],
      styles: [hash('body{margin:0}')],
    });
  });
});

describe('contentSecurityPolicy', () => {
  const policy = contentSecurityPolicy({
    origins: ['https://cms.example.org', 'https://tiles.example.org', 'https://cms.example.org'],
  });
  const directives = new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

  it.each([
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['connect-src', ["'self'", 'https://cms.example.org', 'https://tiles.example.org']],
    [
      'img-src',
      ["'self'", 'https://cms.example.org', 'https://tiles.example.org', 'blob:', 'data:'],
    ],
    [
      'media-src',
      ["'self'", 'https://cms.example.org', 'https://tiles.example.org', 'blob:', 'data:'],
    ],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('%s', (name, sources) => {
    expect(directives.get(name)).toEqual(sources);
  });

  it('never allows inline code or eval', () => {
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*(?!\.)/);
  });
});

describe('appOrigins', () => {
  it('names the CMS and the Mapbox host the app is built for', () => {
    expect(
      appOrigins({
        VITE_CMS_URL: 'https://cms.lumora.example',
        VITE_MAPBOX_TOKEN: 'pk.x',
        VITE_MAPBOX_STYLE_OWNER: 'lumora',
        VITE_MAPBOX_STYLE_ID: 'night',
      }),
    ).toEqual(['https://cms.lumora.example', 'https://api.mapbox.com']);
  });

  it('leaves out local demo tiles and adds extra origins', () => {
    expect(
      appOrigins({
        VITE_CMS_URL: 'http://127.0.0.1:1337',
        VITE_CSP_EXTRA_ORIGINS: 'https://media.lumora.example, https://cdn.lumora.example/x',
      }),
    ).toEqual([
      'http://127.0.0.1:1337',
      'https://media.lumora.example',
      'https://cdn.lumora.example',
    ]);
  });
});
