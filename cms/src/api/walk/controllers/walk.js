'use strict';

const { factories } = require('@strapi/strapi');
const { appAnswers } = require('../../../lib/app_answers');

module.exports = factories.createCoreController('api::walk.walk', appAnswers('api::walk.walk'));
