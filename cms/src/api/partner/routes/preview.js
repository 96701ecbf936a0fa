'use strict';

const rules = require('../../../lib/route_rules');

// The list as an editor's preview reads it: drafts, with a preview key (lib/preview.js).
module.exports = {
  routes: [{ method: 'GET', path: '/preview/partners', handler: 'api::partner.partner.find', config: rules.previewList() }],
};
