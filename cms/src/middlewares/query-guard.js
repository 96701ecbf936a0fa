'use strict';

const { errors } = require('@strapi/utils');
const { routeTarget } = require('../lib/collections');
const { checkQueryFilters, FilterShapeError } = require('../lib/filter_shape');
const { isPreview } = require('../lib/preview');

// Route middleware of every route of our collections. Malformed filters answer 400 with
// the reason, never 500. The shape is checked first; a
// query error that still comes from the engine for a request with filters (a driver's
// refusal of a value) is answered 400 too. Drafts are never public: a `status` other than
// "published" is refused (a preview reads drafts through its own route, see lib/preview.js).

function queryBuildError(error) {
  if (!(error instanceof Error) || 'status' in error) return false;
  const stack = String(error.stack ?? '');
  const code = String(error.code ?? '');
  return (
    stack.includes('/query/helpers/where.') ||
    /can only bind/.test(error.message) ||
    // PostgreSQL: data exceptions (invalid text representation, out of range, ...).
    /^22[0-9A-Z]{3}$/.test(code)
  );
}

module.exports = (config, { strapi }) => {
  return async (ctx, next) => {
    const { collection } = routeTarget(ctx);
    const query = ctx.query;
    if (query.status !== undefined && query.status !== 'published' && !isPreview(ctx)) {
      throw new errors.ValidationError('status: only published content can be read here');
    }
    try {
      checkQueryFilters(strapi, collection.uid, query);
    } catch (error) {
      if (error instanceof FilterShapeError) throw new errors.ValidationError(error.message);
      throw error;
    }
    try {
      await next();
    } catch (error) {
      const filtered = query.filters !== undefined || JSON.stringify(query.populate ?? '').includes('"filters"');
      if (filtered && queryBuildError(error)) {
        strapi.log.warn(`Refused the filters of a ${ctx.method} ${ctx.path}`);
        throw new errors.ValidationError('Invalid filters');
      }
      throw error;
    }
  };
};
