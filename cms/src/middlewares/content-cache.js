'use strict';

const { appQueryKey } = require('../lib/app_queries');
const { routeTarget } = require('../lib/collections');
const { answers, cacheSeconds } = require('../lib/content_cache');

// Route middleware of the public content reads. It runs after Strapi's token check, so a
// kept answer only ever goes to a request Strapi has let through; the key names the token
// it let through, as what a list shows may depend on that token's permissions. Inside the
// global `cache-headers`, a kept answer gets its ETag, 304 and compression like a fresh one.

/** The body as JSON text when the answer may be kept, else null. */
function keepableText(ctx) {
  if (ctx.status !== 200) return null;
  const { body } = ctx;
  if (typeof body === 'string') return ctx.response.is('json') ? body : null;
  if (body === null || typeof body !== 'object' || Buffer.isBuffer(body) || typeof body.pipe === 'function') return null;
  // Serialised here as koa would, so a hit sends the bytes a miss sent.
  const text = JSON.stringify(body);
  ctx.body = text;
  ctx.type = 'application/json; charset=utf-8';
  return text;
}

/**
 * The key of a read: route, entry, query and the credentials Strapi accepted. An app query is
 * keyed by what tells it apart (any order or encoding of its pairs is the same read); any
 * other query as received.
 */
function answerKey(ctx) {
  const { auth, route } = ctx.state;
  const who = `${auth?.strategy?.name ?? ''}:${auth?.credentials?.id ?? ''}`;
  const id = ctx.params?.id;
  const query = (id === undefined && appQueryKey(routeTarget(ctx).collection.path, ctx.querystring)) || ctx.querystring;
  return `${route.handler}/${id ?? ''}?${query}\n${who}`;
}

module.exports = () => {
  const lifetime = cacheSeconds() * 1000;
  if (lifetime === 0) return (ctx, next) => next();

  return async (ctx, next) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return next();
    const key = answerKey(ctx);
    const hit = answers.get(key);
    if (hit) {
      ctx.status = 200;
      ctx.body = hit.text;
      ctx.type = hit.type;
      return;
    }
    const since = answers.generation;
    await next();
    const text = keepableText(ctx);
    if (text !== null) answers.set(key, { text, type: ctx.response.get('Content-Type') }, lifetime, since);
  };
};
