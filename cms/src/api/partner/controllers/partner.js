'use strict';

const { factories } = require('@strapi/strapi');
const { appAnswers } = require('../../../lib/app_answers');

module.exports = factories.createCoreController('api::partner.partner', appAnswers('api::partner.partner'));
