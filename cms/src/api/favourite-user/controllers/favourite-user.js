const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreController('api::favourite-user.favourite-user');
