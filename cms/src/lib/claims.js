'use strict';

const crypto = require('crypto');
const { ConflictError } = require('./errors');
const { ensureUniqueIndex, isUniqueViolation } = require('../bootstrap/unique_index');

// One claim per device and benefit. The claim's hidden `claimKey` is derived from the
// device identifier and the benefit's document; a unique index on it makes the
// database refuse a second claim even when two requests race.

const CLAIM_UID = 'api::benefit-user.benefit-user';
const BENEFIT_UID = 'api::benefit.benefit';
const CLAIM_TABLE = 'benefit_users';
const CLAIM_INDEX = 'benefit_users_claim_key_uq';
const ALREADY_CLAIMED = 'This benefit has already been claimed on this device';

function firstRelationRef(value) {
  if (Array.isArray(value)) return firstRelationRef(value[0]);
  if (value !== null && typeof value === 'object') {
    if ('connect' in value) return firstRelationRef(value.connect);
    if ('set' in value) return firstRelationRef(value.set);
    if ('documentId' in value) return { documentId: value.documentId };
    if ('id' in value) return firstRelationRef(value.id);
    return null;
  }
  if (typeof value === 'number') return { id: value };
  if (typeof value === 'string') return /^[0-9]+$/.test(value) ? { id: Number(value) } : { documentId: value };
  return null;
}

async function benefitDocumentId(strapi, value) {
  const ref = firstRelationRef(value);
  if (!ref) return null;
  if (ref.documentId) return ref.documentId;
  const row = await strapi.db.query(BENEFIT_UID).findOne({ where: { id: ref.id }, select: ['documentId'] });
  return row?.documentId ?? null;
}

function claimKeyOf(deviceIdentifier, documentId) {
  return crypto.createHash('sha256').update(JSON.stringify([deviceIdentifier, documentId])).digest('hex');
}

/** Document service middleware: sets the claim key and turns a duplicate into a ConflictError. */
function claimKeyMiddleware(strapi) {
  return async (context, next) => {
    if (context.uid !== CLAIM_UID || context.action !== 'create') return next();
    const data = context.params?.data;
    if (data && typeof data === 'object') {
      const documentId = await benefitDocumentId(strapi, data.benefit);
      data.claimKey = documentId && typeof data.deviceIdentifier === 'string'
        ? claimKeyOf(data.deviceIdentifier, documentId)
        : null;
      if (data.claimKey) {
        const existing = await strapi.db.query(CLAIM_UID).findOne({ where: { claimKey: data.claimKey }, select: ['id'] });
        if (existing) throw new ConflictError(ALREADY_CLAIMED);
      }
    }
    try {
      return await next();
    } catch (error) {
      if (isUniqueViolation(error)) throw new ConflictError(ALREADY_CLAIMED);
      throw error;
    }
  };
}

/** Makes sure the database itself holds the one-claim rule. */
async function ensureClaimIndex(strapi) {
  await ensureUniqueIndex(strapi, CLAIM_TABLE, ['claim_key'], CLAIM_INDEX);
}

module.exports = { claimKeyMiddleware, ensureClaimIndex, claimKeyOf, CLAIM_UID };
