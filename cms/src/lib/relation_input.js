'use strict';

const { isLocalized, rowIdFor } = require('./localized_ids');

// Relation fields of a request body name localized entries by the stable ids we show.
// Point them at the right row: the row in the request's locale when the entry being
// written is itself localized, else the document's stable row.

// Row ids are 32-bit integer columns on PostgreSQL: a larger number fails in the query.
const MAX_ID = 2 ** 31 - 1;

/** A row id as a request may give it (a positive number, or its digits), else null. */
function asId(value) {
  const id = typeof value === 'string' && /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : value;
  return Number.isInteger(id) && id > 0 && id <= MAX_ID ? id : null;
}

/** The one entry a relation field names: {id} or {documentId}; null when it names none or several. */
function relationRef(value) {
  if (Array.isArray(value)) return value.length === 1 ? relationRef(value[0]) : null;
  if (value !== null && typeof value === 'object') {
    for (const key of ['connect', 'set']) if (Object.hasOwn(value, key)) return relationRef(value[key]);
    if (typeof value.documentId === 'string' && value.documentId !== '') return { documentId: value.documentId };
    if (Object.hasOwn(value, 'id')) return relationRef(value.id);
    return null;
  }
  const id = asId(value);
  if (id !== null) return { id };
  if (typeof value === 'string' && value !== '') return { documentId: value };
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
      if (Object.hasOwn(value, key)) mapped[key] = await mapValue(value[key], mapId);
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
    if (attribute.type !== 'relation' || !Object.hasOwn(data, key) || !isLocalized(strapi, attribute.target)) continue;
    data[key] = await mapValue(data[key], (id) => rowIdFor(strapi, attribute.target, id, targetLocale));
  }
}

module.exports = { asId, mapRelationInput, relationRef };
