'use strict';

const crypto = require('crypto');

// Caching rules of the REST API. The public content lists are the same for every holder
// of the app token, so browsers, nginx and a CDN may keep them for a minute and revalidate
// them with a strong ETag; the device lists and all writes must never be kept.
// Sits inside strapi::compression: it sees the final uncompressed body, and a 304 leaves
// compression nothing to do. `content-coding-etag`, outside compression, then marks the
// tag with the coding used, so that each coding of a list has its own strong tag.

const PUBLIC_LIST = /^\/api\/(attractions|partners|benefits)(?:\/[^/]+)?\/?$/;
const DEVICE_LIST = /^\/api\/(favourite-users|favourite-partners|benefit-users)(?:\/[^/]+)?\/?$/;
const PUBLIC_CACHE = 'public, max-age=10'; // not longer than the process's and nginx's copies
const NO_STORE = 'no-store';
const PRIVATE_NO_STORE = 'private, no-store';
const CODINGS = ['br', 'gzip', 'deflate'];

function hashOf(text) {
  return crypto.createHash('sha256').update(text).digest('base64url').slice(0, 32);
}

/** The opaque tags of an If-None-Match header, weak prefixes dropped (weak comparison). */
function requestedTags(header) {
  if (typeof header !== 'string' || header.trim() === '') return [];
  if (header.trim() === '*') return ['*'];
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .filter((tag) => /^"[^"]*"$/.test(tag))
    .map((tag) => tag.slice(1, -1));
}

/** The tag the client holds when it is one of this body's codings, else null. */
function matchingTag(header, hash) {
  for (const tag of requestedTags(header)) {
    if (tag === '*' || tag === hash) return hash;
    for (const coding of CODINGS) if (tag === `${hash}-${coding}`) return tag;
  }
  return null;
}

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

module.exports = () => async (ctx, next) => {
  await next();
  if (!ctx.path.startsWith('/api/')) return;
  const reading = ctx.method === 'GET' || ctx.method === 'HEAD';

  if (!reading) {
    ctx.set('Cache-Control', NO_STORE);
    return;
  }
  if (DEVICE_LIST.test(ctx.path)) {
    ctx.set('Cache-Control', PRIVATE_NO_STORE);
    return;
  }
  if (!PUBLIC_LIST.test(ctx.path) || ctx.status !== 200) {
    ctx.set('Cache-Control', NO_STORE);
    return;
  }
  const text = finalText(ctx);
  if (text === null) {
    ctx.set('Cache-Control', NO_STORE);
    return;
  }
  const hash = hashOf(text);
  ctx.state.lumoraContentHash = hash;
  ctx.set('Cache-Control', PUBLIC_CACHE);
  const held = matchingTag(ctx.get('If-None-Match'), hash);
  if (held) {
    ctx.status = 304;
    ctx.body = null;
    ctx.set('ETag', `"${held}"`);
    ctx.state.lumoraNotModified = true;
    return;
  }
  ctx.set('ETag', `"${hash}"`);
};

module.exports.matchingTag = matchingTag;
module.exports.PUBLIC_LIST = PUBLIC_LIST;
