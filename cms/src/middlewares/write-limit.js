'use strict';

const { createWriteLimit } = require('../lib/write_limit');

// Route middleware of the device collections' writes (POST, DELETE): bounds the writes one
// client makes to all of them together. A client is the connection's address, or the
// X-Forwarded-For address when the server trusts its proxy (server.proxy).

const DEFAULT_PER_MINUTE = 120;

function perMinute() {
  const value = Number.parseInt(process.env.LUMORA_WRITE_LIMIT_PER_MINUTE ?? '', 10);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_PER_MINUTE;
}

// One count for every route it is configured on (Strapi makes an instance per route).
let limit = null;

module.exports = () => {
  limit ??= createWriteLimit({ perMinute: perMinute() });
  return async (ctx, next) => {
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
