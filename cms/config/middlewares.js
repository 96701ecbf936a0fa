const DEFAULT_ORIGINS = 'http://127.0.0.1:4173,http://localhost:4173';

module.exports = ({ env }) => [
  'strapi::logger',
  'strapi::errors',
  'strapi::security',
  {
    name: 'strapi::cors',
    config: {
      origin: env.array('CMS_CORS_ORIGIN', DEFAULT_ORIGINS.split(',')),
      methods: ['GET', 'POST', 'DELETE', 'HEAD', 'OPTIONS'],
      headers: ['Content-Type', 'Authorization', 'Accept'],
      keepHeaderOnError: true,
    },
  },
  'strapi::poweredBy',
  'strapi::query',
  'strapi::body',
  'strapi::session',
  'strapi::favicon',
  'strapi::public',
  // Ours: make the REST API answer in the shape the app's client reads.
  'global::v4-response',
  'global::stable-ids',
  'global::write-answers',
];
