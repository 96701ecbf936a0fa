const { factories } = require('@strapi/strapi');

// Lists answer only one device's records (see the device-scope middleware).
module.exports = factories.createCoreRouter('api::favourite-partner.favourite-partner', {
  config: {
    find: { middlewares: ['global::device-scope'] },
  },
});
