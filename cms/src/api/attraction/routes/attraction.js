const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::attraction.attraction');
