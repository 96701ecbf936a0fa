'use strict';

// The app's client reads the v4 REST shape: {id, attributes}, relations in {data}.
module.exports = () => async (ctx, next) => {
  if (ctx.path.startsWith('/api/')) {
    ctx.request.headers['strapi-response-format'] = 'v4';
  }
  await next();
};
