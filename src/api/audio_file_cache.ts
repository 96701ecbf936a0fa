// Our file cache for sound clips, over a timed store: entries unused for a day go, and beyond 200
// entries the least recently used ones. The offline pack's clips have a store of their own.
import { type CacheStorageLike, openTimedStore, type TimedStore } from '../platform/timed_store';
import { StoreNames } from '../preferences/storage_keys';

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
  /** Entries unused for longer go; without it, entries go only beyond the limit. */
  readonly stalePeriodMs?: number;
  readonly maxEntries: number;
}

export const AUDIO_CACHE_SETTINGS: AudioCacheSettings = {
  name: StoreNames.audio,
  stalePeriodMs: 86_400 * 1000,
  maxEntries: 200,
};

/** The offline pack's clips: kept however long they go unplayed, with room for a whole festival. */
export const OFFLINE_AUDIO_SETTINGS: AudioCacheSettings = {
  name: StoreNames.offlineAudio,
  maxEntries: 2500,
};

const KEY_BASE = 'https://audio-cache.lumora.invalid/';

/** The Cache API address of a clip's entry. */
export function entryUrl(key: string): string {
  return KEY_BASE + encodeURIComponent(key);
}

export class CacheApiAudioFileCache implements AudioFileCache {
  private readonly store: TimedStore;

  constructor(
    storage?: () => CacheStorageLike | undefined,
    settings: AudioCacheSettings = AUDIO_CACHE_SETTINGS,
    now?: () => number,
  ) {
    this.store = openTimedStore({
      name: settings.name,
      keyBase: KEY_BASE,
      maxEntries: settings.maxEntries,
      ...(settings.stalePeriodMs !== undefined ? { maxIdleMs: settings.stalePeriodMs } : {}),
      ...(storage ? { caches: storage } : {}),
      ...(now ? { now } : {}),
    });
  }

  async get(key: string): Promise<CachedClip | undefined> {
    const entry = await this.store.get(key);
    return entry && { bytes: entry.bytes, type: entry.type };
  }

  put(key: string, clip: CachedClip): Promise<void> {
    return this.store.put(key, clip.bytes, clip.type);
  }

  cleanUp(): Promise<void> {
    return this.store.cleanUp();
  }
}
