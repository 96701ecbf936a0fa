'use strict';

const crypto = require('crypto');
const createError = require('http-errors');
const { errors } = require('@strapi/utils');
const { collectionOf, DEVICE_COLLECTIONS, keyIndexOf } = require('./collections');
const { relationRef } = require('./relation_input');
const { ensureUniqueIndex, isUniqueViolation } = require('../bootstrap/unique_index');

// The rules of a device's own records, as extensions of their core services. A favourite or
// claim carries a device identifier and names one existing entry. Its hidden key (device and
// the entry's document, all locales alike) is held unique by the database: a repeated
// favourite answers with the one that exists (a browser may send the same POST twice), a
// repeated claim answers 409, also when two requests race.

const MAX_IDENTIFIER_LENGTH = 255;
const ALREADY_CLAIMED = 'This benefit has already been claimed on this device';

function dataOf(params) {
  const data = params?.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new errors.ValidationError('Missing data');
  return data;
}

/** A device identifier: a non-empty text of at most 255 characters. */
const isDeviceIdentifier = (value) =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_IDENTIFIER_LENGTH;

function checkDevice(device) {
  if (!isDeviceIdentifier(device)) {
    throw new errors.ValidationError('deviceIdentifier must be a non-empty text of at most 255 characters');
  }
  return device;
}

async function namedEntry(strapi, { field, target }, data, select = []) {
  const ref = relationRef(data[field]);
  // Only what the public sees: a draft that was never published names nothing.
  const published = strapi.getModel(target).options?.draftAndPublish ? { publishedAt: { $notNull: true } } : {};
  const entry = ref && (await strapi.db.query(target).findOne({ where: { ...ref, ...published }, select: ['documentId', ...select] }));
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

async function keyedRow(strapi, { uid, key }, value) {
  return strapi.db.query(uid).findOne({ where: { [key]: value }, select: ['documentId'] });
}

const notFound = () => new errors.NotFoundError('Not Found');

/**
 * A delete names its device (`filters[deviceIdentifier][$eq]`, required by the route's
 * policy): a record of another device is not found, as if it did not exist.
 */
async function checkOwnRecord(strapi, uid, documentId, params) {
  const device = params?.filters?.deviceIdentifier?.$eq;
  const row = await strapi.db.query(uid).findOne({ where: { documentId }, select: ['deviceIdentifier'] });
  if (!row || !isDeviceIdentifier(device) || row.deviceIdentifier !== device) throw notFound();
}

/** Service extension of a favourite collection: one favourite per device and entry; deletes by their device only. */
function favouriteRules(uid) {
  const collection = collectionOf(uid);
  return ({ strapi }) => {
    const existing = async (value, params) => {
      const row = await keyedRow(strapi, collection, value);
      if (!row) return null;
      // As the request reads: the published version of the place.
      return strapi.documents(uid).findOne({
        documentId: row.documentId,
        populate: params.populate,
        fields: params.fields,
        status: params.status ?? 'published',
      });
    };
    return {
      async create(params = {}) {
        const data = dataOf(params);
        const device = checkDevice(data.deviceIdentifier);
        const entry = await namedEntry(strapi, collection, data);
        data[collection.key] = keyOf(device, entry.documentId);
        const found = await existing(data[collection.key], params);
        if (found) return found;
        try {
          return await super.create(params);
        } catch (error) {
          const raced = isUniqueViolation(error) && (await existing(data[collection.key], params));
          if (raced) return raced;
          throw error;
        }
      },

      async delete(documentId, params = {}) {
        await checkOwnRecord(strapi, uid, documentId, params);
        return super.delete(documentId, params);
      },
    };
  };
}

const alreadyClaimed = () => createError(409, ALREADY_CLAIMED, { details: {} });

/** Service extension of the claims: one claim per device and benefit, within its validity. */
function claimRules(uid) {
  const collection = collectionOf(uid);
  return ({ strapi }) => ({
    async create(params = {}) {
      const data = dataOf(params);
      const device = checkDevice(data.deviceIdentifier);
      const benefit = await namedEntry(strapi, collection, data, ['validFrom', 'validTo']);
      checkValidity(benefit);
      data[collection.key] = keyOf(device, benefit.documentId);
      if (await keyedRow(strapi, collection, data[collection.key])) throw alreadyClaimed();
      try {
        return await super.create(params);
      } catch (error) {
        if (isUniqueViolation(error)) throw alreadyClaimed();
        throw error;
      }
    },
  });
}

/** Makes sure the database itself holds the one-record rules. */
async function ensureDeviceIndexes(strapi) {
  for (const collection of DEVICE_COLLECTIONS) {
    const { table, column, index } = keyIndexOf(collection);
    await ensureUniqueIndex(strapi, table, [column], index);
  }
}

module.exports = { claimRules, ensureDeviceIndexes, favouriteRules, isDeviceIdentifier, keyOf };
