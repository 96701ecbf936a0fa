'use strict';

// Walks the entries of a v4-shaped answer ({id, attributes}, relations and media
// wrapped in {data}), telling the visitor each entry's content type.

const FILE_UID = 'plugin::upload.file';

function visitEntries(strapi, uid, data, visit, depth = 0) {
  if (data == null) return;
  if (Array.isArray(data)) {
    for (const item of data) visitEntries(strapi, uid, item, visit, depth);
    return;
  }
  if (typeof data !== 'object' || typeof data.attributes !== 'object' || data.attributes === null) return;
  visit(uid, data, depth);
  const attributes = strapi.getModel(uid)?.attributes ?? {};
  for (const [key, value] of Object.entries(data.attributes)) {
    const attribute = attributes[key];
    if (!attribute || value === null || typeof value !== 'object' || !('data' in value)) continue;
    if (attribute.type === 'relation' && attribute.target) {
      visitEntries(strapi, attribute.target, value.data, visit, depth + 1);
    } else if (attribute.type === 'media') {
      visitEntries(strapi, FILE_UID, value.data, visit, depth + 1);
    }
  }
}

const NESTED_TYPES = new Set(['relation', 'media', 'component', 'dynamiczone']);

function isPlainAttribute(attribute) {
  return attribute !== undefined && !NESTED_TYPES.has(attribute.type);
}

module.exports = { visitEntries, isPlainAttribute };
