'use strict';

const { normalPath, underPrefix } = require('../lib/request_paths');

// The admin API runs even when the panel is not served. While the panel is off, every
// admin-side route answers 404 before Strapi sees it. The first administrator is made on
// the server's shell (`npm run admin:create`), so the anonymous sign-up is refused always.

const ADMIN_PREFIXES = [
  '/admin',
  '/content-manager',
  '/content-type-builder',
  '/upload',
  '/i18n',
  '/email',
  '/users-permissions',
  '/content-releases',
  '/review-workflows',
];
const REGISTER_ADMIN = '/admin/register-admin';

function refuse(ctx, status, name, message) {
  ctx.status = status;
  ctx.body = { data: null, error: { status, name, message, details: {} } };
}

module.exports = (config, { strapi }) => {
  const panelOn = strapi.config.get('admin.serveAdminPanel') === true;
  // Every plugin's admin routes sit under its name.
  const prefixes = [...new Set([...ADMIN_PREFIXES, ...Object.keys(strapi.plugins ?? {}).map((name) => `/${name}`)])];
  return async (ctx, next) => {
    const path = normalPath(ctx.path);
    if (path === null) return refuse(ctx, 400, 'BadRequestError', 'Malformed path');
    if (!panelOn && prefixes.some((prefix) => underPrefix(path, prefix))) {
      return refuse(ctx, 404, 'NotFoundError', 'Not Found');
    }
    if (path === REGISTER_ADMIN) {
      return refuse(ctx, 403, 'ForbiddenError', 'Administrators are created on the server with `npm run admin:create`');
    }
    return next();
  };
};
