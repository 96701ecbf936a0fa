'use strict';

// A coupon belongs to one partner in all its languages: the partner set in one language
// version is carried to the others, and a new language version without one takes it
// from the versions that have it.

const BENEFIT = 'api::benefit.benefit';

async function versions(strapi, documentId) {
  const draftAndPublish = Boolean(strapi.getModel(BENEFIT).options?.draftAndPublish);
  const rows = await strapi.db.query(BENEFIT).findMany({
    where: { documentId, ...(draftAndPublish ? { publishedAt: null } : {}) },
    select: ['id', 'locale'],
    populate: { partner: { select: ['documentId'] } },
  });
  return { rows, draftAndPublish };
}

function carryPartnerMiddleware(strapi) {
  return async (context, next) => {
    const result = await next();
    if (context.uid !== BENEFIT || !['create', 'update'].includes(context.action) || !result?.documentId) return result;
    const { rows, draftAndPublish } = await versions(strapi, result.documentId);
    const saved = rows.find((row) => row.locale === result.locale);
    const partner = saved?.partner?.documentId ?? rows.find((row) => row.partner)?.partner.documentId;
    if (!partner) return result;
    for (const row of rows) {
      if (row.partner?.documentId === partner) continue;
      await strapi.documents(BENEFIT).update({
        documentId: result.documentId,
        locale: row.locale,
        ...(draftAndPublish ? { status: 'draft' } : {}),
        data: { partner },
      });
    }
    return result;
  };
}

module.exports = { carryPartnerMiddleware };
