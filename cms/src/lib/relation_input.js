'use strict';

const { isLocalized } = require('./api_paths');
const { rowIdFor } = require('./localized_ids');

// Relation fields of a request body name localized entries by the stable ids we show.
// Point them at the right row: the row in the request's locale when the entry being
// written is itself localized, else the document's stable row.

function asId(value) {
  if (Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) return Number(value);
  return null;
}

async function mapValue(value, mapId) {
  if (Array.isArray(value)) return Promise.all(value.map((item) => mapValue(item, mapId)));
  const id = asId(value);
  if (id !== null) return (await mapId(id)) ?? value;
  if (value !== null && typeof value === 'object') {
    const mapped = { ...value };
    if (asId(value.id) !== null) mapped.id = (await mapId(asId(value.id))) ?? value.id;
    for (const key of ['connect', 'set', 'disconnect']) {
      if (key in value) mapped[key] = await mapValue(value[key], mapId);
    }
    return mapped;
  }
  return value;
}

async function mapRelationInput(strapi, uid, data, locale) {
  const attributes = strapi.getModel(uid)?.attributes ?? {};
  const sourceLocalized = isLocalized(strapi, uid);
  let targetLocale = null;
  if (sourceLocalized) {
    targetLocale = locale || (await strapi.plugin('i18n').service('locales').getDefaultLocale());
  }
  for (const [key, attribute] of Object.entries(attributes)) {
    if (attribute.type !== 'relation' || !(key in data) || !isLocalized(strapi, attribute.target)) continue;
    data[key] = await mapValue(data[key], (id) => rowIdFor(strapi, attribute.target, id, targetLocale));
  }
}

module.exports = { mapRelationInput };
