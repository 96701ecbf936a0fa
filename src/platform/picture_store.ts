// Copies of the pictures the content shows, so saved content shows them offline: at most 300,
// the least recently used going first, handed to <img> as object URLs.
import { browserFetch, type FetchFn } from './fetch';
import { openTimedStore, type TimedStore } from './timed_store';

export const PICTURE_STORE_NAME = 'lumora-pictures';
/** The pictures last shown: at most this many, the least recently shown going first. */
export const PICTURE_STORE_ENTRIES = 300;
/** The offline pack's pictures, kept apart so that browsing never pushes them out. */
export const OFFLINE_PICTURE_STORE_NAME = 'lumora-offline-pictures';
// Room for the offline pack of a whole festival (about 2,000 places).
export const OFFLINE_PICTURE_ENTRIES = 2500;
/** A picture larger than this is not kept (the store is for list and sheet pictures). */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface PictureStore {
  /** An object URL of the kept copy, to be released; none when there is none. Counts as use. */
  saved(url: string): Promise<string | undefined>;
  /** A copy of the picture is kept. */
  has(url: string): Promise<boolean>;
  /** Keeps a copy of the picture unless one is kept; failures only mean no copy. */
  keep(url: string): Promise<void>;
  /** The offline pack's side: its pictures are kept apart from the recently shown ones. */
  readonly offlinePack: {
    has(url: string): Promise<boolean>;
    keep(url: string): Promise<void>;
  };
  release(objectUrl: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export function pictureStoreOver(
  store: TimedStore,
  fetch: FetchFn = browserFetch,
  objectUrls: ObjectUrls = browserObjectUrls,
  offline?: TimedStore,
): PictureStore {
  /** Addresses kept, or being kept, in this run, per store: each is fetched once. */
  const kept = new Map<TimedStore, Set<string>>();
  const keptIn = (target: TimedStore) => {
    let set = kept.get(target);
    if (!set) kept.set(target, (set = new Set()));
    return set;
  };
  const stores = offline ? [store, offline] : [store];

  async function entryOf(url: string) {
    for (const target of stores) {
      try {
        const entry = await target.get(url);
        if (entry) return entry;
      } catch {
        // The next store may have it.
      }
    }
    return undefined;
  }

  async function keepIn(target: TimedStore, url: string): Promise<void> {
    const done = keptIn(target);
    if (done.has(url)) return;
    done.add(url);
    try {
      const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('image/')) throw new Error('not a picture');
      const bytes = await response.arrayBuffer();
      if (bytes.byteLength > MAX_PICTURE_BYTES) return;
      await target.put(url, bytes, type);
    } catch {
      // Another address (no CORS, a full store): the picture is simply not kept.
      done.delete(url);
    }
  }

  const has = async (url: string) => (await entryOf(url)) !== undefined;
  return {
    async saved(url) {
      const entry = await entryOf(url);
      if (!entry) return undefined;
      keptIn(store).add(url);
      return objectUrls.create(new Blob([entry.bytes], { type: entry.type }));
    },
    has,
    keep: (url) => keepIn(store, url),
    offlinePack: {
      has,
      keep: (url) => keepIn(offline ?? store, url),
    },
    release(objectUrl) {
      objectUrls.revoke(objectUrl);
    },
  };
}

let shared: PictureStore | undefined;

export function pictureStore(): PictureStore {
  shared ??= pictureStoreOver(
    openTimedStore({ name: PICTURE_STORE_NAME, maxEntries: PICTURE_STORE_ENTRIES }),
    browserFetch,
    browserObjectUrls,
    openTimedStore({ name: OFFLINE_PICTURE_STORE_NAME, maxEntries: OFFLINE_PICTURE_ENTRIES }),
  );
  return shared;
}
