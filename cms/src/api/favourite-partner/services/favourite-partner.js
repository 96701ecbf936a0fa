const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreService('api::favourite-partner.favourite-partner');
