const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::favourite-user.favourite-user');
