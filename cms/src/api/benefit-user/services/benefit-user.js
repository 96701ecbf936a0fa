'use strict';

const { factories } = require('@strapi/strapi');
const { claimRules } = require('../../../lib/device_records');

module.exports = factories.createCoreService('api::benefit-user.benefit-user', claimRules('api::benefit-user.benefit-user'));
