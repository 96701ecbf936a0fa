'use strict';

const crypto = require('crypto');
const { errors } = require('@strapi/utils');
const { ensureUniqueIndex, isUniqueViolation } = require('../bootstrap/unique_index');

// What a device may store: favourites and claims carry a device identifier and name one
// existing entry. One favourite per device and entry: its hidden `favouriteKey` (device and
// the entry's document) is held unique by the database, and a repeated create answers
// with the favourite that exists, as a browser may send the same POST twice.

const MAX_IDENTIFIER_LENGTH = 255;

const FAVOURITES = {
  'api::favourite-user.favourite-user': { field: 'attraction', target: 'api::attraction.attraction', table: 'favourite_users' },
  'api::favourite-partner.favourite-partner': { field: 'partner', target: 'api::partner.partner', table: 'favourite_partners' },
};
const CLAIM = { uid: 'api::benefit-user.benefit-user', field: 'benefit', target: 'api::benefit.benefit' };

/** The one entry a relation field names: {id} or {documentId}; null when it names none or several. */
function relationRef(value) {
  if (Array.isArray(value)) return value.length === 1 ? relationRef(value[0]) : null;
  if (value !== null && typeof value === 'object') {
    for (const key of ['connect', 'set']) if (key in value) return relationRef(value[key]);
    if (typeof value.documentId === 'string') return { documentId: value.documentId };
    if ('id' in value) return relationRef(value.id);
    return null;
  }
  if (Number.isInteger(value) && value > 0) return { id: value };
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) return { id: Number(value) };
  if (typeof value === 'string' && value !== '') return { documentId: value };
  return null;
}

async function namedEntry(strapi, target, value, select) {
  const ref = relationRef(value);
  if (!ref) return null;
  const where = ref.id ? { id: ref.id } : { documentId: ref.documentId };
  return strapi.db.query(target).findOne({ where, select: ['documentId', ...select] });
}

function checkDevice(data) {
  const device = data.deviceIdentifier;
  if (typeof device !== 'string' || device.trim() === '' || device.length > MAX_IDENTIFIER_LENGTH) {
    throw new errors.ValidationError('deviceIdentifier must be a non-empty text of at most 255 characters');
  }
  return device;
}

async function checkedEntry(strapi, data, { field, target }, select = []) {
  const entry = await namedEntry(strapi, target, data[field], select);
  if (!entry) throw new errors.ValidationError(`${field} must name one existing ${field}`);
  return entry;
}

function checkValidity(benefit, now = new Date()) {
  if (benefit.validFrom && new Date(benefit.validFrom) > now) {
    throw new errors.ValidationError('This benefit is not valid yet');
  }
  if (benefit.validTo && new Date(benefit.validTo) < now) {
    throw new errors.ValidationError('This benefit is no longer valid');
  }
}

const keyOf = (device, documentId) =>
  crypto.createHash('sha256').update(JSON.stringify([device, documentId])).digest('hex');

async function existingFavourite(strapi, uid, favouriteKey, params) {
  const row = await strapi.db.query(uid).findOne({ where: { favouriteKey }, select: ['documentId'] });
  if (!row) return null;
  return strapi.documents(uid).findOne({ documentId: row.documentId, populate: params.populate, fields: params.fields });
}

/** Document service middleware for creates of favourites and claims. */
function deviceRecordsMiddleware(strapi) {
  return async (context, next) => {
    if (context.action !== 'create') return next();
    const favourite = FAVOURITES[context.uid];
    if (!favourite && context.uid !== CLAIM.uid) return next();
    const params = context.params ?? {};
    const data = params.data;
    if (!data || typeof data !== 'object') throw new errors.ValidationError('Missing data');
    const device = checkDevice(data);

    if (!favourite) {
      checkValidity(await checkedEntry(strapi, data, CLAIM, ['validFrom', 'validTo']));
      return next();
    }

    const entry = await checkedEntry(strapi, data, favourite);
    data.favouriteKey = keyOf(device, entry.documentId);
    const existing = await existingFavourite(strapi, context.uid, data.favouriteKey, params);
    if (existing) return existing;
    try {
      return await next();
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      const raced = await existingFavourite(strapi, context.uid, data.favouriteKey, params);
      if (raced) return raced;
      throw error;
    }
  };
}

/** Makes sure the database itself holds the one-favourite rule. */
async function ensureFavouriteIndexes(strapi) {
  for (const { table } of Object.values(FAVOURITES)) {
    await ensureUniqueIndex(strapi, table, ['favourite_key'], `${table}_favourite_key_uq`);
  }
}

module.exports = { deviceRecordsMiddleware, ensureFavouriteIndexes, relationRef };
