'use strict';

const { ensureLocales } = require('./bootstrap/locales');
const { ensureAppToken } = require('./bootstrap/app_token');
const { seedIfEmpty } = require('./bootstrap/seed');
const { ensureDeviceIndexes } = require('./lib/device_records');
const { contentWritesMiddleware, subscribeMediaWrites } = require('./lib/content_cache');
const { correctStartupBanner } = require('./lib/startup_banner');
const { acquireStartLock } = require('./bootstrap/start_lock');
const { mendEarlierValuesBeforeSync } = require('./bootstrap/earlier_values');
const { capConnections, exposureSettings } = require('./lib/exposure');
const { saveRulesMiddleware } = require('./validation');
const { carryPartnerMiddleware } = require('./validation/carry_partner');
const { carryRelationMiddleware } = require('./validation/carry_relation');
const { limitUploadSizes, ensureImageSettings } = require('./media/uploads');
const { registerClaimsReportRoutes } = require('./claims_report/routes');
const { ensureClaimRoles } = require('./claims_report/roles');
const { registerEditing } = require('./editing');
const { assignAllStableIds, ensureStableIdTable, stableIdsOnCreate } = require('./lib/localized_ids');

// Held from before Strapi's schema sync until the end of our bootstrap (see start_lock).
let startLock = null;

module.exports = {
  async register({ strapi }) {
    // First: the save rules judge what every later middleware and the write leave.
    strapi.documents.use(saveRulesMiddleware(strapi));
    strapi.documents.use(carryPartnerMiddleware(strapi));
    strapi.documents.use(carryRelationMiddleware(strapi, 'api::walk.walk', 'stops'));
    registerClaimsReportRoutes(strapi);
    registerEditing(strapi);
    strapi.documents.use(contentWritesMiddleware(strapi));
    strapi.documents.use(stableIdsOnCreate(strapi));
    subscribeMediaWrites(strapi);
    correctStartupBanner(strapi);
    capConnections(strapi.server.httpServer, exposureSettings());
    startLock = await acquireStartLock(strapi);
    mendEarlierValuesBeforeSync(strapi);
  },

  async bootstrap({ strapi }) {
    try {
      limitUploadSizes(strapi);
      await ensureImageSettings(strapi);
      await ensureClaimRoles(strapi);
      await ensureLocales(strapi);
      await ensureDeviceIndexes(strapi);
      await ensureAppToken(strapi, process.env.LUMORA_APP_TOKEN);
      // Before anything is published again: the ids the app and its links know stay.
      await ensureStableIdTable(strapi);
      await assignAllStableIds(strapi);
      const bulk = Number.parseInt(process.env.LUMORA_SEED_BULK ?? '', 10);
      await seedIfEmpty(strapi, { bulkCount: Number.isFinite(bulk) ? bulk : 0 });
      await assignAllStableIds(strapi);
    } finally {
      await startLock?.release();
      startLock = null;
    }
  },
};
