'use strict';

const { festivalCentre, RADIUS_KM } = require('../validation/festival_area');

// Server parts of the editors' form: the place field (JSON underneath, shown by the
// panel's place input) and the festival's area that input draws and bounds.

function registerEditing(strapi) {
  strapi.customFields.register({ name: 'location', type: 'json' });
  const area = { centre: festivalCentre(), radiusKm: RADIUS_KM };
  strapi.server.routes({
    type: 'admin',
    prefix: '/admin/lumora',
    routes: [
      {
        method: 'GET',
        path: '/festival-area',
        handler: (ctx) => {
          ctx.body = area;
        },
        config: { policies: ['admin::isAuthenticatedAdmin'] },
      },
    ],
  });
}

module.exports = { registerEditing };
