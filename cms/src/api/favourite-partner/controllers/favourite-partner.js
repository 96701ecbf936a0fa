'use strict';

const { factories } = require('@strapi/strapi');
const { appAnswers } = require('../../../lib/app_answers');

module.exports = factories.createCoreController('api::favourite-partner.favourite-partner', appAnswers('api::favourite-partner.favourite-partner'));
