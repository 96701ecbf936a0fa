const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreService('api::favourite-user.favourite-user');
