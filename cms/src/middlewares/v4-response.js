'use strict';

// Route middleware of every route of our collections: the app's client reads the v4 REST
// shape ({id, attributes}, relations in {data}), whatever the spelling of the path.
module.exports = () => async (ctx, next) => {
  ctx.request.headers['strapi-response-format'] = 'v4';
  await next();
};
