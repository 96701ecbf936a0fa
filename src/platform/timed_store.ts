// A named store over the browser's Cache API whose entries keep the time they were stored and
// last used. Optionally bounded: entries unused for too long, and beyond a number of entries the
// least recently used ones, are removed.

/** The part of the Cache API we use, so tests can hand in a fake. */
export interface CacheLike {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly { readonly url: string }[]>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
}

export interface StoredEntry {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The media type given to `put`; may be empty. */
  readonly type: string;
  readonly storedAt: number;
  readonly usedAt: number;
}

export type StoredBody = Uint8Array | ArrayBuffer | string;

export interface TimedStoreOptions {
  /** The Cache API store's name. */
  readonly name: string;
  /** The address entries are kept under; this host never answers, the entries are only ours. */
  readonly keyBase?: string;
  /** At most this many entries: beyond it, the least recently used go. Reads count as use. */
  readonly maxEntries?: number;
  /** Entries not used for longer than this are dropped. Reads count as use. */
  readonly maxIdleMs?: number;
  readonly caches?: () => CacheStorageLike | undefined;
  readonly now?: () => number;
}

export interface TimedStore {
  /** Opens the Cache API store (reused with its entries when it exists). */
  open(): Promise<void>;
  /** The entry, or undefined; a read marks it as used when the store is bounded. */
  get(key: string): Promise<StoredEntry | undefined>;
  /** Whether the entry is there, without reading it (nor counting as use). */
  has(key: string): Promise<boolean>;
  /** Stores the body with the current time, then applies the bounds. */
  put(key: string, body: StoredBody, type?: string): Promise<void>;
  delete(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  /** Removes idle entries and those over the bound. */
  cleanUp(): Promise<void>;
}

export const STORED_AT_HEADER = 'x-lumora-stored-at';
export const LAST_USED_HEADER = 'x-lumora-last-used';

const DEFAULT_KEY_BASE = 'https://store.lumora.invalid/';

function browserCaches(): CacheStorageLike | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

function timeHeader(response: Response, name: string): number | undefined {
  const raw = response.headers.get(name);
  if (raw === null) return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : 0;
}

function copyOf(body: StoredBody): BodyInit {
  // A copy: the caller may still hold, or hand over, the buffer.
  if (typeof body === 'string') return body;
  return body instanceof ArrayBuffer ? body.slice(0) : (body.slice() as Uint8Array<ArrayBuffer>);
}

class CacheApiTimedStore implements TimedStore {
  private opened: Promise<CacheLike> | undefined;
  private readonly keyBase: string;
  private readonly now: () => number;
  private readonly tracksUse: boolean;

  constructor(private readonly options: TimedStoreOptions) {
    this.keyBase = options.keyBase ?? DEFAULT_KEY_BASE;
    this.now = options.now ?? Date.now;
    this.tracksUse = options.maxEntries !== undefined || options.maxIdleMs !== undefined;
  }

  async open(): Promise<void> {
    await this.cache();
  }

  async get(key: string): Promise<StoredEntry | undefined> {
    const cache = await this.cache();
    const url = this.url(key);
    const response = await cache.match(url);
    if (!response) return undefined;
    const times = this.times(response);
    if (this.isIdle(times.usedAt)) {
      await cache.delete(url);
      return undefined;
    }
    const entry: StoredEntry = {
      bytes: new Uint8Array(await response.arrayBuffer()),
      type: response.headers.get('content-type') ?? '',
      ...times,
    };
    if (this.tracksUse) {
      await cache.put(url, this.response(entry.bytes, entry.type, times.storedAt, this.now()));
    }
    return entry;
  }

  async has(key: string): Promise<boolean> {
    const cache = await this.cache();
    const response = await cache.match(this.url(key));
    return response !== undefined && !this.isIdle(this.times(response).usedAt);
  }

  async put(key: string, body: StoredBody, type = ''): Promise<void> {
    const cache = await this.cache();
    const now = this.now();
    await cache.put(this.url(key), this.response(body, type, now, now));
    if (this.tracksUse) await this.cleanUp();
  }

  async delete(key: string): Promise<boolean> {
    const cache = await this.cache();
    return cache.delete(this.url(key));
  }

  async keys(): Promise<string[]> {
    const cache = await this.cache();
    const keys: string[] = [];
    for (const request of await cache.keys()) {
      if (!request.url.startsWith(this.keyBase)) continue;
      keys.push(
        request.url.slice(this.keyBase.length).split('/').map(decodeURIComponent).join('/'),
      );
    }
    return keys;
  }

  async cleanUp(): Promise<void> {
    if (!this.tracksUse) return;
    const cache = await this.cache();
    const entries: { url: string; usedAt: number }[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request.url);
      if (!response) continue;
      const { usedAt } = this.times(response);
      if (this.isIdle(usedAt)) await cache.delete(request.url);
      else entries.push({ url: request.url, usedAt });
    }
    const excess = entries.length - (this.options.maxEntries ?? Infinity);
    if (excess <= 0) return;
    entries.sort((a, b) => a.usedAt - b.usedAt);
    for (const entry of entries.slice(0, excess)) await cache.delete(entry.url);
  }

  private url(key: string): string {
    return this.keyBase + key.split('/').map(encodeURIComponent).join('/');
  }

  private times(response: Response): { storedAt: number; usedAt: number } {
    const storedAt = timeHeader(response, STORED_AT_HEADER);
    const usedAt = timeHeader(response, LAST_USED_HEADER);
    return { storedAt: storedAt ?? usedAt ?? 0, usedAt: usedAt ?? storedAt ?? 0 };
  }

  private isIdle(usedAt: number): boolean {
    const limit = this.options.maxIdleMs;
    return limit !== undefined && this.now() - usedAt > limit;
  }

  private response(body: StoredBody, type: string, storedAt: number, usedAt: number): Response {
    const headers = new Headers({
      [STORED_AT_HEADER]: String(storedAt),
      [LAST_USED_HEADER]: String(usedAt),
    });
    if (type) headers.set('content-type', type);
    return new Response(copyOf(body), { status: 200, headers });
  }

  private cache(): Promise<CacheLike> {
    if (!this.opened) {
      const storage = (this.options.caches ?? browserCaches)();
      this.opened = storage
        ? storage.open(this.options.name)
        : Promise.reject(new Error('The Cache API is not available'));
      // A failed open may succeed later (storage freed up).
      this.opened.catch(() => {
        this.opened = undefined;
      });
    }
    return this.opened;
  }
}

/** The store; the Cache API store itself is opened on first use. */
export function openTimedStore(options: TimedStoreOptions): TimedStore {
  return new CacheApiTimedStore(options);
}

/** Asks the browser to keep this site's stores under storage pressure; it may refuse. */
export function askToKeepStorage(): void {
  if (typeof navigator === 'undefined') return;
  void navigator.storage?.persist?.().catch(() => false);
}
