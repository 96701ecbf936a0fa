const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreController('api::favourite-partner.favourite-partner');
