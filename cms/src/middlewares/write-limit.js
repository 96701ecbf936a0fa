'use strict';

const { createPathResolver } = require('../lib/api_paths');
const { createWriteLimit } = require('../lib/write_limit');

// Bounds the writes (POST, DELETE) one client makes to the device collections. A client is
// the connection's address, or the X-Forwarded-For address when the server trusts its
// proxy (server.proxy). Reads are not limited here.

const DEVICE_COLLECTIONS = new Set(['favourite-users', 'favourite-partners', 'benefit-users']);
const WRITES = new Set(['POST', 'DELETE']);
const DEFAULT_PER_MINUTE = 120;

function perMinute() {
  const value = Number.parseInt(process.env.LUMORA_WRITE_LIMIT_PER_MINUTE ?? '', 10);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_PER_MINUTE;
}

module.exports = (config, { strapi }) => {
  const resolve = createPathResolver(strapi);
  const limit = createWriteLimit({ perMinute: perMinute() });
  return async (ctx, next) => {
    if (!WRITES.has(ctx.method)) return next();
    const target = resolve(ctx.path.toLowerCase());
    if (!target || !DEVICE_COLLECTIONS.has(target.plural)) return next();
    const retryAfter = await limit.take(ctx.ip);
    if (retryAfter === null) return next();
    ctx.status = 429;
    ctx.set('Retry-After', String(retryAfter));
    ctx.body = {
      data: null,
      error: { status: 429, name: 'TooManyRequestsError', message: 'Too many writes, please try again later', details: {} },
    };
  };
};
