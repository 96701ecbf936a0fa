'use strict';

// Values an earlier release took as typed that the content types now refuse. When drafts are
// turned on, Strapi's start saves every published entry again as a draft, and a single
// category outside its enumeration stops the whole start. So, before the schema sync: a
// category typed in another spelling ("Restaurant or café") becomes its key, any other is
// emptied and logged (the guide could not show the entry anyway; the panel asks for one),
// and a place saved as { lat, lng } gets the { coordinates } the guide reads.

const key = (text) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-');

const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

/** `{ lat, lng }` as `{ coordinates: { lat, lng } }`; anything else as it is. */
function mendedPlace(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || 'coordinates' in value) return undefined;
  if (!isNumber(value.lat) || !isNumber(value.lng) || Object.keys(value).length !== 2) return undefined;
  return { coordinates: { lat: value.lat, lng: value.lng } };
}

/** The enumeration and place columns of our content types that exist in the database already. */
async function columnsToMend(strapi, knex) {
  const found = [];
  for (const [uid, contentType] of Object.entries(strapi.contentTypes)) {
    if (!uid.startsWith('api::')) continue;
    const meta = strapi.db.metadata.get(uid);
    if (!(await knex.schema.hasTable(meta.tableName))) continue;
    for (const [name, attribute] of Object.entries(contentType.attributes)) {
      const kind = attribute.type === 'enumeration' ? 'enumeration' : attribute.customField === 'global::location' ? 'place' : null;
      const column = meta.attributes[name]?.columnName;
      if (!kind || !column || !(await knex.schema.hasColumn(meta.tableName, column))) continue;
      found.push({ uid, table: meta.tableName, column, kind, keys: attribute.enum });
    }
  }
  return found;
}

async function mendEnumeration(strapi, knex, { uid, table, column, keys }) {
  const rows = await knex(table).distinct(column).whereNotNull(column).whereNotIn(column, keys);
  for (const { [column]: value } of rows) {
    const match = keys.find((candidate) => key(candidate) === key(String(value)));
    const count = await knex(table).where(column, value).update({ [column]: match ?? null });
    strapi.log.warn(
      match
        ? `${uid}: ${count} ${column} "${value}" read as "${match}"`
        : `${uid}: ${count} ${column} "${value}" is none of ${keys.join(', ')}; emptied, to be chosen in the admin panel`,
    );
  }
}

async function mendPlaces(strapi, knex, { uid, table, column }) {
  let count = 0;
  for (const row of await knex(table).select('id', column).whereNotNull(column)) {
    let value = row[column];
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        continue;
      }
    }
    const mended = mendedPlace(value);
    if (!mended) continue;
    await knex(table).where('id', row.id).update({ [column]: JSON.stringify(mended) });
    count += 1;
  }
  if (count) strapi.log.warn(`${uid}: ${count} ${column} { lat, lng } read as { coordinates: { lat, lng } }`);
}

async function mendEarlierValues(strapi) {
  const knex = strapi.db.connection;
  for (const column of await columnsToMend(strapi, knex)) {
    if (column.kind === 'enumeration') await mendEnumeration(strapi, knex, column);
    else await mendPlaces(strapi, knex, column);
  }
}

/** Runs the mends before Strapi's schema sync on every start (a fresh database has nothing to mend). */
function mendEarlierValuesBeforeSync(strapi) {
  strapi.hook('strapi::content-types.beforeSync').register(() => mendEarlierValues(strapi));
}

module.exports = { mendEarlierValuesBeforeSync };
