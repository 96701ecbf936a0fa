'use strict';

const { factories } = require('@strapi/strapi');
const rules = require('../../../lib/route_rules');

module.exports = factories.createCoreRouter('api::benefit-user.benefit-user', {
  config: {
    find: rules.deviceList(),
    findOne: rules.deviceRead(),
    create: rules.deviceWrite(),
    update: rules.deviceWrite(),
    delete: rules.deviceDelete(),
  },
});
