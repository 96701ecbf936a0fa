const { guideUrl, previewHandler } = require('../src/lib/preview');

module.exports = ({ env }) => ({
  // Off by default so `strapi start` needs no admin build.
  serveAdminPanel: env.bool('SERVE_ADMIN_PANEL', false),
  auth: {
    secret: env('ADMIN_JWT_SECRET'),
  },
  apiToken: {
    salt: env('API_TOKEN_SALT'),
  },
  transfer: {
    token: {
      salt: env('TRANSFER_TOKEN_SALT'),
    },
  },
  secrets: {
    encryptionKey: env('ENCRYPTION_KEY'),
  },
  // "Open preview" in the content manager: the entry's page in the guide, showing drafts.
  preview: {
    enabled: true,
    config: {
      allowedOrigins: [new URL(guideUrl(env('LUMORA_GUIDE_URL'))).origin],
      // The global strapi: this file is read before the instance is handed anywhere.
      handler: (uid, params) => previewHandler(strapi)(uid, params),
    },
  },
  flags: {
    nps: false,
    promoteEE: false,
  },
});
