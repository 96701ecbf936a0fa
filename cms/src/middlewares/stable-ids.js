'use strict';

const { routeTarget } = require('../lib/collections');
const { isLocalized, stableIdsOf, documentIdOf } = require('../lib/localized_ids');
const { asId, mapRelationInput } = require('../lib/relation_input');
const { visitEntries, isPlainAttribute } = require('../lib/v4_entries');

// Route middleware of every route of our collections. Numeric ids in, stable numeric ids out:
// - a numeric id in the path (/api/<collection>/<id>) is taken as the entry's documentId;
// - relation fields of request bodies are pointed at the right row;
// - every entry of a localized type in an answer carries its document's stable id, and
//   entries reached through a relation are shown in the requested locale when they have it,
//   in the version the request reads (published, or a preview's drafts).

const hasDraftAndPublish = (strapi, uid) => Boolean(strapi.getModel(uid)?.options?.draftAndPublish);

async function showInLocale(strapi, entries, locale, status) {
  const byUid = new Map();
  for (const { uid, entry } of entries) {
    const current = entry.attributes.locale;
    if (typeof current !== 'string' || current === locale || !entry.documentId) continue;
    if (!byUid.has(uid)) byUid.set(uid, []);
    byUid.get(uid).push(entry);
  }
  for (const [uid, list] of byUid) {
    const rows = await strapi.db.query(uid).findMany({
      where: {
        documentId: { $in: [...new Set(list.map((entry) => entry.documentId))] },
        locale,
        ...(hasDraftAndPublish(strapi, uid) ? { publishedAt: status === 'draft' ? { $null: true } : { $notNull: true } } : {}),
      },
    });
    const byDocument = new Map(rows.map((row) => [row.documentId, row]));
    const attributes = strapi.getModel(uid).attributes;
    for (const entry of list) {
      const row = byDocument.get(entry.documentId);
      if (!row) continue;
      for (const key of Object.keys(entry.attributes)) {
        if (key in row && isPlainAttribute(attributes[key])) entry.attributes[key] = row[key];
      }
    }
  }
}

async function stabilizeAnswer(strapi, uid, data, locale, status) {
  const localizedEntries = [];
  visitEntries(strapi, uid, data, (entryUid, entry, depth) => {
    if (isLocalized(strapi, entryUid)) localizedEntries.push({ uid: entryUid, entry, depth });
  });
  if (localizedEntries.length === 0) return;
  if (typeof locale === 'string' && locale !== '') {
    await showInLocale(strapi, localizedEntries.filter((item) => item.depth > 0), locale, status);
  }
  const idsByUid = new Map();
  for (const { uid: entryUid, entry } of localizedEntries) {
    if (!idsByUid.has(entryUid)) idsByUid.set(entryUid, []);
    idsByUid.get(entryUid).push(entry.id);
  }
  const stableByUid = new Map();
  for (const [entryUid, ids] of idsByUid) {
    stableByUid.set(entryUid, await stableIdsOf(strapi, entryUid, ids));
  }
  for (const { uid: entryUid, entry } of localizedEntries) {
    const stable = stableByUid.get(entryUid).get(entry.id);
    if (stable !== undefined) entry.id = stable;
  }
}

module.exports = (config, { strapi }) => {
  return async (ctx, next) => {
    const { uid } = routeTarget(ctx).collection;
    const locale = typeof ctx.query.locale === 'string' ? ctx.query.locale : undefined;

    const id = asId(ctx.params?.id);
    if (id !== null) {
      const documentId = await documentIdOf(strapi, uid, id);
      if (documentId) ctx.params.id = documentId;
    }
    const body = ctx.request.body;
    if (['POST', 'PUT'].includes(ctx.method) && body && typeof body.data === 'object' && body.data !== null) {
      await mapRelationInput(strapi, uid, body.data, locale);
    }

    await next();

    if (ctx.body && typeof ctx.body === 'object' && Object.hasOwn(ctx.body, 'data')) {
      await stabilizeAnswer(strapi, uid, ctx.body.data, locale, ctx.query.status === 'draft' ? 'draft' : 'published');
    }
  };
};
