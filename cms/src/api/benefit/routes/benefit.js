const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::benefit.benefit');
