'use strict';

const { createPathResolver } = require('../lib/api_paths');
const { ConflictError } = require('../lib/errors');

// The app accepts 200 only: creates answer 200 with the created entry, deletes answer
// 200 with the deleted entry, or 404 when there was none. A refused duplicate answers 409.

async function entryBeforeDelete(strapi, uid, documentId, query) {
  let populate;
  try {
    populate = (await strapi.contentAPI.sanitize.query(query, strapi.contentType(uid), {})).populate;
  } catch {
    populate = undefined;
  }
  const locale = typeof query.locale === 'string' ? query.locale : undefined;
  return strapi.documents(uid).findOne({ documentId, locale, populate });
}

module.exports = (config, { strapi }) => {
  const resolve = createPathResolver(strapi);
  return async (ctx, next) => {
    const target = resolve(ctx.path);
    if (!target) return next();

    let deleted = null;
    if (ctx.method === 'DELETE' && target.id) {
      deleted = await entryBeforeDelete(strapi, target.uid, target.id, ctx.query);
    }

    try {
      await next();
    } catch (error) {
      if (!(error instanceof ConflictError)) throw error;
      ctx.status = 409;
      ctx.body = { data: null, error: { status: 409, name: error.name, message: error.message, details: {} } };
      return;
    }

    if (ctx.method === 'POST' && ctx.status === 201) {
      ctx.status = 200;
    } else if (ctx.method === 'DELETE' && ctx.status === 204 && !deleted) {
      // Strapi answers 204 for an id it does not know and deletes nothing.
      ctx.status = 404;
      ctx.body = { data: null, error: { status: 404, name: 'NotFoundError', message: 'Not Found', details: {} } };
    } else if (ctx.method === 'DELETE' && ctx.status === 204) {
      const sanitized = await strapi.contentAPI.sanitize.output(deleted, strapi.contentType(target.uid), {
        auth: ctx.state.auth,
      });
      // Anyone may delete by id: the answer must not tell whose record it was.
      if (sanitized && typeof sanitized === 'object') delete sanitized.deviceIdentifier;
      ctx.body = await strapi.controller(target.uid).transformResponse(sanitized);
      ctx.status = 200;
    }
  };
};
