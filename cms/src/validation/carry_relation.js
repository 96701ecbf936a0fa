'use strict';

// A relation that is one for all the languages of a document (Strapi keeps relations per
// language): the value set in one language version is carried to the others, and a new
// language version without one takes it from the versions that have it. To-many
// relations keep their order.

const documentIdsOf = (value) => (Array.isArray(value) ? value : value ? [value] : []).map((entry) => entry.documentId);
const sameIds = (a, b) => a.length === b.length && a.every((id, index) => id === b[index]);

async function versions(strapi, uid, field, documentId) {
  const draftAndPublish = Boolean(strapi.getModel(uid).options?.draftAndPublish);
  const rows = await strapi.db.query(uid).findMany({
    where: { documentId, ...(draftAndPublish ? { publishedAt: null } : {}) },
    select: ['id', 'locale'],
    populate: { [field]: { select: ['documentId'] } },
  });
  return { rows: rows.map((row) => ({ locale: row.locale, ids: documentIdsOf(row[field]) })), draftAndPublish };
}

/** Document service middleware carrying `field` of `uid` across its language versions. */
function carryRelationMiddleware(strapi, uid, field) {
  return async (context, next) => {
    const result = await next();
    if (context.uid !== uid || !['create', 'update'].includes(context.action) || !result?.documentId) return result;
    const many = strapi.getModel(uid).attributes[field]?.relation?.endsWith('ToMany') ?? false;
    const { rows, draftAndPublish } = await versions(strapi, uid, field, result.documentId);
    const saved = rows.find((row) => row.locale === result.locale);
    const written = context.params?.data?.[field] !== undefined;
    const source = written || saved?.ids.length ? saved : rows.find((row) => row.ids.length > 0);
    if (!source || (source.ids.length === 0 && !written)) return result;
    for (const row of rows) {
      if (row === source || sameIds(row.ids, source.ids)) continue;
      await strapi.documents(uid).update({
        documentId: result.documentId,
        locale: row.locale,
        ...(draftAndPublish ? { status: 'draft' } : {}),
        data: { [field]: many ? { set: source.ids } : (source.ids[0] ?? null) },
      });
    }
    return result;
  };
}

module.exports = { carryRelationMiddleware };
