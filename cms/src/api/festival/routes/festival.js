'use strict';

const { factories } = require('@strapi/strapi');
const rules = require('../../../lib/route_rules');

module.exports = factories.createCoreRouter('api::festival.festival', {
  config: {
    find: rules.singleRead(),
    update: rules.singleRoute(),
    delete: rules.singleRoute(),
  },
});
