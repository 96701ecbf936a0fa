'use strict';

const { claimsReport } = require('./data');
const { toCsv } = require('./summary');

// The claims report's admin routes (signed-in administrators only): JSON for the panel's
// page, CSV for a spreadsheet. Whoever may read claims in the content manager (editors)
// sees every partner; anyone else (the "Partner staff" role) only the partners whose
// staff list names their e-mail address.

const CLAIM = 'api::benefit-user.benefit-user';
const READ_CLAIMS = 'plugin::content-manager.explorer.read';

function scopeOf(ctx) {
  const { user, userAbility } = ctx.state;
  const superAdmin = user?.roles?.some((role) => role.code === 'strapi-super-admin');
  return superAdmin || userAbility?.can(READ_CLAIMS, CLAIM) ? 'all' : user.email;
}

async function report(ctx) {
  ctx.set('Cache-Control', 'no-store');
  ctx.body = await claimsReport(strapi, { scope: scopeOf(ctx) });
}

async function reportCsv(ctx) {
  const data = await claimsReport(strapi, { scope: scopeOf(ctx) });
  ctx.set('Cache-Control', 'no-store');
  ctx.set('Content-Type', 'text/csv; charset=utf-8');
  ctx.set('Content-Disposition', 'attachment; filename="lumora-claims.csv"');
  // A byte-order mark so spreadsheet programs read the text as UTF-8.
  ctx.body = `\uFEFF${toCsv(data)}`;
}

const policies = ['admin::isAuthenticatedAdmin'];

function registerClaimsReportRoutes(strapi) {
  strapi.server.routes({
    type: 'admin',
    prefix: '/admin/lumora',
    routes: [
      { method: 'GET', path: '/claims-report', handler: report, config: { policies } },
      { method: 'GET', path: '/claims-report.csv', handler: reportCsv, config: { policies } },
    ],
  });
}

module.exports = { registerClaimsReportRoutes };
