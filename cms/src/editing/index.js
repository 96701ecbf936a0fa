'use strict';

const { festivalCentre, RADIUS_KM } = require('../validation/festival_area');

// Server parts of the editors' form: the place and route fields (JSON underneath, shown
// by the panel's inputs) and the festival's area those inputs draw and bound.

function registerEditing(strapi) {
  strapi.customFields.register({ name: 'location', type: 'json' });
  strapi.customFields.register({ name: 'path', type: 'json' });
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
