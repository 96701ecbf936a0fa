'use strict';

const { errors } = require('@strapi/utils');
const { PUBLIC_COLLECTIONS } = require('../lib/collections');
const { contentQueryMode, isAppQuery } = require('../lib/app_queries');

// With LUMORA_CONTENT_QUERIES=app (production's default) the public lists answer only the
// query strings the app sends: any other would be built anew for each fresh spelling, so a
// few clients asking made-up queries could keep every process busy. Refused before routing
// and the token check, so a refusal costs next to nothing; an editor's preview of a list
// (`/api/preview/<list>`) takes the same queries. The path is compared as the router
// compares it: any letter case, one trailing slash.

module.exports = (config, { strapi }) => {
  if (contentQueryMode() !== 'app') return (ctx, next) => next();
  const prefix = strapi.config.get('api.rest.prefix', '/api').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const names = PUBLIC_COLLECTIONS.map(({ path }) => path).join('|');
  const list = new RegExp(`^${prefix}/(?:preview/)?(${names})/?$`, 'i');
  return async (ctx, next) => {
    const match = (ctx.method === 'GET' || ctx.method === 'HEAD') && list.exec(ctx.path);
    if (match && !isAppQuery(match[1].toLowerCase(), ctx.querystring)) {
      throw new errors.ValidationError('The content lists answer only the queries the app sends');
    }
    await next();
  };
};
