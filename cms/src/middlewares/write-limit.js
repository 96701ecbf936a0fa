'use strict';

const { isDeviceIdentifier } = require('../lib/device_records');
const { createWriteLimit, writeLimitSettings } = require('../lib/write_limit');

// Route middleware of the device collections' writes (POST, DELETE): bounds the writes of
// one device to all of them together, and those of one address under a ceiling sized for
// carrier-grade NAT. An address is the connection's, or the X-Forwarded-For address when
// the server trusts its proxy (server.proxy).

/** The device a write names: the created record's, or the one a delete is bound to. */
function deviceOf(ctx) {
  const device = ctx.method === 'DELETE' ? ctx.query.filters?.deviceIdentifier?.$eq : ctx.request.body?.data?.deviceIdentifier;
  return isDeviceIdentifier(device) ? device : null;
}

// One count for every route it is configured on (Strapi makes an instance per route).
let limit = null;

module.exports = () => {
  limit ??= createWriteLimit(writeLimitSettings());
  return async (ctx, next) => {
    const retryAfter = await limit.take({ address: ctx.ip, device: deviceOf(ctx) });
    if (retryAfter === null) return next();
    ctx.status = 429;
    ctx.set('Retry-After', String(retryAfter));
    ctx.body = {
      data: null,
      error: { status: 429, name: 'TooManyRequestsError', message: 'Too many writes, please try again later', details: {} },
    };
  };
};
