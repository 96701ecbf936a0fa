'use strict';

const { errors } = require('@strapi/utils');
const { RULES } = require('./rules');

// Save rules: a document service middleware that checks every write of a content type
// listed in RULES, whoever makes it (the admin panel, the REST API, a script). A write
// that breaks a rule is undone and answers 400 with a message naming the field, in the
// shape the admin panel shows beside the field.
//
// Rules see the entry as saved (the write runs inside a transaction that the refusal
// rolls back), so partial updates, relation inputs of every form and fields kept in sync
// across locales are judged by their result, not by the request's wording.

const SAVES = new Set(['create', 'update', 'clone', 'publish']);

/** The error a refused write throws: 400, its message naming the field. */
function refusal(field, message) {
  const text = `${field}: ${message}`;
  return new errors.ValidationError(text, {
    errors: [{ path: [field], message: text, name: 'ValidationError' }],
  });
}

function populateOf(rules) {
  const fields = [...new Set(rules.flatMap((rule) => rule.populate ?? []))];
  return fields.length ? Object.fromEntries(fields.map((field) => [field, true])) : undefined;
}

/** The saved entries a write produced: one per locale it wrote (a publish: as published). */
async function savedEntries(strapi, context, result, rules) {
  const uid = context.uid;
  const documentId = result?.documentId ?? result?.entries?.[0]?.documentId ?? context.params?.documentId;
  if (!documentId) return [];
  const locales = result?.entries
    ? [...new Set(result.entries.map((entry) => entry.locale))]
    : [result?.locale ?? context.params?.locale];
  const populate = populateOf(rules);
  const status = context.action === 'publish' ? 'published' : 'draft';
  const entries = [];
  for (const locale of locales) {
    const entry = await strapi.documents(uid).findOne({
      documentId,
      ...(locale ? { locale } : {}),
      ...(strapi.getModel(uid).options?.draftAndPublish ? { status } : {}),
      ...(populate ? { populate } : {}),
    });
    if (entry) entries.push(entry);
  }
  return entries;
}

async function checkSaved(strapi, context, result) {
  // A publish's own rules first: they say what a publish needs.
  const rules = [...(context.action === 'publish' ? (RULES[context.uid].onPublish ?? []) : []), ...(RULES[context.uid].onSave ?? [])];
  for (const entry of await savedEntries(strapi, context, result, rules)) {
    for (const rule of rules) {
      const problem = await rule.check(entry, { strapi, uid: context.uid });
      if (problem) throw refusal(rule.field, problem);
    }
  }
}

/** Rules that judge a field alone also judge the request's value first: some values (a text
 * in a JSON column on PostgreSQL) would fail in the database before the saved check. */
async function checkInput(strapi, context) {
  const data = context.params?.data;
  if (!data || typeof data !== 'object') return;
  for (const rule of RULES[context.uid].onSave ?? []) {
    if (!rule.input || data[rule.field] === undefined) continue;
    const problem = await rule.check({ [rule.field]: data[rule.field] }, { strapi, uid: context.uid });
    if (problem) throw refusal(rule.field, problem);
  }
}

/** `onDelete` rules judge a delete, `onUnpublish` rules an unpublish, before it runs. */
async function checkBefore(strapi, context, rules = []) {
  for (const rule of rules) {
    const problem = await rule.check(context.params ?? {}, { strapi, uid: context.uid });
    if (problem) throw refusal(rule.field, problem);
  }
}

/** Document service middleware applying RULES. */
function saveRulesMiddleware(strapi) {
  return async (context, next) => {
    if (!RULES[context.uid]) return next();
    if (context.action === 'delete' || context.action === 'unpublish') {
      await checkBefore(strapi, context, RULES[context.uid][context.action === 'delete' ? 'onDelete' : 'onUnpublish']);
      return next();
    }
    if (!SAVES.has(context.action)) return next();
    await checkInput(strapi, context);
    return strapi.db.transaction(async () => {
      const result = await next();
      await checkSaved(strapi, context, result);
      return result;
    });
  };
}

module.exports = { saveRulesMiddleware, refusal };
