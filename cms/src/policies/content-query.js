'use strict';

const { errors } = require('@strapi/utils');
const { routeTarget } = require('../lib/collections');
const { contentQueryMode, isAppQuery } = require('../lib/app_queries');

// Policy of the public lists' reads: with LUMORA_CONTENT_QUERIES=app (production's default)
// only the query strings the app sends are answered. Any other would be built anew for each
// fresh spelling, so a few clients asking made-up queries could keep every process busy.

const mode = contentQueryMode();

module.exports = (policyContext) => {
  if (mode !== 'app') return true;
  const { collection } = routeTarget(policyContext);
  if (!isAppQuery(collection.path, policyContext.request.querystring)) {
    throw new errors.ValidationError('The content lists answer only the queries the app sends');
  }
  return true;
};
