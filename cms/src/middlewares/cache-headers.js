'use strict';

const crypto = require('crypto');
const { isDeviceKind, isPublicKind, routeTarget } = require('../lib/collections');
const { isPreview } = require('../lib/preview');

// Caching rules of the REST API. The public content lists are the same for every holder
// of the app token, so browsers, nginx and a CDN may keep them for a minute and revalidate
// them with a strong ETag; the device lists and all writes must never be kept. What an
// answer is comes from the route the router chose, never from the path's spelling.
// Sits inside strapi::compression: it sees the final uncompressed body, and a 304 leaves
// compression nothing to do. `content-coding-etag`, outside compression, then marks the
// tag with the coding used, so that each coding of a list has its own strong tag.

const PUBLIC_CACHE = 'public, max-age=10'; // not longer than the process's and nginx's copies
const NO_STORE = 'no-store';
const PRIVATE_NO_STORE = 'private, no-store';
const READS = new Set(['find', 'findOne']);
// A coding's tag ("<hash>-gzip") names the same body as the plain one.
const CODING_SUFFIX = /-(?:br|gzip|deflate)"/g;

// Hex, so that a hash never ends in what looks like a coding.
const hashOf = (text) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 32);

function finalText(ctx) {
  const { body } = ctx;
  if (typeof body === 'string') return body;
  if (Buffer.isBuffer(body)) return body;
  if (body !== null && typeof body === 'object' && typeof body.pipe !== 'function') {
    // Serialised once here as koa would, so the tag covers the exact bytes sent.
    const text = JSON.stringify(body);
    ctx.body = text;
    ctx.type = 'application/json; charset=utf-8';
    return text;
  }
  return null;
}

/** Whether the client holds this body's tag, in any coding (Koa's freshness check). */
function clientHoldsIt(ctx) {
  const held = ctx.get('If-None-Match');
  if (held) ctx.request.headers['if-none-match'] = held.replace(CODING_SUFFIX, '"');
  return ctx.fresh;
}

function cachingOf(ctx) {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return NO_STORE;
  const target = routeTarget(ctx);
  // A device's records and an editor's preview of drafts are never kept by anyone else.
  if (target && (isDeviceKind(target.collection.kind) || isPreview(ctx))) return PRIVATE_NO_STORE;
  const publicRead = isPublicKind(target?.collection.kind) && READS.has(target.action) && ctx.status === 200;
  return publicRead ? PUBLIC_CACHE : NO_STORE;
}

module.exports = (config, { strapi }) => {
  // The router ignores the letter case of the prefix too.
  const apiPrefix = strapi.config.get('api.rest.prefix', '/api').toLowerCase();
  const underApi = (path) => `${path.toLowerCase()}/`.startsWith(`${apiPrefix}/`);

  return async (ctx, next) => {
    await next();
    if (!routeTarget(ctx) && !underApi(ctx.path)) return;
    const caching = cachingOf(ctx);
    const text = caching === PUBLIC_CACHE ? finalText(ctx) : null;
    if (text === null) {
      ctx.set('Cache-Control', caching === PUBLIC_CACHE ? NO_STORE : caching);
      return;
    }
    const hash = hashOf(text);
    ctx.state.lumoraContentHash = hash;
    ctx.set('Cache-Control', PUBLIC_CACHE);
    ctx.etag = hash;
    if (clientHoldsIt(ctx)) {
      ctx.status = 304;
      ctx.body = null;
      ctx.state.lumoraNotModified = true;
    }
  };
};
