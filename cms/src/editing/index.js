'use strict';

const { festivalCentre, RADIUS_KM } = require('../validation/festival_area');
const { festivalTimeZone } = require('../claims_report/data');

// Server parts of the editors' form: the place and route fields (JSON underneath, shown
// by the panel's inputs), the festival-time fields (date and time underneath), and the
// festival's area and time zone those inputs draw, bound and read in.

function registerEditing(strapi) {
  strapi.customFields.register({ name: 'location', type: 'json' });
  strapi.customFields.register({ name: 'path', type: 'json' });
  strapi.customFields.register({ name: 'festival-time', type: 'datetime' });
  const area = { centre: festivalCentre(), radiusKm: RADIUS_KM };
  strapi.server.routes({
    type: 'admin',
    prefix: '/admin/lumora',
    routes: [
      {
        method: 'GET',
        path: '/festival-area',
        handler: async (ctx) => {
          ctx.body = { ...area, timeZone: await festivalTimeZone(strapi) };
        },
        config: { policies: ['admin::isAuthenticatedAdmin'] },
      },
    ],
  });
}

module.exports = { registerEditing };
