'use strict';

// In Strapi 5 every locale of a localized document is a row of its own with its own
// numeric id. The app keys favourites and claims by numeric id across language
// switches, so we show one stable id per document: the smallest row id of the
// document (the row created first, normally its "en" row).

const CHUNK = 500;

function isLocalized(strapi, uid) {
  return strapi.contentType(uid)?.pluginOptions?.i18n?.localized === true;
}

function tableOf(strapi, uid) {
  return strapi.db.metadata.get(uid).tableName;
}

/** Map of row id → stable id for the given row ids (unknown ids are left out). */
async function stableIdsOf(strapi, uid, ids) {
  const unique = [...new Set(ids.filter(Number.isInteger))];
  const result = new Map();
  if (unique.length === 0) return result;
  const knex = strapi.db.connection;
  const table = tableOf(strapi, uid);
  for (let i = 0; i < unique.length; i += CHUNK) {
    const chunk = unique.slice(i, i + CHUNK);
    const rows = await knex(`${table} as row`)
      .select('row.id as id')
      .select(
        knex(`${table} as other`)
          .min('other.id')
          .whereRaw('?? = ??', ['other.document_id', 'row.document_id'])
          .as('stable'),
      )
      .whereIn('row.id', chunk);
    for (const row of rows) result.set(Number(row.id), Number(row.stable));
  }
  return result;
}

async function documentIdOf(strapi, uid, id) {
  const row = await strapi.db.query(uid).findOne({ where: { id }, select: ['documentId'] });
  return row?.documentId ?? null;
}

/**
 * The row of the document that `id` (a stable id or the id of any of its rows) belongs
 * to: in `locale` when one is given and the document has it, else its stable row.
 */
async function rowIdFor(strapi, uid, id, locale) {
  const documentId = await documentIdOf(strapi, uid, id);
  if (!documentId) return null;
  const rows = await strapi.db.query(uid).findMany({
    where: { documentId },
    select: ['id', 'locale'],
    orderBy: { id: 'asc' },
  });
  if (locale) {
    const inLocale = rows.find((row) => row.locale === locale);
    if (inLocale) return inLocale.id;
  }
  return rows[0]?.id ?? null;
}

module.exports = { isLocalized, stableIdsOf, documentIdOf, rowIdFor };
