'use strict';

const crypto = require('crypto');

// The final answers of the public content lists, kept in this process's memory for a few
// seconds: thousands of phones ask the very same lists, and building one takes Strapi
// hundreds of milliseconds. Any content write in this process empties it at once; other
// processes see the write when their copies expire.

const DEFAULT_SECONDS = 10;
const MAX_ENTRIES = 200;
const MAX_BYTES = 64 * 1024 * 1024;

const CONTENT_TYPES = new Set(['api::attraction.attraction', 'api::partner.partner', 'api::benefit.benefit']);
const WRITES = new Set(['create', 'update', 'delete', 'clone', 'publish', 'unpublish', 'discardDraft']);
const MEDIA = 'plugin::upload.file';
const MEDIA_WRITES = ['afterCreate', 'afterCreateMany', 'afterUpdate', 'afterUpdateMany', 'afterDelete', 'afterDeleteMany'];

/** LUMORA_CONTENT_CACHE_SECONDS: seconds an answer is kept, 0 for none. */
function cacheSeconds(value = process.env.LUMORA_CONTENT_CACHE_SECONDS) {
  if (value === undefined || value.trim() === '') return DEFAULT_SECONDS;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new Error(`LUMORA_CONTENT_CACHE_SECONDS must be a number of seconds, 0 or more (0 turns the cache off), not "${value}"`);
  }
  return seconds;
}

/** An LRU map of answers, bounded by count and by total bytes. */
function createAnswerStore({ maxEntries = MAX_ENTRIES, maxBytes = MAX_BYTES, now = Date.now } = {}) {
  const entries = new Map();
  let bytes = 0;
  // Bumped by every clear: an answer built across a write may hold the old content.
  let generation = 0;

  const remove = (key) => {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.bytes;
  };

  return {
    get generation() {
      return generation;
    },
    get size() {
      return entries.size;
    },
    get bytes() {
      return bytes;
    },
    get(key) {
      const entry = entries.get(key);
      if (!entry) return null;
      if (entry.expires <= now()) {
        remove(key);
        return null;
      }
      // Most recently used last.
      entries.delete(key);
      entries.set(key, entry);
      return entry;
    },
    /** Keeps an answer built since `since` (a generation) unless a clear came between. */
    set(key, { text, type, expires }, since) {
      if (since !== generation) return false;
      const size = Buffer.byteLength(text);
      if (size > maxBytes) return false;
      remove(key);
      entries.set(key, { text, type, expires, bytes: size });
      bytes += size;
      for (const oldest of entries.keys()) {
        if (entries.size <= maxEntries && bytes <= maxBytes) break;
        remove(oldest);
      }
      return true;
    },
    clear() {
      generation += 1;
      entries.clear();
      bytes = 0;
    },
  };
}

const answers = createAnswerStore();

/** The key of a read: path, query as received, and a hash of the Authorization header. */
function answerKey(path, querystring, authorization) {
  const auth = crypto.createHash('sha256').update(authorization ?? '').digest('base64url');
  return `${path}?${querystring}\n${auth}`;
}

/** Clears now and, when the write sits inside a longer transaction, again once it commits. */
async function clearAfterCommit(strapi) {
  answers.clear();
  if (strapi.db?.inTransaction()) {
    await strapi.db.transaction(({ onCommit }) => onCommit(() => answers.clear()));
  }
}

/** Document service middleware: a write of attractions, partners or benefits empties the cache. */
function contentWritesMiddleware(strapi) {
  return async (context, next) => {
    if (!CONTENT_TYPES.has(context.uid) || !WRITES.has(context.action)) return next();
    try {
      return await next();
    } finally {
      await clearAfterCommit(strapi);
    }
  };
}

/** Media are written through the query engine, not the document service. */
function subscribeMediaWrites(strapi) {
  const clear = () => clearAfterCommit(strapi);
  strapi.db.lifecycles.subscribe({
    models: [MEDIA],
    ...Object.fromEntries(MEDIA_WRITES.map((action) => [action, clear])),
  });
}

module.exports = { answers, answerKey, cacheSeconds, contentWritesMiddleware, createAnswerStore, subscribeMediaWrites };
