const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::favourite-partner.favourite-partner');
