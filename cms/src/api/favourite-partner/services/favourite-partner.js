'use strict';

const { factories } = require('@strapi/strapi');
const { favouriteRules } = require('../../../lib/device_records');

module.exports = factories.createCoreService('api::favourite-partner.favourite-partner', favouriteRules('api::favourite-partner.favourite-partner'));
