'use strict';

const { ensureLocales } = require('./bootstrap/locales');
const { ensureAppToken } = require('./bootstrap/app_token');
const { seedIfEmpty } = require('./bootstrap/seed');
const { claimKeyMiddleware, ensureClaimIndex } = require('./lib/claims');

module.exports = {
  register({ strapi }) {
    strapi.documents.use(claimKeyMiddleware(strapi));
  },

  async bootstrap({ strapi }) {
    await ensureLocales(strapi);
    await ensureClaimIndex(strapi);
    await ensureAppToken(strapi, process.env.LUMORA_APP_TOKEN);
    const bulk = Number.parseInt(process.env.LUMORA_SEED_BULK ?? '', 10);
    await seedIfEmpty(strapi, { bulkCount: Number.isFinite(bulk) ? bulk : 0 });
  },
};
