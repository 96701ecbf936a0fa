'use strict';

const { errors } = require('@strapi/utils');

// Input no route may see, refused with 400 before anything reads it (right after the body
// is parsed): PostgreSQL refuses a NUL byte in any text and the request would end in a 500;
// names of Object.prototype's members as keys or names (`constructor`, `toString`, ...)
// make Strapi's own code look up functions instead of fields; nesting beyond any real use
// only costs the recursive code behind. Under the REST API, where the app sends short texts,
// every other control character but tab and line breaks is refused too.

const RESERVED = new Set(Object.getOwnPropertyNames(Object.prototype));
const MAX_DEPTH = 32;
// eslint-disable-next-line no-control-regex
const NUL = /\u0000/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** The first problem of a parsed query or body, or null; walks without recursion. */
function problemOf(value, { controls, reservedValues }) {
  const pending = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop();
    if (typeof item === 'string') {
      if (controls.test(item)) return 'Control characters are not accepted';
      if (reservedValues && RESERVED.has(item)) return `"${item}" is not accepted here`;
      continue;
    }
    if (item === null || typeof item !== 'object') continue;
    if (depth >= MAX_DEPTH) return 'The input is nested too deeply';
    for (const key of Object.keys(item)) {
      if (RESERVED.has(key)) return `"${key}" is not accepted as a key`;
      if (controls.test(key)) return 'Control characters are not accepted';
      pending.push([item[key], depth + 1]);
    }
  }
  return null;
}

function decodedPath(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

module.exports = (config, { strapi }) => {
  const apiPrefix = strapi.config.get('api.rest.prefix', '/api').toLowerCase();
  const underApi = (path) => `${path.toLowerCase()}/`.startsWith(`${apiPrefix}/`);

  return async (ctx, next) => {
    const path = decodedPath(ctx.path);
    const strict = path !== null && underApi(path);
    const controls = strict ? CONTROL : NUL;
    const problem =
      (path === null ? 'Malformed path' : null) ??
      (controls.test(path) ? 'Control characters are not accepted' : null) ??
      // Query values name fields, sorts and relations, so reserved names are refused there too.
      problemOf(ctx.query, { controls, reservedValues: strict }) ??
      (ctx.is('multipart') ? null : problemOf(ctx.request.body, { controls, reservedValues: false }));
    if (problem) throw new errors.ValidationError(problem);
    await next();
  };
};
