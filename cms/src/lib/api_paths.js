'use strict';

// Finds which of our collections a REST path addresses: /api/<pluralName>[/<id>].
const API_PATH = /^\/api\/([a-z0-9-]+)(?:\/([^/]+))?\/?$/;

function collectionUids(strapi) {
  const byPlural = new Map();
  for (const [uid, contentType] of Object.entries(strapi.contentTypes)) {
    if (uid.startsWith('api::') && contentType.kind === 'collectionType') {
      byPlural.set(contentType.info.pluralName, uid);
    }
  }
  return byPlural;
}

function createPathResolver(strapi) {
  let byPlural;
  return (path) => {
    const match = API_PATH.exec(path);
    if (!match) return null;
    byPlural ??= collectionUids(strapi);
    const uid = byPlural.get(match[1]);
    if (!uid) return null;
    return { uid, plural: match[1], id: match[2] ?? null };
  };
}

function isLocalized(strapi, uid) {
  return strapi.contentType(uid)?.pluginOptions?.i18n?.localized === true;
}

module.exports = { createPathResolver, isLocalized };
