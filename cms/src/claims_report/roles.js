'use strict';

// Admin roles for the claims: a "Partner staff" role that has no content permissions at
// all (its members see only their own partner's claims report), and editors and authors
// that may read claims but not make, change or delete them by hand.

const CLAIM = 'api::benefit-user.benefit-user';
const STAFF_ROLE = {
  name: 'Partner staff',
  description: "A partner's own people: they see the claims report of the partners whose staff list names them, and nothing else.",
};
const CLAIM_WRITES = ['create', 'update', 'delete', 'publish'].map((action) => `plugin::content-manager.explorer.${action}`);

async function ensureClaimRoles(strapi) {
  const roles = strapi.db.query('admin::role');
  if (!(await roles.findOne({ where: { name: STAFF_ROLE.name } }))) {
    await strapi.service('admin::role').create(STAFF_ROLE);
  }
  const editing = await roles.findMany({ where: { code: { $in: ['strapi-editor', 'strapi-author'] } }, select: ['id'] });
  if (editing.length === 0) return;
  await strapi.db.query('admin::permission').deleteMany({
    where: { action: { $in: CLAIM_WRITES }, subject: CLAIM, role: { id: { $in: editing.map((role) => role.id) } } },
  });
}

module.exports = { ensureClaimRoles, STAFF_ROLE };
