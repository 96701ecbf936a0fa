'use strict';

const { normalPath, underPrefix } = require('../lib/request_paths');

// Bodies are read and parsed before the token check, so their size is judged before
// anything reads them: the REST API (the app sends small JSON only), and every request
// without credentials, take at most 16 KB, answered 413 unread; such a body must say its
// length (411 otherwise). Only the admin panel's own signed-in requests, while it is
// served, keep Strapi's larger limits (content texts, uploads).

const SMALL_BODY_BYTES = 16 * 1024;

function refuse(ctx, status, name, message) {
  ctx.status = status;
  ctx.set('Connection', 'close');
  ctx.body = { data: null, error: { status, name, message, details: {} } };
}

module.exports = (config, { strapi }) => {
  const panelOn = strapi.config.get('admin.serveAdminPanel') === true;
  const apiPrefix = strapi.config.get('api.rest.prefix', '/api').toLowerCase();

  const mayBeLarge = (ctx) => {
    if (!panelOn || !ctx.get('Authorization')) return false;
    const path = normalPath(ctx.path);
    return path !== null && !underPrefix(path, apiPrefix);
  };

  return async (ctx, next) => {
    const length = ctx.request.length;
    const hasBody = (length !== undefined && length > 0) || ctx.get('Transfer-Encoding') !== '';
    if (!hasBody || mayBeLarge(ctx)) return next();
    if (length === undefined) return refuse(ctx, 411, 'LengthRequiredError', 'A body here must say its length');
    if (length > SMALL_BODY_BYTES) return refuse(ctx, 413, 'PayloadTooLargeError', 'The body is larger than 16 KB');
    return next();
  };
};
