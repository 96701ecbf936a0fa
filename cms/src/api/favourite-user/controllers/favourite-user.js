'use strict';

const { factories } = require('@strapi/strapi');
const { appAnswers } = require('../../../lib/app_answers');

module.exports = factories.createCoreController('api::favourite-user.favourite-user', appAnswers('api::favourite-user.favourite-user'));
