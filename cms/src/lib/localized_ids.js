'use strict';

// In Strapi 5 every locale of a localized document is a row of its own with its own
// numeric id, and with draft and publish a publish replaces the published rows by new ones
// (new ids), a discarded draft its draft rows. The app keys favourites, claims and its
// place links (QR codes) by numeric id across languages and publishes, so we show one
// stable id per document: the smallest row id it had when it was first seen, kept in a
// table of our own (`stable_ids`) for as long as the document lives. Row ids are never
// reused (SQLite AUTOINCREMENT, PostgreSQL sequences), so a number names at most one
// document, whether as its stable id or as the id of one of its rows, past or present.

const CHUNK = 500;
const TABLE = 'stable_ids';

function isLocalized(strapi, uid) {
  return strapi.contentType(uid)?.pluginOptions?.i18n?.localized === true;
}

function tableOf(strapi, uid) {
  return strapi.db.metadata.get(uid).tableName;
}

/** Runs `work` with the write's transaction when inside one (SQLite has one connection). */
function withKnex(strapi, work) {
  return strapi.db.inTransaction() ? strapi.db.transaction(({ trx }) => work(trx)) : work(strapi.db.connection);
}

/** Makes the table of stable ids unless it exists. */
async function ensureStableIdTable(strapi) {
  const knex = strapi.db.connection;
  if (await knex.schema.hasTable(TABLE)) return;
  await knex.schema.createTable(TABLE, (table) => {
    table.string('content_type', 255).notNullable();
    table.string('document_id', 255).notNullable();
    table.integer('stable_id').notNullable();
    table.primary(['content_type', 'document_id']);
    table.unique(['content_type', 'stable_id'], { indexName: `${TABLE}_stable_uq` });
  });
}

/**
 * Gives every document of `uid` that has none its stable id: its smallest row id now. With
 * `documentIds`, only those documents.
 */
async function assignStableIds(strapi, uid, documentIds) {
  return withKnex(strapi, (knex) => assignWith(knex, strapi, uid, documentIds));
}

async function assignWith(knex, strapi, uid, documentIds) {
  const rows = tableOf(strapi, uid);
  const only = documentIds ? [...new Set(documentIds)] : [null];
  for (let i = 0; i < only.length; i += CHUNK) {
    const chunk = only.slice(i, i + CHUNK);
    const restrict = documentIds ? `AND r.document_id IN (${chunk.map(() => '?').join(', ')})` : '';
    // Racing processes insert the same values; the later insert changes nothing.
    await knex.raw(
      `INSERT INTO ?? (content_type, document_id, stable_id)
       SELECT ?, r.document_id, MIN(r.id) FROM ?? r
        WHERE r.document_id IS NOT NULL ${restrict}
          AND NOT EXISTS (SELECT 1 FROM ?? s WHERE s.content_type = ? AND s.document_id = r.document_id)
        GROUP BY r.document_id
       ON CONFLICT DO NOTHING`,
      [TABLE, uid, rows, ...(documentIds ? chunk : []), TABLE, uid],
    );
  }
}

/** Document service middleware: a new document gets its stable id as it is made. */
function stableIdsOnCreate(strapi) {
  return async (context, next) => {
    const result = await next();
    if (['create', 'clone'].includes(context.action) && result?.documentId && isLocalized(strapi, context.uid)) {
      await assignStableIds(strapi, context.uid, [result.documentId]);
    }
    return result;
  };
}

/** Stable ids for every document of every localized content type (a start, a seed). */
async function assignAllStableIds(strapi) {
  for (const uid of Object.keys(strapi.contentTypes)) {
    if (uid.startsWith('api::') && isLocalized(strapi, uid)) await assignStableIds(strapi, uid);
  }
}

async function stableOfRows(strapi, uid, ids) {
  return withKnex(strapi, (knex) =>
    knex(`${tableOf(strapi, uid)} as row`)
    .leftJoin(`${TABLE} as s`, function joinStable() {
      this.on('s.document_id', '=', 'row.document_id').andOn('s.content_type', '=', knex.raw('?', [uid]));
    })
      .select('row.id as id', 'row.document_id as documentId', 's.stable_id as stable')
      .whereIn('row.id', ids),
  );
}

/** Map of row id → stable id for the given row ids (unknown ids are left out). */
async function stableIdsOf(strapi, uid, ids) {
  const unique = [...new Set(ids.filter(Number.isInteger))];
  const result = new Map();
  for (let i = 0; i < unique.length; i += CHUNK) {
    const chunk = unique.slice(i, i + CHUNK);
    let rows = await stableOfRows(strapi, uid, chunk);
    const unassigned = rows.filter((row) => row.stable == null).map((row) => row.documentId);
    if (unassigned.length > 0) {
      // Written around the document service (a script, an import): assigned when first seen.
      await assignStableIds(strapi, uid, unassigned);
      rows = await stableOfRows(strapi, uid, chunk);
    }
    for (const row of rows) if (row.stable != null) result.set(Number(row.id), Number(row.stable));
  }
  return result;
}

/** The document a number names: its stable id, else the id of one of its rows; or null. */
async function documentIdOf(strapi, uid, id) {
  const stable = await withKnex(strapi, (knex) => knex(TABLE).where({ content_type: uid, stable_id: id }).first('document_id'));
  if (stable) return stable.document_id;
  const row = await strapi.db.query(uid).findOne({ where: { id }, select: ['documentId'] });
  return row?.documentId ?? null;
}

module.exports = {
  assignAllStableIds,
  assignStableIds,
  documentIdOf,
  ensureStableIdTable,
  isLocalized,
  stableIdsOf,
  stableIdsOnCreate,
};
