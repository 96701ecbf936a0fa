'use strict';

// Unique indexes that the content types cannot declare, made at start on SQLite or PostgreSQL.

async function hasUniqueIndex(knex, table, columns) {
  const wanted = [...columns].sort().join(',');
  if (knex.client.config.client === 'sqlite' || knex.client.config.client === 'better-sqlite3') {
    for (const index of await knex.raw(`PRAGMA index_list(${JSON.stringify(table)})`)) {
      if (!index.unique) continue;
      const info = await knex.raw(`PRAGMA index_info(${JSON.stringify(index.name)})`);
      if (info.map((column) => column.name).sort().join(',') === wanted) return true;
    }
    return false;
  }
  const { rows } = await knex.raw(
    `SELECT string_agg(a.attname, ',' ORDER BY a.attname) AS columns
       FROM pg_index i
       JOIN pg_class t ON t.oid = i.indrelid
       JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = ANY(i.indkey)
      WHERE t.relname = ? AND pg_table_is_visible(t.oid) AND i.indisunique
      GROUP BY i.indexrelid`,
    [table],
  );
  return rows.some((row) => row.columns === wanted);
}

/** Adds a unique index on `columns` of `table` unless one exists. */
async function ensureUniqueIndex(strapi, table, columns, indexName) {
  const knex = strapi.db.connection;
  if (await hasUniqueIndex(knex, table, columns)) return;
  await knex.schema.alterTable(table, (builder) => builder.unique(columns, { indexName }));
}

/** Whether a database error is a refused duplicate of a unique index. */
function isUniqueViolation(error) {
  const text = `${error?.code ?? ''} ${error?.message ?? ''} ${error?.cause?.code ?? ''}`;
  return /SQLITE_CONSTRAINT_UNIQUE|UNIQUE constraint failed|\b23505\b|duplicate key value/.test(text);
}

module.exports = { ensureUniqueIndex, hasUniqueIndex, isUniqueViolation };
