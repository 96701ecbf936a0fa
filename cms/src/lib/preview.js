'use strict';

const crypto = require('crypto');
const { errors } = require('@strapi/utils');
const { collectionOf } = require('./collections');
const { stableIdsOf } = require('./localized_ids');

// Previews of drafts in the guide, for editors only. The content manager's "Open preview"
// asks the admin API (an editor's session) for a link: the guide's page of the entry with a
// preview key in its fragment (never sent to a server, so never in an access log). The key
// is signed with a key derived from the admin panel's secret and lasts PREVIEW_MINUTES; the
// guide sends it on the preview routes (`/api/preview/<list>`), which answer the lists as
// the drafts read, never cached. The app's token and the public lists never show a draft.

const PREVIEW_MINUTES = 60;
const KEY_LABEL = 'lumora preview links v1';
const PREVIEWED = ['api::attraction.attraction', 'api::partner.partner', 'api::benefit.benefit'];
// The guide's own path of each kind of entry (its place links).
const GUIDE_PATHS = { attractions: 'attractions', partners: 'partners', benefits: 'benefits' };

function signingKey(strapi) {
  const secret = strapi.config.get('admin.auth.secret');
  if (!secret) throw new Error('ADMIN_JWT_SECRET is needed to sign preview links');
  return crypto.createHmac('sha256', String(secret)).update(KEY_LABEL).digest();
}

const mac = (key, text) => crypto.createHmac('sha256', key).update(text).digest('base64url');

/** A preview key valid for PREVIEW_MINUTES from `now`. */
function makePreviewKey(strapi, now = Date.now()) {
  const payload = Buffer.from(JSON.stringify({ exp: Math.floor(now / 1000) + PREVIEW_MINUTES * 60 })).toString('base64url');
  return `${payload}.${mac(signingKey(strapi), payload)}`;
}

/** Whether `key` is a preview key this CMS signed that has not expired. */
function isValidPreviewKey(strapi, key, now = Date.now()) {
  if (typeof key !== 'string' || key.length > 512) return false;
  const [payload, signature, ...rest] = key.split('.');
  if (!payload || !signature || rest.length > 0) return false;
  const expected = Buffer.from(mac(signingKey(strapi), payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return false;
  try {
    const { exp } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return Number.isInteger(exp) && exp * 1000 > now;
  } catch {
    return false;
  }
}

const isPreview = (ctx) => ctx.state?.lumoraPreview === true;

/** Policy of the preview routes: a valid key in `Authorization: Bearer …`, then drafts are read. */
function previewAccess(policyContext, config, { strapi }) {
  const header = policyContext.request.header.authorization ?? '';
  const [scheme, key] = header.split(' ');
  if (scheme !== 'Bearer' || !isValidPreviewKey(strapi, key)) {
    throw new errors.UnauthorizedError('A valid preview link is needed');
  }
  policyContext.state.lumoraPreview = true;
  policyContext.request.query = { ...policyContext.request.query, status: 'draft' };
  return true;
}

/** LUMORA_GUIDE_URL: where the guide is served, without a trailing slash. */
function guideUrl(value = process.env.LUMORA_GUIDE_URL) {
  const text = value === undefined || value.trim() === '' ? 'http://127.0.0.1:4173' : value.trim();
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`LUMORA_GUIDE_URL must be the guide's address such as https://guide.example.org, not "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`LUMORA_GUIDE_URL must be http(s), not "${text}"`);
  return url.href.replace(/\/+$/, '');
}

/**
 * The content manager's preview handler: the guide's link to the entry, with a preview key
 * for its draft. Only for whoever may read the content type in the content manager.
 */
function previewHandler(strapi) {
  return async (uid, { documentId, status }) => {
    if (!PREVIEWED.includes(uid) || !documentId) return null;
    const ability = strapi.requestContext.get()?.state?.userAbility;
    if (!ability?.can('plugin::content-manager.explorer.read', uid)) return null;
    const row = await strapi.db.query(uid).findOne({ where: { documentId }, select: ['id'], orderBy: { id: 'asc' } });
    if (!row) return null;
    const id = (await stableIdsOf(strapi, uid, [row.id])).get(row.id);
    const page = `${guideUrl()}/${GUIDE_PATHS[collectionOf(uid).path]}/${id}`;
    return status === 'published' ? page : `${page}#preview=${makePreviewKey(strapi)}`;
  };
}

module.exports = { guideUrl, isPreview, isValidPreviewKey, makePreviewKey, previewAccess, previewHandler, PREVIEW_MINUTES };
