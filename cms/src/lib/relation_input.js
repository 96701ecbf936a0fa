'use strict';

const { isLocalized, documentIdOf } = require('./localized_ids');

// Relation fields of a request body name localized entries by the stable ids we show.
// They are handed on as the document and a locale it has ({ documentId, locale }), so that
// Strapi links the right rows: the entry's draft and published versions alike (a publish
// then carries the link to the new published row), in the locale of the entry being
// written when that is localized, else in the request's locale, the default locale or any
// locale the document has.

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

async function mapValue(value, refOf) {
  if (Array.isArray(value)) return Promise.all(value.map((item) => mapValue(item, refOf)));
  const id = asId(value);
  if (id !== null) return (await refOf(id)) ?? value;
  if (value !== null && typeof value === 'object') {
    let mapped = { ...value };
    const ownId = asId(value.id);
    const ref = ownId === null ? null : await refOf(ownId);
    if (ref) {
      delete mapped.id;
      mapped = { ...mapped, ...ref };
    }
    for (const key of ['connect', 'set', 'disconnect']) {
      if (Object.hasOwn(value, key)) mapped[key] = await mapValue(value[key], refOf);
    }
    return mapped;
  }
  return value;
}

/** The document a number names and the locale to link it in, or null when it names none. */
async function targetRef(strapi, uid, id, wanted) {
  const documentId = await documentIdOf(strapi, uid, id);
  if (!documentId) return null;
  const rows = await strapi.db.query(uid).findMany({ where: { documentId }, select: ['locale'], orderBy: { id: 'asc' } });
  if (rows.length === 0) return null;
  const locales = rows.map((row) => row.locale);
  const locale = wanted.find((candidate) => candidate && locales.includes(candidate)) ?? locales[0];
  return { documentId, locale };
}

async function mapRelationInput(strapi, uid, data, locale) {
  const attributes = strapi.getModel(uid)?.attributes ?? {};
  const defaultLocale = await strapi.plugin('i18n').service('locales').getDefaultLocale();
  // A localized entry links the versions in its own locale (Strapi holds it to that).
  const wanted = [locale || (isLocalized(strapi, uid) ? defaultLocale : null), defaultLocale];
  for (const [key, attribute] of Object.entries(attributes)) {
    if (attribute.type !== 'relation' || !Object.hasOwn(data, key) || !isLocalized(strapi, attribute.target)) continue;
    data[key] = await mapValue(data[key], (id) => targetRef(strapi, attribute.target, id, wanted));
  }
}

module.exports = { asId, mapRelationInput, relationRef };
