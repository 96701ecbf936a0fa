'use strict';

const { placeInFestival, httpsLink, laterThan, requiredRelation } = require('./checks');
const { attractionLighting, festivalRules } = require('./lighting');
const { accessNoteOfStepFreeStop, enoughStops, lineInFestival, stepFreeStops } = require('./walks');

// The save rules of each content type: `onSave` rules judge every entry a create, update,
// clone or publish leaves (see checks.js for their form), `onPublish` rules the published
// entries a publish leaves; `onDelete` and `onUnpublish` rules judge the parameters
// ({ documentId, locale }) of a delete or unpublish before it runs. Categories are enumerations in the
// schemas, which Strapi itself refuses outside their keys.

const BENEFIT = 'api::benefit.benefit';

/** A partner stays while any coupon (in the locales being deleted) names it. */
const partnerWithoutCoupons = {
  field: 'benefits',
  async check({ documentId, locale }, { strapi }) {
    if (!documentId) return undefined;
    const oneLocale = locale && locale !== '*' ? { locale } : {};
    const coupons = await strapi.db.query(BENEFIT).count({ where: { partner: { documentId, ...oneLocale } } });
    if (coupons === 0) return undefined;
    return `this partner still has ${coupons} coupon version${coupons === 1 ? '' : 's'}; delete them or give them another partner first`;
  },
};

/** A partner stays published while published coupons (in the locales unpublished) name it. */
const partnerWithoutPublishedCoupons = {
  field: 'benefits',
  async check({ documentId, locale }, { strapi }) {
    if (!documentId) return undefined;
    const oneLocale = locale && locale !== '*' ? { locale } : {};
    const coupons = await strapi.db.query(BENEFIT).count({
      where: { publishedAt: { $notNull: true }, partner: { documentId, ...oneLocale } },
    });
    if (coupons === 0) return undefined;
    return `this partner has ${coupons} published coupon version${coupons === 1 ? '' : 's'}; unpublish them or give them another partner first`;
  },
};

/** A published coupon names a published partner (Strapi drops the link to a draft). */
const publishedPartner = {
  field: 'partner',
  populate: ['partner'],
  check(entry) {
    return entry.partner ? undefined : `publish the coupon's partner first (in "${entry.locale}"): the guide shows a coupon with its partner`;
  },
};

const RULES = {
  'api::attraction.attraction': {
    onSave: [placeInFestival('location'), httpsLink('link'), ...attractionLighting, accessNoteOfStepFreeStop],
  },
  'api::partner.partner': {
    onSave: [placeInFestival('location'), httpsLink('link')],
    onDelete: [partnerWithoutCoupons],
    onUnpublish: [partnerWithoutPublishedCoupons],
  },
  [BENEFIT]: {
    onSave: [laterThan('validTo', 'validFrom'), requiredRelation('partner', 'a partner')],
    onPublish: [publishedPartner],
  },
  'api::festival.festival': {
    onSave: festivalRules,
  },
  'api::walk.walk': {
    onSave: [lineInFestival('path'), enoughStops, stepFreeStops],
  },
};

module.exports = { RULES };
