'use strict';

const { appPermissions } = require('../lib/collections');

// The app ships with its access key, so its token may only read content and write
// the device's own favourites and claims.

const TOKEN_NAME = 'lumora-app';
const TOKEN_DESCRIPTION = 'Lumora guide app: reads content, writes favourites and claims';
const TOKEN_FORMAT = /^[0-9a-f]{256}$/;

const APP_PERMISSIONS = appPermissions();

// Strapi makes these two on a fresh database. Nobody knows their keys, and a
// full-access token has no place here, so they go.
const STRAPI_DEFAULT_TOKENS = [
  { name: 'Read Only', type: 'read-only' },
  { name: 'Full Access', type: 'full-access' },
];

async function removeDefaultTokens(strapi) {
  const tokens = strapi.service('admin::api-token-content-api');
  for (const { name, type } of STRAPI_DEFAULT_TOKENS) {
    const found = await strapi.db.query('admin::api-token').findMany({
      where: { name, type, description: { $startsWith: 'A default API token' } },
      select: ['id'],
    });
    for (const token of found) await tokens.revoke(token.id);
  }
}

function sameSet(a, b) {
  return a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');
}

async function ensureAppToken(strapi, accessKey) {
  await removeDefaultTokens(strapi);
  if (!accessKey) {
    strapi.log.warn('LUMORA_APP_TOKEN is not set: the app token was not created');
    return;
  }
  if (!TOKEN_FORMAT.test(accessKey)) {
    throw new Error('LUMORA_APP_TOKEN must be 256 lowercase hexadecimal characters');
  }
  const tokens = strapi.service('admin::api-token-content-api');
  const hashed = tokens.hash(accessKey);

  const existing = await strapi.db.query('admin::api-token').findMany({
    where: { $or: [{ name: TOKEN_NAME }, { accessKey: hashed }] },
    select: ['id', 'name', 'accessKey', 'type', 'lifespan'],
    populate: ['permissions'],
  });
  const current = existing.find(
    (token) =>
      token.name === TOKEN_NAME &&
      token.accessKey === hashed &&
      token.type === 'custom' &&
      token.lifespan === null &&
      sameSet((token.permissions ?? []).map((permission) => permission.action), APP_PERMISSIONS),
  );
  if (current && existing.length === 1) return;
  for (const token of existing) {
    await strapi.db.query('admin::api-token-permission').deleteMany({ where: { token: { id: token.id } } });
    await tokens.revoke(token.id);
  }

  const created = await tokens.create({
    name: TOKEN_NAME,
    description: TOKEN_DESCRIPTION,
    type: 'custom',
    lifespan: null,
    permissions: APP_PERMISSIONS,
  });
  // The service makes a random key; ours comes from the setting, stored the same way.
  await strapi.db.query('admin::api-token').update({
    where: { id: created.id },
    data: { accessKey: hashed, encryptedKey: strapi.service('admin::encryption').encrypt(accessKey) },
  });
  strapi.log.info(`API token "${TOKEN_NAME}" set from LUMORA_APP_TOKEN`);
}

module.exports = { ensureAppToken, APP_PERMISSIONS, TOKEN_NAME };
