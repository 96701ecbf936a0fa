// Our file cache for sound clips over the browser's Cache API. Each entry keeps the time of its last
// use in a header, so stale entries and the least recently used ones can be removed.
import { StoreNames } from '../storage_keys';

export interface CachedClip {
  readonly bytes: Uint8Array;
  /** The clip's media type as the server named it; may be empty. */
  readonly type: string;
}

export interface AudioFileCache {
  /** The clip stored under the key, or undefined; marks the entry as just used. */
  get(key: string): Promise<CachedClip | undefined>;
  /** Stores the clip under the key, then removes stale entries and those over the limit. */
  put(key: string, clip: CachedClip): Promise<void>;
  cleanUp(): Promise<void>;
}

export interface AudioCacheSettings {
  readonly name: string;
  readonly stalePeriodMs: number;
  readonly maxEntries: number;
}

export const AUDIO_CACHE_SETTINGS: AudioCacheSettings = {
  name: StoreNames.audio,
  stalePeriodMs: 86_400 * 1000,
  maxEntries: 200,
};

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

export const LAST_USED_HEADER = 'x-lumora-last-used';

// Cache API entries are keyed by address; this host never answers, the entries are only ours.
const KEY_BASE = 'https://audio-cache.lumora.invalid/';

export function entryUrl(key: string): string {
  return KEY_BASE + encodeURIComponent(key);
}

function lastUsed(response: Response): number {
  const value = Number(response.headers.get(LAST_USED_HEADER));
  return Number.isFinite(value) ? value : 0;
}

function responseFor(clip: CachedClip, usedAt: number): Response {
  const headers = new Headers({ [LAST_USED_HEADER]: String(usedAt) });
  if (clip.type) headers.set('content-type', clip.type);
  // A copy: the caller may still hold the buffer.
  return new Response(clip.bytes.slice(), { status: 200, headers });
}

export class CacheApiAudioFileCache implements AudioFileCache {
  private opened: Promise<CacheLike> | undefined;

  constructor(
    private readonly storage: () => CacheStorageLike | undefined = () => globalThis.caches,
    private readonly settings: AudioCacheSettings = AUDIO_CACHE_SETTINGS,
    private readonly now: () => number = Date.now,
  ) {}

  async get(key: string): Promise<CachedClip | undefined> {
    const cache = await this.cache();
    const url = entryUrl(key);
    const response = await cache.match(url);
    if (!response) return undefined;
    if (this.isStale(response)) {
      await cache.delete(url);
      return undefined;
    }
    const clip: CachedClip = {
      bytes: new Uint8Array(await response.arrayBuffer()),
      type: response.headers.get('content-type') ?? '',
    };
    await cache.put(url, responseFor(clip, this.now()));
    return clip;
  }

  async put(key: string, clip: CachedClip): Promise<void> {
    const cache = await this.cache();
    await cache.put(entryUrl(key), responseFor(clip, this.now()));
    await this.cleanUp();
  }

  async cleanUp(): Promise<void> {
    const cache = await this.cache();
    const entries: { url: string; usedAt: number }[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request.url);
      if (!response) continue;
      if (this.isStale(response)) await cache.delete(request.url);
      else entries.push({ url: request.url, usedAt: lastUsed(response) });
    }
    const excess = entries.length - this.settings.maxEntries;
    if (excess <= 0) return;
    entries.sort((a, b) => a.usedAt - b.usedAt);
    for (const entry of entries.slice(0, excess)) await cache.delete(entry.url);
  }

  private isStale(response: Response): boolean {
    return this.now() - lastUsed(response) > this.settings.stalePeriodMs;
  }

  private cache(): Promise<CacheLike> {
    if (!this.opened) {
      const storage = this.storage();
      this.opened = storage
        ? storage.open(this.settings.name)
        : Promise.reject(new Error('The Cache API is not available'));
      // A failed open may succeed later (storage freed up).
      this.opened.catch(() => {
        this.opened = undefined;
      });
    }
    return this.opened;
  }
}
