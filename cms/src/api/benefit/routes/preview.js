'use strict';

const rules = require('../../../lib/route_rules');

// The list as an editor's preview reads it: drafts, with a preview key (lib/preview.js).
module.exports = {
  routes: [{ method: 'GET', path: '/preview/benefits', handler: 'api::benefit.benefit.find', config: rules.previewList() }],
};
