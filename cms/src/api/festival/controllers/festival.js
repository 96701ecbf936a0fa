const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreController('api::festival.festival');
