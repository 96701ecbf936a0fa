'use strict';

const { factories } = require('@strapi/strapi');
const rules = require('../../../lib/route_rules');

module.exports = factories.createCoreRouter('api::partner.partner', {
  config: {
    find: rules.contentList(),
    findOne: rules.contentRead(),
    create: rules.contentWrite(),
    update: rules.contentWrite(),
    delete: rules.contentWrite(),
  },
});
