'use strict';

// Strapi's router matches paths case-insensitively and ignores a trailing slash, so
// every check of ours compares the same normal form.

/** The lower-case, decoded path without repeated or trailing slashes; null when undecodable. */
function normalPath(path) {
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const collapsed = decoded.toLowerCase().replace(/\/{2,}/g, '/');
  return collapsed.length > 1 ? collapsed.replace(/\/+$/, '') : collapsed;
}

function underPrefix(path, prefix) {
  return path === prefix || path.startsWith(`${prefix}/`);
}

module.exports = { normalPath, underPrefix };
