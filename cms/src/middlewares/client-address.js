'use strict';

const { exposureSettings, isTrusted, peerAddress } = require('../lib/exposure');

// First of all: behind a trusted proxy, only the proxy's own connections may say through
// X-Forwarded-For whom they forward; from anyone else the headers are dropped, so the
// client is the connection's address and cannot be chosen by the client.

const FORWARDED = ['x-forwarded-for', 'x-forwarded-proto', 'x-forwarded-host'];

module.exports = () => {
  const { trustProxy, trustedProxies } = exposureSettings();
  if (!trustProxy) return (ctx, next) => next();
  return async (ctx, next) => {
    if (!isTrusted(trustedProxies, peerAddress(ctx.req.socket))) {
      for (const header of FORWARDED) delete ctx.req.headers[header];
    }
    await next();
  };
};
