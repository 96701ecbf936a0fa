// Copies of the pictures the content shows, so saved content shows them offline: at most 300,
// the least recently used going first, handed to <img> as object URLs.
import { browserFetch, type FetchFn } from './fetch';
import { openTimedStore, type TimedStore } from './timed_store';

export const PICTURE_STORE_NAME = 'lumora-pictures';
// Room for the offline pack of a whole festival (about 2,000 places), not only recent pictures.
export const PICTURE_STORE_ENTRIES = 2500;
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
): PictureStore {
  /** Addresses kept, or being kept, in this run: each is fetched once. */
  const kept = new Set<string>();
  return {
    async saved(url) {
      try {
        const entry = await store.get(url);
        if (!entry) return undefined;
        kept.add(url);
        return objectUrls.create(new Blob([entry.bytes], { type: entry.type }));
      } catch {
        return undefined;
      }
    },
    async has(url) {
      try {
        return (await store.get(url)) !== undefined;
      } catch {
        return false;
      }
    },
    async keep(url) {
      if (kept.has(url)) return;
      kept.add(url);
      try {
        const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
        const type = response.headers.get('content-type') ?? '';
        if (!response.ok || !type.startsWith('image/')) throw new Error('not a picture');
        const bytes = await response.arrayBuffer();
        if (bytes.byteLength > MAX_PICTURE_BYTES) return;
        await store.put(url, bytes, type);
      } catch {
        // Another address (no CORS, a full store): the picture is simply not kept.
        kept.delete(url);
      }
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
  );
  return shared;
}
