'use strict';

const { PUBLIC_LIST } = require('./cache-headers');
const { answers, answerKey, cacheSeconds } = require('../lib/content_cache');

// Inside `cache-headers`: a kept answer gets its ETag, 304 and compression like a fresh one.
// A hit needs the very Authorization header whose request Strapi let through before, so the
// token check is never skipped for a header it has not accepted.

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

module.exports = () => {
  const lifetime = cacheSeconds() * 1000;
  if (lifetime === 0) return (ctx, next) => next();

  return async (ctx, next) => {
    if ((ctx.method !== 'GET' && ctx.method !== 'HEAD') || !PUBLIC_LIST.test(ctx.path)) return next();
    const key = answerKey(ctx.path, ctx.querystring, ctx.get('Authorization'));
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
    if (text !== null) answers.set(key, { text, type: ctx.response.get('Content-Type'), expires: Date.now() + lifetime }, since);
  };
};
