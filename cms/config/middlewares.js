const zlib = require('zlib');

const DEFAULT_ORIGINS = 'http://127.0.0.1:4173,http://localhost:4173';

// Only what must see every request is global; the rules of our collections are route
// middlewares and policies in each `src/api/*/routes` file.
module.exports = ({ env }) => [
  // Ours, first: the client's address, told only by a trusted proxy.
  'global::client-address',
  // Ours: a path in the plain form the router and nginx compare.
  'global::canonical-path',
  // Ours: the admin-side routes answer 404 while the panel is off.
  'global::admin-gate',
  'strapi::logger',
  'strapi::errors',
  'strapi::security',
  {
    name: 'strapi::cors',
    config: {
      origin: env.array('CMS_CORS_ORIGIN', DEFAULT_ORIGINS.split(',')),
      methods: ['GET', 'POST', 'DELETE', 'HEAD', 'OPTIONS'],
      // If-None-Match: the app asks whether a saved list changed.
      headers: ['Content-Type', 'Authorization', 'Accept', 'If-None-Match'],
      // Refusals thrown inside (400, 404, 409) keep their CORS headers, so the app can read them.
      keepHeadersOnError: true,
      // A 429's wait, read by the app before it tries a write again; a list's tag, so the app
      // can ask next time whether it changed.
      expose: ['Retry-After', 'ETag'],
      // Where the app is served from another origin: Chromium would otherwise ask again
      // before each request (its own default is 5 s); 7200 s is its upper bound.
      maxAge: 7200,
    },
  },
  'strapi::poweredBy',
  // Ours: in production the content lists answer only the app's queries, refused before routing.
  'global::content-query',
  'strapi::query',
  // Ours: multipart bodies only for the admin panel's upload, temp files always removed.
  'global::multipart-gate',
  // Ours: bodies of at most 16 KB, judged before they are read, but for the admin panel's.
  'global::body-limit',
  {
    name: 'strapi::body',
    config: {
      multipart: env.bool('SERVE_ADMIN_PANEL', false),
      // The upload's files only: any other part would be parked in the temp folder.
      formidable: { filter: (part) => part.name === 'files' },
    },
  },
  // Ours: NUL and control characters, reserved key names and deep nesting answer 400.
  'global::input-guard',
  'strapi::session',
  'strapi::favicon',
  'strapi::public',
  // Ours, outside compression: gives each coding of a cacheable list its own strong ETag.
  'global::content-coding-etag',
  // gzip or brotli when the client accepts it (a 999-entry list: about 860 KB plain). Brotli's
  // quality 6: an eighth smaller than 4 for a few ms more; 9 and up cost far more for little.
  {
    name: 'strapi::compression',
    config: { threshold: 1024, br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } } },
  },
  // Ours: Cache-Control and ETag / 304 on the final, uncompressed body.
  'global::cache-headers',
];
