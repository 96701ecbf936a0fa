'use strict';

const rules = require('../../../lib/route_rules');

// The list as an editor's preview reads it: drafts, with a preview key (lib/preview.js).
module.exports = {
  routes: [{ method: 'GET', path: '/preview/attractions', handler: 'api::attraction.attraction.find', config: rules.previewList() }],
};
