'use strict';

const { summarise } = require('./summary');

// Reads what the claims report counts, for the partners an administrator may see.

const PARTNER = 'api::partner.partner';
const BENEFIT = 'api::benefit.benefit';
const CLAIM = 'api::benefit-user.benefit-user';
const FESTIVAL = 'api::festival.festival';
const DEFAULT_TIME_ZONE = 'Europe/Helsinki';

const draftsOnly = (strapi, uid) => (strapi.getModel(uid)?.options?.draftAndPublish ? { publishedAt: null } : {});

/** One row per document: the default locale's, else any. */
function perDocument(rows, defaultLocale) {
  const byDocument = new Map();
  for (const row of rows) {
    const kept = byDocument.get(row.documentId);
    if (!kept || (row.locale === defaultLocale && kept.locale !== defaultLocale)) byDocument.set(row.documentId, row);
  }
  return [...byDocument.values()];
}

async function festivalTimeZone(strapi) {
  if (!strapi.getModel(FESTIVAL)) return DEFAULT_TIME_ZONE;
  const festival = await strapi.db.query(FESTIVAL).findOne({ select: ['timeZone'] });
  return festival?.timeZone || DEFAULT_TIME_ZONE;
}

/** The e-mail addresses of a partner's staff, as the partner's `staffEmails` lists them. */
const staffOf = (partner) =>
  String(partner.staffEmails ?? '')
    .split(/[\s,;]+/)
    .map((email) => email.trim().toLowerCase())
    .filter(Boolean);

/** `scope`: 'all', or an e-mail address whose partners only are reported. */
async function claimsReport(strapi, { scope }) {
  const defaultLocale = (await strapi.plugin('i18n').service('locales').getDefaultLocale()) ?? 'en';
  let partners = perDocument(
    await strapi.db.query(PARTNER).findMany({
      where: draftsOnly(strapi, PARTNER),
      select: ['documentId', 'locale', 'name', 'staffEmails'],
    }),
    defaultLocale,
  );
  if (scope !== 'all') partners = partners.filter((partner) => staffOf(partner).includes(scope.toLowerCase()));
  const shown = new Set(partners.map((partner) => partner.documentId));
  const couponRows = await strapi.db.query(BENEFIT).findMany({
    where: draftsOnly(strapi, BENEFIT),
    select: ['documentId', 'locale', 'title'],
    populate: { partner: { select: ['documentId'] } },
  });
  const coupons = perDocument(couponRows.filter((row) => row.partner && shown.has(row.partner.documentId)), defaultLocale).map(
    (row) => ({ documentId: row.documentId, title: row.title, partner: row.partner.documentId }),
  );
  const couponIds = coupons.map((coupon) => coupon.documentId);
  const claims = couponIds.length
    ? await strapi.db.query(CLAIM).findMany({
        where: { benefit: { documentId: { $in: couponIds } } },
        select: ['createdAt'],
        populate: { benefit: { select: ['documentId'] } },
      })
    : [];
  return summarise({
    claims: claims.map((claim) => ({ at: new Date(claim.createdAt), coupon: claim.benefit?.documentId })),
    coupons,
    partners: partners.map(({ documentId, name }) => ({ documentId, name })),
    timeZone: await festivalTimeZone(strapi),
  });
}

module.exports = { claimsReport, festivalTimeZone };
