'use strict';

const { factories } = require('@strapi/strapi');
const { favouriteRules } = require('../../../lib/device_records');

module.exports = factories.createCoreService('api::favourite-user.favourite-user', favouriteRules('api::favourite-user.favourite-user'));
