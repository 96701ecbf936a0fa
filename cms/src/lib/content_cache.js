'use strict';

const { LRUCache } = require('lru-cache');
const { PUBLIC_COLLECTIONS } = require('./collections');

// The final answers of the public content lists, kept in this process's memory for a few
// seconds: thousands of phones ask the very same lists, and building one takes Strapi
// hundreds of milliseconds. Any content write in this process empties it at once; other
// processes see the write when their copies expire.

const DEFAULT_SECONDS = 10;
const MAX_ENTRIES = 200;
const MAX_BYTES = 64 * 1024 * 1024;

const CONTENT_TYPES = new Set(PUBLIC_COLLECTIONS.map((collection) => collection.uid));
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

/**
 * The answers, least recently used out past a count or a byte bound. `generation` is
 * bumped by every clear: an answer built across a write may hold the old content.
 */
function createAnswerStore({ maxEntries = MAX_ENTRIES, maxBytes = MAX_BYTES } = {}) {
  const entries = new LRUCache({ max: maxEntries, maxSize: maxBytes, sizeCalculation: (entry) => entry.bytes });
  let generation = 0;
  return {
    get generation() {
      return generation;
    },
    get size() {
      return entries.size;
    },
    get bytes() {
      return entries.calculatedSize;
    },
    get: (key) => entries.get(key) ?? null,
    /** Keeps an answer for `ttl` ms when it was built since `since` (a generation) with no clear between. */
    set(key, { text, type }, ttl, since) {
      if (since !== generation) return false;
      const bytes = Buffer.byteLength(text);
      if (bytes > maxBytes) return false;
      entries.set(key, { text, type, bytes }, { ttl });
      return true;
    },
    clear() {
      generation += 1;
      entries.clear();
    },
  };
}

const answers = createAnswerStore();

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

module.exports = { answers, cacheSeconds, contentWritesMiddleware, createAnswerStore, subscribeMediaWrites };
